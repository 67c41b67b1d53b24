// How a page's value (text or number) becomes the number or bytes a parameter field wants.
import { isRecord } from '@/utils/records'
import { HexToUint8Array, stringToUint8Arraytwo } from '../bytes'
import { toNumber } from '../../utils/numbers'
import { EncodeError } from './encodeError'

const LEADING_INTEGER = /^\s*([+-]?)(0x[0-9a-f]+|\d+)/i
const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i
// Enough digits to undo binary noise such as 3.65 * 100 = 364.99999999999994.
const SCALE_PRECISION = 12

/** Leading whole number of a text (hex after "0x"), whole part of a number; otherwise 0. */
export function wholeReading(value: unknown): bigint {
  if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : 0n
  if (typeof value !== 'string') return 0n
  const match = LEADING_INTEGER.exec(value)
  if (!match) return 0n
  const magnitude = BigInt(match[2])
  return match[1] === '-' ? -magnitude : magnitude
}

/** A number unchanged; a text read whole as a decimal number; anything else 0. */
export function numericReading(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value !== 'string') return 0
  const text = value.trim()
  return text === '' || !DECIMAL_TEXT.test(text) ? 0 : toNumber(text)
}

/** The numeric reading multiplied, then its fraction dropped toward zero. */
export function scaledReading(value: unknown, factor: number): bigint {
  const product = Number((numericReading(value) * factor).toPrecision(SCALE_PRECISION))
  return Number.isFinite(product) ? BigInt(Math.trunc(product)) : 0n
}

export function numericWhole(value: unknown): bigint {
  return scaledReading(value, 1)
}

/** What a value that is not a text stands for where a text is wanted. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || value === undefined) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function textBytes(value: unknown): Uint8Array {
  return stringToUint8Arraytwo(asText(value))
}

/** Every pair of hex digits gives a byte; a text without one cannot be sent. */
export function hexBytes(value: unknown): Uint8Array {
  const bytes = HexToUint8Array(asText(value))
  if (bytes.length === 0) throw new EncodeError('noHexPair')
  return bytes
}

/** The hex form cut or zero-filled to a fixed width. */
export function hexBytesFixed(value: unknown, width: number): Uint8Array {
  const out = new Uint8Array(width)
  out.set(hexBytes(value).subarray(0, width))
  return out
}

/** A list from the page as it is, or as text items split at the separator. */
export function textItems(value: unknown, separator: string): string[] {
  if (Array.isArray(value)) return value.map(asText)
  return asText(value).split(separator)
}

export { isRecord }

/** JSON text read as what it holds; any other value as it is. */
export function parsedJson(value: unknown): unknown {
  if (typeof value !== 'string') return value
  try {
    return JSON.parse(value)
  } catch {
    return value
  }
}

/** A list of records, also when the page hands it over as JSON text or a single record. */
export function recordList(value: unknown): Record<string, unknown>[] {
  const parsed = parsedJson(value)
  const list = isRecord(parsed) ? [parsed] : parsed
  if (!Array.isArray(list)) throw new EncodeError('notAList')
  return list.map((item) => (isRecord(item) ? item : {}))
}

/** A record, also when the page hands it over as JSON text. */
export function recordOf(value: unknown): Record<string, unknown> {
  const parsed = parsedJson(value)
  if (!isRecord(parsed)) throw new EncodeError('notARecord')
  return parsed
}
