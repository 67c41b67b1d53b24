// How the content of an event attribute is laid out, by event code. Parts are joined with ",";
// bytes the content lacks make a hex part shorter, a number or text part empty.
import { ab2hex } from '../bytes'
import { cardIdOrNotEnum, EVENT_KEY_PREFIX } from './eventCodes'
import { decimalOf, utf8OrHex } from './hexText'

const SUB_LOCK_ID = 6
/**
 * Compared with the whole content length in cardOrText, so three or five bytes never count as a
 * card id.
 */
const CARD_ID = 4

/**
 * A cursor over the content bytes: each read consumes what it returns, so the order of calls
 * inside a layout is the byte order on the wire.
 */
class ContentReader {
  private at = 0
  constructor(private readonly bytes: Uint8Array) {}

  hex(k: number): string {
    return ab2hex(this.take(k))
  }

  num(k: number): string {
    return decimalOf(this.take(k))
  }

  /** A one-byte count or length as a number; a missing byte counts as 0. */
  small(): { text: string; value: number } {
    const byte = this.take(1)
    return { text: decimalOf(byte), value: byte[0] ?? 0 }
  }

  rest(): string {
    return utf8OrHex(this.take(this.bytes.length))
  }

  /**
   * subarray stops at the end of the data and `at` is capped there, so reading too far never
   * throws. With four bytes left, hex(6) gives eight digits and later reads give ''.
   */
  private take(k: number): Uint8Array {
    const part = this.bytes.subarray(this.at, this.at + k)
    this.at = Math.min(this.bytes.length, this.at + k)
    return part
  }
}

/**
 * `attributeLength` also counts the two code bytes and the type byte, so it is three more than the
 * content length.
 */
type Layout = (content: Uint8Array, code: string, attributeLength: number) => string

const join = (...parts: string[]) => parts.join(',')

const subLockAndText: Layout = (c) => {
  const r = new ContentReader(c)
  return join(r.hex(SUB_LOCK_ID), r.rest())
}

const subLockOnly: Layout = (c) => new ContentReader(c).hex(SUB_LOCK_ID)

/** A list of sub-lock ids, then a byte, a length-prefixed number and a text. */
const subLockList: Layout = (c) => {
  const r = new ContentReader(c)
  const count = r.small()
  let ids = ''
  // Each id brings its own comma, so a count of 0 adds no blank part. The result has 5 + count
  // parts, even when the bytes for some ids are absent.
  for (let n = 0; n < count.value; n++) ids += r.hex(SUB_LOCK_ID) + ','
  const flag = r.hex(1)
  const length = r.small()
  return `${count.text},${ids}${join(flag, length.text, r.num(length.value), r.rest())}`
}

/**
 * The length has to be read first because it sets the width of the number: 02 01 2c 41 gives "2",
 * "300", "A".
 */
const lengthPrefixedTail = (r: ContentReader) => {
  const length = r.small()
  return [length.text, r.num(length.value), r.rest()]
}

const subLockParamReply: Layout = (c) => {
  const r = new ContentReader(c)
  return join(r.hex(SUB_LOCK_ID), r.hex(1), r.hex(1), ...lengthPrefixedTail(r))
}

/**
 * Unlike subLockParamReply, one single-byte part comes before the sub-lock id.
 */
const bleSubLockParamReply: Layout = (c) => {
  const r = new ContentReader(c)
  return join(r.hex(1), r.hex(SUB_LOCK_ID), r.hex(1), ...lengthPrefixedTail(r))
}

const twoIdsAndText: Layout = (c) => {
  const r = new ContentReader(c)
  return join(r.hex(SUB_LOCK_ID), r.hex(SUB_LOCK_ID), r.rest())
}

const boxAndText: Layout = (c) => {
  const r = new ContentReader(c)
  return join(r.num(1), r.rest())
}

const boxOnly: Layout = (c) => new ContentReader(c).num(1)

const boxLockAndText: Layout = (c) => {
  const r = new ContentReader(c)
  return join(r.num(1), r.hex(SUB_LOCK_ID), r.rest())
}

/**
 * Three leading bytes plus a four-byte number; a shorter value gives '' instead of a smaller
 * number.
 */
const FINGERPRINT_MIN_ATTRIBUTE = 7
const HALL_MIN_ATTRIBUTE = 4

const fingerprint: Layout = (c, _code, length) =>
  length >= FINGERPRINT_MIN_ATTRIBUTE ? new ContentReader(c).num(4) : ''

const hall: Layout = (c, _code, length) => (length >= HALL_MIN_ATTRIBUTE ? new ContentReader(c).num(1) : '')

const nothing: Layout = () => ''

/**
 * Card bytes stay hex because they could also be valid UTF-8: 41 42 43 44 would otherwise read
 * "ABCD".
 */
const cardOrText: Layout = (c, code) =>
  c.length === CARD_ID && cardIdOrNotEnum(EVENT_KEY_PREFIX + code) ? ab2hex(c) : utf8OrHex(c)

/**
 * Both ends are included.
 */
function range(from: number, to: number): number[] {
  return Array.from({ length: to - from + 1 }, (_, i) => from + i)
}

/**
 * List a code once only: in the map built below, a later entry replaces an earlier one.
 */
const LAYOUT_CODES: [Layout, number[]][] = [
  [
    subLockAndText,
    [
      ...range(0x51, 0x54),
      ...range(0x61, 0x6a),
      ...range(0x116, 0x11c),
      ...range(0x11e, 0x148),
      ...range(0x14d, 0x14f),
      0x180,
    ],
  ],
  [subLockOnly, [...range(0x55, 0x5a), ...range(0x6c, 0x6e), ...range(0x70, 0x79), 0x15a, 0x15b]],
  [subLockList, [0x149, 0x14a]],
  [subLockParamReply, [0x14b]],
  [bleSubLockParamReply, [0x14c]],
  [twoIdsAndText, [0x150, 0x155]],
  [boxAndText, [0x220, 0x224, 0x227, 0x228]],
  [boxOnly, [0x221, 0x226, 0x229, 0x22a]],
  [boxLockAndText, [0x222, 0x223]],
  [fingerprint, [0x166]],
  [hall, [0x167, 0x168]],
  [nothing, [...range(0x15f, 0x162), 0x164, 0x165, ...range(0x200, 0x203), 0x225]],
]

/**
 * Keys are padded to match the caller's four digits: 0x51 becomes "0051".
 */
const LAYOUTS: ReadonlyMap<string, Layout> = new Map(
  LAYOUT_CODES.flatMap(([layout, codes]) =>
    codes.map((code) => [code.toString(16).toUpperCase().padStart(4, '0'), layout] as const),
  ),
)

/** The content text of an event; `code` is four upper-case hex digits. */
export function eventContentOf(code: string, content: Uint8Array, attributeLength: number): string {
  return (LAYOUTS.get(code) ?? cardOrText)(content, code, attributeLength)
}
