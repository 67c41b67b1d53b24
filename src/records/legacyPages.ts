// The older report pages: their range (a pair of days, or none), their bodies and the alarm page's
// state values.
import { getTime } from '@/utils/time'
import { legacyAlarmBody, legacyOperationBody } from './bodies'
import type { DayChoice } from './dates'

/** No range (the empty text), or the range calendar's two days. */
export type LegacyDay = '' | { before: string; after: string }

export function dayChoice(day: LegacyDay): DayChoice | undefined {
  return day ? { start: day.before, end: day.after } : undefined
}

/** The alarm page starts on today, local time. */
export function today(now = Date.now()): LegacyDay {
  const d = getTime(now, 'y-m-d') ?? ''
  return { before: d, after: d }
}

export type LegacyPage = 'lockform' | 'policeform'

export function legacyBody(
  kind: LegacyPage,
  o: { page: number; deviceCode: string; day: LegacyDay },
): string {
  const range = dayChoice(o.day)
  return kind === 'lockform'
    ? legacyOperationBody({ page: o.page, deviceCode: o.deviceCode, range })
    : legacyAlarmBody({ page: o.page, deviceCode: o.deviceCode, range: range ?? {} })
}

/** The values of `tranData` by position: "3,7" gives { 0: "3", 1: "7" }. */
export function tranDataStatus(tranData: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  if (typeof tranData === 'string') tranData.split(',').forEach((v, i) => (out[i] = v))
  return out
}
