// A chosen day range ("YYYY-MM-DD" texts from the range calendar) as milliseconds. The end is the end
// day's last second, so the day's last minute is not lost.
import { dayRange } from '@/utils/time'

export interface DayChoice {
  start?: string
  end?: string
}

export function dayStartMs(day: string): number {
  return dayRange(day).start
}

export function dayEndMs(day: string): number {
  return dayRange(day).end
}

/** Both ends, or nothing when either day is missing. */
export function bothDays(range: DayChoice | undefined): { start: number; end: number } | undefined {
  if (!range?.start || !range.end) return undefined
  return { start: dayStartMs(range.start), end: dayEndMs(range.end) }
}
