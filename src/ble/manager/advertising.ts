// What a lock tells in its advertising bytes: its address (iOS cannot see it otherwise) and its battery.
// Markers are looked for on byte boundaries only, so a nibble pair across two bytes is never a marker.
import { powerForCell } from '../battery'

/** An AD structure of length 7, type 4, holding the 6 address bytes. */
const ADDRESS_MARKER = [0x07, 0x04] as const
const ADDRESS_BYTES = 6
/** The maker's company id, in either byte order. */
const MAKER_MARKERS = [
  [0x00, 0x59],
  [0x59, 0x00],
] as const
const MAX_FIELDS = 4
const FIELD_VOLTAGE = 1
const FIELD_POWER = 2
/** Length byte of a 16-bit field: type and two value bytes. */
const WORD_FIELD_LENGTH = 3
const HUNDREDTHS = 100

function indexOfPair(bytes: Uint8Array, pair: readonly number[]): number {
  for (let i = 0; i + 1 < bytes.length; i++) if (bytes[i] === pair[0] && bytes[i + 1] === pair[1]) return i
  return -1
}

/** The 12 lower-case hex digits after the first 07 04, or undefined. */
export function advertisedAddress(bytes: Uint8Array): string | undefined {
  const at = indexOfPair(bytes, ADDRESS_MARKER)
  if (at < 0 || at + 2 + ADDRESS_BYTES > bytes.length) return undefined
  return Array.from(bytes.subarray(at + 2, at + 2 + ADDRESS_BYTES), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('')
}

/** The bytes after the maker marker; empty when there is none. */
export function makerData(bytes: Uint8Array): Uint8Array {
  for (const marker of MAKER_MARKERS) {
    const at = indexOfPair(bytes, marker)
    if (at >= 0) return bytes.subarray(at + 2)
  }
  return new Uint8Array(0)
}

export interface AdvertisedBattery {
  voltage?: number
  power?: number
}

/**
 * Walks up to four length-type-value fields; stops at the first that runs past the data. With
 * `anyLength` (the 808-framed family) voltage and power are taken whatever their length byte says, and
 * the walk stops only where the next field would start at or past the end.
 */
export function advertisedFields(data: Uint8Array, anyLength = false): AdvertisedBattery {
  const out: AdvertisedBattery = {}
  let at = 0
  for (let field = 0; field < MAX_FIELDS; field++) {
    if (anyLength ? at >= data.length : at + 1 >= data.length) break
    const length = data[at]
    const type = data[at + 1]
    const isWord =
      (type === FIELD_VOLTAGE || type === FIELD_POWER) && (anyLength || length === WORD_FIELD_LENGTH)
    if (isWord) {
      if (at + 3 >= data.length) break
      const value = ((data[at + 2] << 8) | data[at + 3]) / HUNDREDTHS
      if (type === FIELD_VOLTAGE) out.voltage = value
      else out.power = value
    }
    at += 1 + length
  }
  return out
}

/** Voltage and power of a lock; power falls back to the battery type's curve when only volts came. */
export function batteryFromAdvert(
  bytes: Uint8Array,
  powertype: string | undefined,
  anyLength = false,
): AdvertisedBattery {
  const fields = advertisedFields(makerData(bytes), anyLength)
  if (fields.voltage !== undefined && fields.power === undefined) {
    const power = powerForCell(powertype, fields.voltage)
    if (power !== undefined) fields.power = power
  }
  return fields
}
