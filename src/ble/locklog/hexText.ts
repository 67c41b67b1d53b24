// Hex text to numbers and texts, for the event attribute's content parts.
import { HexToUint8Array, ab2hex } from '../bytes'

const MAX_CODE_POINT = 0x10ffff

/** The hex text as one unsigned number; nothing to read gives the empty text. */
export function hexToInt(hex: string | null | undefined): number | '' {
  const bytes = HexToUint8Array(hex ?? '')
  return bytes.length === 0 ? '' : Number(BigInt('0x' + ab2hex(bytes)))
}

/** Bytes as one unsigned big-endian number in decimal, exact at any width; no bytes give "". */
export function decimalOf(bytes: Uint8Array): string {
  return bytes.length === 0 ? '' : BigInt('0x' + ab2hex(bytes)).toString()
}

/** How many continuation bytes a lead byte announces; undefined for a byte no sequence starts with. */
function continuationCount(lead: number): number | undefined {
  if (lead < 0x80) return 0
  if ((lead & 0xe0) === 0xc0) return 1
  if ((lead & 0xf0) === 0xe0) return 2
  if ((lead & 0xf8) === 0xf0) return 3
  return undefined
}

const LEAD_BITS = [0x7f, 0x1f, 0x0f, 0x07]

/**
 * UTF-8 without the strict checks (overlong forms and surrogates pass); anything malformed gives back
 * the whole input as lower-case hex rather than a partial text.
 */
export function utf8OrHex(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length;) {
    const extra = continuationCount(bytes[i])
    if (extra === undefined) return ab2hex(bytes)
    let point = bytes[i] & LEAD_BITS[extra]
    for (let k = 1; k <= extra; k++) {
      const next = bytes[i + k]
      if (next === undefined || (next & 0xc0) !== 0x80) return ab2hex(bytes)
      point = (point << 6) | (next & 0x3f)
    }
    // Four-byte forms reach past the last code point; no character stands for those.
    if (point > MAX_CODE_POINT) return ab2hex(bytes)
    out += String.fromCodePoint(point)
    i += extra + 1
  }
  return out
}

export function hexToString24(hex: string): string {
  return utf8OrHex(HexToUint8Array(hex ?? ''))
}

/** One character a byte, blanks trimmed, NUL characters removed. */
export function hexToString(hex: string): string {
  let out = ''
  for (const byte of HexToUint8Array(hex ?? '')) out += String.fromCharCode(byte)
  return out.trim().replaceAll('\0', '')
}
