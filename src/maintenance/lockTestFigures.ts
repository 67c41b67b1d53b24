// The figures of a lock test: the count rule, the report's counts and rate, and durations.
import { timeFormatter } from '@/utils/time'

export const MIN_CYCLES = 1
export const MAX_CYCLES = 100

/** The count typed for a stress test, or undefined unless it is a whole number from 1 to 100. */
export function cycleCount(text: unknown): number | undefined {
  const s = String(text ?? '').trim()
  if (!/^\d+$/.test(s)) return undefined
  const n = Number(s)
  return n >= MIN_CYCLES && n <= MAX_CYCLES ? n : undefined
}

export interface UnlockResult {
  code?: unknown
  starttime?: unknown
  endtime?: unknown
}

/** Seconds between two times in ms, without floating-point noise: 2345 ms -> "2.345". */
export function durationSeconds(start: unknown, end: unknown): string {
  const ms = Math.round(Number(end) - Number(start))
  if (!Number.isFinite(ms)) return ''
  const whole = Math.trunc(ms / 1000)
  const rest = Math.abs(ms % 1000)
  const sign = ms < 0 && whole === 0 ? '-' : ''
  return rest ? `${sign}${whole}.${String(rest).padStart(3, '0').replace(/0+$/, '')}` : `${sign}${whole}`
}

export interface ReportFigures {
  successes: number
  failures: number
  /** Whole percent of the count asked for. */
  rate: number
  rows: { ok: boolean; code: unknown; start: string; seconds: string }[]
}

export function reportFigures(results: readonly UnlockResult[], count: number): ReportFigures {
  const ok = (r: UnlockResult) => Number(r.code) === 0
  const successes = results.filter(ok).length
  return {
    successes,
    failures: results.length - successes,
    // In integers, so 29 of 100 is 29 %, not the 28 % floating point gives.
    rate: count > 0 ? Math.floor((successes * 100) / count) : 0,
    rows: results.map((r) => ({
      ok: ok(r),
      code: r.code,
      start: timeFormatter(Number(r.starttime)),
      seconds: durationSeconds(r.starttime, r.endtime),
    })),
  }
}
