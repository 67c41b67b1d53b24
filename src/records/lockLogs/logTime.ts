// A lock's clock reading, twelve digits from the year in the century to the second, as the pages
// show it and as local milliseconds.

export interface LogTime {
  /** "20YY-MM-DD hh:mm:ss", or "--" when the reading is no date. */
  timetext: string
  /** Local time in ms; undefined when the reading is no date. */
  timenum?: number
}

const NO_TIME = '--'
const CENTURY = 2000

export function logTime(time: unknown): LogTime {
  const text = typeof time === 'string' ? time : ''
  if (!/^\d{12}$/.test(text)) return { timetext: NO_TIME }
  const [yy, mo, dd, hh, mi, ss] = (text.match(/\d\d/g) ?? []).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ]
  const date = new Date(CENTURY + yy, mo - 1, dd, hh, mi, ss)
  // A month 13 or a second 61 rolls over into another date: such a reading is no time.
  const same =
    date.getMonth() === mo - 1 &&
    date.getDate() === dd &&
    date.getHours() === hh &&
    date.getMinutes() === mi &&
    date.getSeconds() === ss
  if (!same) return { timetext: NO_TIME }
  const timetext = `20${text.slice(0, 2)}-${text.slice(2, 4)}-${text.slice(4, 6)} ${text.slice(6, 8)}:${text.slice(8, 10)}:${text.slice(10, 12)}`
  return { timetext, timenum: date.getTime() }
}
