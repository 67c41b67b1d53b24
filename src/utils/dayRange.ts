// Day arithmetic of the date range widgets, on local calendar days: a day is not always 24 hours
// (daylight-saving change days), so every step goes through the calendar, never through a fixed
// number of milliseconds. The clock is always passed in.

export interface TimeRange {
  start: number
  end: number
}

const SECOND_MS = 1000

const two = (n: number) => String(n).padStart(2, '0')

function midnightOf(ms: number, dayOffset = 0): number {
  const d = new Date(ms)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + dayOffset).getTime()
}

/** From today's local 00:00:00 to `now`. */
export function todayRange(now: number): TimeRange {
  return { start: midnightOf(now), end: now }
}

/** The whole previous calendar day, to one second before today's 00:00:00. */
export function yesterdayRange(now: number): TimeRange {
  return { start: midnightOf(now, -1), end: midnightOf(now) - SECOND_MS }
}

/** A local day as "YYYY/MM/DD" (or with another separator). */
export function dayText(ms: number, sep = '/'): string {
  const d = new Date(ms)
  return [d.getFullYear(), two(d.getMonth() + 1), two(d.getDate())].join(sep)
}

function parts(day: string): [number, number, number] | undefined {
  const m = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})$/.exec(day.trim())
  return m ? [Number(m[1]), Number(m[2]), Number(m[3])] : undefined
}

/** The calendar day `by` days from `day` ("YYYY/MM/DD" in, the same form out). */
export function stepDay(day: string, by: number): string {
  const p = parts(day)
  if (!p) return day
  return dayText(new Date(p[0], p[1] - 1, p[2] + by).getTime())
}

/** Whether `day` lies before the local date of `now`: only then may the widget step forward. */
export function isBeforeToday(day: string, now: number): boolean {
  const p = parts(day)
  if (!p) return false
  return new Date(p[0], p[1] - 1, p[2]).getTime() < midnightOf(now)
}

/** "YYYY-MM-DD" of the calendar as the widget's "YYYY/MM/DD". */
export function fromCalendarDay(day: string): string {
  const p = parts(day)
  return p ? [p[0], two(p[1]), two(p[2])].join('/') : day
}

export const shownDay = (day: string): string => day.replace(/\//g, '-')
