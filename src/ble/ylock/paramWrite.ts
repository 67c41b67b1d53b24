// The Y-series parameter write body: count, then id, length and value per map entry, in map order.
import { ByteSink } from '../params/byteSink'
import { EncodeError } from '../params/encodeError'
import { asText, hexBytes, hexBytesFixed, recordOf, scaledReading, wholeReading } from '../params/readings'
import {
  CODE_ENCODE_FAILED,
  CODE_NOTHING_TO_SEND,
  type BleParameterMap,
  type EncodeFailureReason,
  type EncodeResult,
} from '../params/types'

type ValueEncoder = (value: unknown) => Uint8Array

const MAX_ENTRIES = 0xff
const ID_KEY = /^0x[0-9a-f]{1,2}$/i
const TENTHS = 10

const u8: ValueEncoder = (v) => new ByteSink().u8(wholeReading(v)).toBytes()
const u16: ValueEncoder = (v) => new ByteSink().u16(wholeReading(v)).toBytes()
const s16Tenths = (v: unknown) => new ByteSink().u16(scaledReading(v, TENTHS)).toBytes()
const text: ValueEncoder = (v) => new TextEncoder().encode(asText(v))
const hexAll: ValueEncoder = hexBytes
const hexFixed =
  (width: number): ValueEncoder =>
  (v) =>
    hexBytesFixed(v, width)

/** Order of the 0x18 record's fields; each goes out as S16 of ten times its value. */
export const TEMP_HUMI_ALARM_FIELDS = [
  'BLETempAlarmLowerLimit',
  'BLETempAlarmUpperLimit',
  'BLETempAlarmDurationThreshold',
  'BLEHumiAlarmLowerLimit',
  'BLEHumiAlarmUpperLimit',
  'BLEHumiAlarmDurationThreshold',
] as const

const tempHumiAlarms: ValueEncoder = (v) => {
  const record = recordOf(v)
  const sink = new ByteSink()
  for (const field of TEMP_HUMI_ALARM_FIELDS) sink.raw(s16Tenths(record[field]))
  return sink.toBytes()
}

const ids = (keys: string, encoder: ValueEncoder) =>
  Object.fromEntries(keys.split(' ').map((key) => [`0x${key}`, encoder]))

/** Ids not listed, and keys in another case, go out as UTF-8 text. */
const WRITE_TABLE: Readonly<Record<string, ValueEncoder>> = {
  ...ids('01 02 09 0f 14 15 19 fe', u8),
  ...ids('03 0b 0c 0d 13', u16),
  '0x04': hexFixed(7),
  '0x07': hexFixed(6),
  '0x1d': hexAll,
  '0xfc': hexAll,
  '0x1c': s16Tenths,
  '0x18': tempHumiAlarms,
}

function failure(reason: EncodeFailureReason, key?: string): EncodeResult {
  const code = reason === 'emptyMap' ? CODE_NOTHING_TO_SEND : CODE_ENCODE_FAILED
  return key === undefined ? { ok: false, code, reason } : { ok: false, code, reason, key }
}

export function encodeYParameters(map: BleParameterMap | null | undefined): EncodeResult {
  const keys = map && typeof map === 'object' ? Object.keys(map) : []
  if (keys.length === 0) return failure('emptyMap')
  if (keys.length > MAX_ENTRIES) return failure('tooManyEntries')
  const body = new ByteSink().count(keys.length)
  for (const key of keys) {
    if (!ID_KEY.test(key)) return failure('badKey', key)
    const encoder = Object.hasOwn(WRITE_TABLE, key) ? WRITE_TABLE[key] : text
    try {
      const value = encoder(map![key])
      body
        .u8(BigInt(parseInt(key, 16)))
        .count(value.length)
        .raw(value)
    } catch (error) {
      if (error instanceof EncodeError) return failure(error.reason, key)
      throw error
    }
  }
  return { ok: true, bytes: body.toBytes() }
}
