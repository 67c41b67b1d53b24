// The Y-series parameter read reply: result byte, count, then id, length and value per item.
import { ab2hex, Uint8ArrayToString } from '../bytes'
import type { BleParameterMap, BleParameterValue, DecodeResult } from '../params/types'
import { CODE_DECODE_FAILED } from '../params/types'
import { TEMP_HUMI_ALARM_FIELDS } from './paramWrite'

const COUNT_AT = 1
const ITEMS_FROM = 2
const TENTHS = 10
const FIRST_TEXT_BYTE = 0x31

/** A value that needs bytes the payload lacks. */
class Truncated extends Error {}

interface ItemValue {
  bytes: Uint8Array
  length: number
  /** The value's bytes from its start, however many the length byte names; for fixed-size reads. */
  fixed(width: number): Uint8Array
}

type ValueDecoder = (item: ItemValue) => BleParameterValue

const u16 = (b: Uint8Array, at = 0) => (b[at] << 8) | b[at + 1]
const s16 = (b: Uint8Array, at = 0) => {
  const raw = u16(b, at)
  return raw >= 0x8000 ? raw - 0x10000 : raw
}

const u8Text: ValueDecoder = (v) => (v.length === 1 ? String(v.fixed(1)[0]) : '0')
const u16Number: ValueDecoder = (v) => (v.length === 2 ? u16(v.fixed(2)) : 0)
const s16TenthsSized: ValueDecoder = (v) => (v.length === 2 ? s16(v.fixed(2)) / TENTHS : 0)
const s16TenthsFixed: ValueDecoder = (v) => s16(v.fixed(2)) / TENTHS
const hex: ValueDecoder = (v) => ab2hex(v.bytes)
const utf8: ValueDecoder = (v) => new TextDecoder().decode(v.bytes)
const latin1: ValueDecoder = (v) => Uint8ArrayToString(v.bytes)

/** Digits or text: a first byte of "1" or above is text, else each byte's decimal number in turn. */
const digitsOrText: ValueDecoder = (v) =>
  v.bytes.length > 0 && v.bytes[0] >= FIRST_TEXT_BYTE ? latin1(v) : Array.from(v.bytes, String).join('')

const tempHumiAlarms: ValueDecoder = (v) => {
  const b = v.fixed(TEMP_HUMI_ALARM_FIELDS.length * 2)
  return Object.fromEntries(TEMP_HUMI_ALARM_FIELDS.map((field, k) => [field, s16(b, 2 * k) / TENTHS]))
}

const blindSpotCounts: ValueDecoder = (v) => {
  const b = v.fixed(4)
  return { BLEScheduledBlindSpotsCount: u16(b, 0), BLEEventBlindSpotsCount: u16(b, 2) }
}

const ids = (keys: string, decoder: ValueDecoder) =>
  Object.fromEntries(keys.split(' ').map((key) => [`0x${key}`, decoder]))

const READ_TABLE: Readonly<Record<string, ValueDecoder>> = {
  ...ids('01 02 09 0f 14 15 19', u8Text),
  ...ids('03 0b 0c 0d 13', u16Number),
  ...ids('04 06 07 10 12 1d fc', hex),
  ...ids('05 fe ff', utf8),
  ...ids('08 0a 11 1b', digitsOrText),
  '0x0e': latin1,
  '0x16': s16TenthsSized,
  '0x17': s16TenthsSized,
  '0x18': tempHumiAlarms,
  '0x1a': blindSpotCounts,
  '0x1c': s16TenthsFixed,
}

const keyOf = (id: number) => '0x' + id.toString(16).padStart(2, '0')

/** The manager calls this only for a result byte of 1. */
export function parameterGetReply(payload: Uint8Array): DecodeResult {
  const data: BleParameterMap = {}
  const count = payload[COUNT_AT] ?? 0
  let at = ITEMS_FROM
  for (let n = 0; n < count; n++) {
    // An id or a length past the end: the count promised more than came, keep what did.
    if (at + 1 >= payload.length) break
    const key = keyOf(payload[at])
    const length = payload[at + 1]
    const start = at + 2
    const item: ItemValue = {
      bytes: payload.subarray(start, start + length),
      length,
      fixed(width) {
        if (start + width > payload.length) throw new Truncated()
        return payload.subarray(start, start + width)
      },
    }
    try {
      data[key] = (Object.hasOwn(READ_TABLE, key) ? READ_TABLE[key] : utf8)(item)
    } catch (error) {
      if (!(error instanceof Truncated)) throw error
      return { ok: false, code: CODE_DECODE_FAILED, reason: 'truncated', key, offset: start, payload }
    }
    at = start + length
  }
  return { ok: true, data }
}
