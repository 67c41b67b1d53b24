// The device clock against the phone's: the zone table of the lock's 0x37 codes and the check.
import { timeFormatter } from '@/utils/time'

/** Zone code key ("0x" and two upper-case hex digits) to minutes east of UTC. */
export const timeZoneMap: Readonly<Record<string, number>> = {
  '0x00': -720,
  '0x01': -660,
  '0x02': -600,
  '0x03': -540,
  '0x04': -480,
  '0x05': -420,
  '0x06': -360,
  '0x07': -300,
  '0x08': -270,
  '0x09': -240,
  '0x0A': -210,
  '0x0B': -180,
  '0x0C': -120,
  '0x0D': -60,
  '0x0E': 0,
  '0x0F': 60,
  '0x10': 120,
  '0x11': 180,
  '0x12': 210,
  '0x13': 240,
  '0x14': 270,
  '0x15': 300,
  '0x16': 330,
  '0x17': 345,
  '0x18': 360,
  '0x19': 390,
  '0x1A': 420,
  '0x1B': 480,
  '0x1C': 540,
  '0x1D': 570,
  '0x1E': 600,
  '0x1F': 660,
  '0x20': 720,
  '0x21': 780,
}

/** The phone's clock: now in ms and its offset from UTC in minutes east. */
export interface PhoneClock {
  now(): number
  offset(): number
}

export const phoneClock: PhoneClock = {
  now: () => Date.now(),
  offset: () => -new Date().getTimezoneOffset(),
}

const MAX_SKEW_MS = 600_000
const MINUTE_MS = 60_000
const CLOCK_DIGITS = /^\d{14}$/

export interface TimeCheck {
  ok: boolean
  /** Both set when the check fails: phone and device time as local "yyyy-mm-dd hh:mm:ss". */
  newTime?: string
  deviceTime?: string
}

/** The key of a decimal zone code: "27" gives "0x1B". */
export function zoneKey(code: unknown): string {
  const n = Number(code)
  const hex = Number.isInteger(n) && n >= 0 ? n.toString(16).toUpperCase().padStart(2, '0') : String(code)
  return `0x${hex}`
}

/**
 * The clock text T read as a UTC instant U; the device's zone D from Z. When D is the phone's offset P
 * the device instant is U; otherwise (a code outside the table too) the text is the phone's local wall
 * clock, so the instant is U − P.
 */
export function checkTime(clockText: unknown, zoneCode: unknown, clock: PhoneClock = phoneClock): TimeCheck {
  const now = clock.now()
  const text = String(clockText ?? '')
  const p = clock.offset()
  let instant = NaN
  if (CLOCK_DIGITS.test(text)) {
    const part = (from: number, to: number) => Number(text.slice(from, to))
    const u = Date.UTC(part(0, 4), part(4, 6) - 1, part(6, 8), part(8, 10), part(10, 12), part(12, 14))
    const d = timeZoneMap[zoneKey(zoneCode)]
    instant = d === p ? u : u - p * MINUTE_MS
  }
  if (Math.abs(instant - now) <= MAX_SKEW_MS) return { ok: true }
  return {
    ok: false,
    newTime: timeFormatter(now),
    deviceTime: Number.isNaN(instant) ? text : timeFormatter(instant),
  }
}
