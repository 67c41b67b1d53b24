// The time texts that only the map web app offers; getTime and timeFormatter are the phone's.

const pad = (n: number | string) => {
  const t = String(n)
  return t.length === 1 ? `0${t}` : t
}

/** Seconds as "h:mm:ss" with every part at least two digits; anything else comes back as it is. */
export function formatTime<T>(seconds: T): T | string {
  if (typeof seconds !== 'number' || Number.isNaN(seconds) || seconds < 0) return seconds
  const hours = Math.floor(seconds / 3600)
  const rest = seconds % 3600
  const minutes = Math.floor(rest / 60)
  return [hours, minutes, Math.floor(rest % 60)].map(pad).join(':')
}

function dateOf(value: unknown): Date {
  if (typeof value === 'string') {
    if (value.includes('/Date(')) return new Date(parseInt(value.slice(value.indexOf('/Date(') + 6), 10))
    return new Date(value.replace(/-/g, '/').replace('T', ' ').split('.')[0]!)
  }
  return new Date(value as number)
}

/** Fills "yyyy-MM-dd hh:mm:ss" style patterns: one letter gives the plain number, more give two digits. */
export function formatDate(value: unknown, pattern: string): string {
  if (value === '' || value === null || value === undefined) return ''
  const d = dateOf(value)
  let out = pattern.replace(/y+/, (run) => String(d.getFullYear()).slice(4 - run.length))
  const fields: [RegExp, number][] = [
    [/M+/, d.getMonth() + 1],
    [/d+/, d.getDate()],
    [/h+/, d.getHours()],
    [/m+/, d.getMinutes()],
    [/s+/, d.getSeconds()],
    [/q+/, Math.floor((d.getMonth() + 3) / 3)],
  ]
  for (const [run, n] of fields) out = out.replace(run, (r) => (r.length === 1 ? String(n) : pad(n)))
  return out.replace(/S/, String(d.getMilliseconds()))
}

/** Seconds since the epoch into a template: the first Y, M, D, h, m and s, one each. */
export function formatTimes(seconds: number, template: string): string {
  const d = new Date(seconds * 1000)
  const parts: [string, string][] = [
    ['Y', String(d.getFullYear())],
    ['M', pad(d.getMonth() + 1)],
    ['D', pad(d.getDate())],
    ['h', pad(d.getHours())],
    ['m', pad(d.getMinutes())],
    ['s', pad(d.getSeconds())],
  ]
  return parts.reduce((t, [key, value]) => t.replace(key, value), template)
}

/** Now, shifted so that its local fields read the wall-clock time at UTC plus `offsetHours`. */
export function getLocalTime(offsetHours: unknown): Date | undefined {
  if (typeof offsetHours !== 'number') return undefined
  const now = Date.now()
  return new Date(now + new Date(now).getTimezoneOffset() * 60000 + offsetHours * 3600000)
}

export interface LocationParts {
  longitude: string[]
  latitude: string[]
}

/** Each coordinate rounded to two decimals and split into its whole degrees and its decimals. */
export function formatLocation(longitude: number | string, latitude: number | string): LocationParts {
  let lng = longitude
  let lat = latitude
  if (typeof lng === 'string' && typeof lat === 'string') {
    lng = Number(lng)
    lat = Number(lat)
  }
  return {
    longitude: Number(lng).toFixed(2).split('.'),
    latitude: Number(lat).toFixed(2).split('.'),
  }
}
