// The reply to the Y-series action command (0x2401): seal and alarm state, battery word, counters.
import { powerForCell } from '../battery'
import type { Parsed } from '../qlock/replyParsers'
import { BleErrorCode } from '../resultCodes'

export interface ActionFields {
  /** 0x30 unsealed, 0x31 sealed. */
  type: number
  /** 0x30 normal, 0x31 shell pried open, 0x32 lock rod abnormal. */
  alarm: number
  /** The raw battery word; see `batteryReading`. */
  battery: number
  Sealnum: number
  unSealnum: number
}

const ACTION_REPLY_BYTES = 13

const u16 = (p: Uint8Array, at: number) => (p[at] << 8) | p[at + 1]
const u32 = (p: Uint8Array, at: number) =>
  ((p[at] << 24) | (p[at + 1] << 16) | (p[at + 2] << 8) | p[at + 3]) >>> 0

/** The manager reads this only when the result byte is 1. */
export function actionReply(payload: Uint8Array): Parsed<ActionFields> {
  if (payload.length < ACTION_REPLY_BYTES) {
    return { ok: false, code: BleErrorCode.openFailed, reason: 'truncated', offset: payload.length, payload }
  }
  return {
    ok: true,
    value: {
      type: payload[1],
      alarm: payload[2],
      battery: u16(payload, 3),
      Sealnum: u32(payload, 5),
      unSealnum: u32(payload, 9),
    },
  }
}

const CHARGE_FLAG = 0x8000
const CHARGE_MASK = 0x7fff
const HUNDREDTHS = 100
const MILLIVOLTS = 1000

/**
 * High bit set: the charge in hundredths of a percent, power its whole part, voltage unchanged.
 * Clear: millivolts, and power from the cell type's curve; an unknown cell type leaves power alone.
 */
export function batteryReading(
  word: number,
  powertype: string | undefined,
): { voltage?: number; power?: number } {
  if (word & CHARGE_FLAG) return { power: Math.trunc((word & CHARGE_MASK) / HUNDREDTHS) }
  const voltage = word / MILLIVOLTS
  const power = powerForCell(powertype, voltage)
  return power === undefined ? { voltage } : { voltage, power }
}
