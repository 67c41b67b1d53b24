// The one byte-helper module of the app: hex and text conversions, checks, JT/T 808 escaping,
// BCD time and AES-128 per 16-byte block. Stateless; multi-byte numbers are big-endian.
import { ecb } from '@noble/ciphers/aes.js'

export { GetPower, GetPowerPercent, GetPowertow } from './battery'

/** Anything that holds bytes: a buffer, a byte view or a plain list of numbers 0 to 255. */
export type Bytes = ArrayLike<number> | ArrayBuffer

const BYTE_MASK = 0xff
const AES_BLOCK = 16
const AES_KEY_LENGTH = 16

function view(bytes: Bytes | null | undefined): ArrayLike<number> {
  if (bytes == null) return []
  return bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes
}

function hexByte(value: number): string {
  return (value & BYTE_MASK).toString(16).padStart(2, '0')
}

function joinHex(bytes: Bytes | null | undefined, separator: string): string {
  const src = view(bytes)
  const out: string[] = []
  for (let i = 0; i < src.length; i++) out.push(hexByte(src[i]))
  return out.join(separator)
}

export function ab2hex(bytes?: Bytes | null): string {
  return joinHex(bytes, '')
}

export function Uint8ArrayToHex(bytes?: Bytes | null, compact = false): string {
  return joinHex(bytes, compact ? '' : ' ')
}

export function bufferToHex(bytes?: Bytes | null): string {
  return joinHex(bytes, ' ')
}

/** Every adjacent pair of hex digits gives one byte; anything else separates pairs and is skipped. */
export function HexToUint8Array(hex: string): Uint8Array {
  const pairs = String(hex ?? '').match(/[0-9a-f]{2}/gi) ?? []
  return Uint8Array.from(pairs, (pair) => parseInt(pair, 16))
}

export function stringToHex(text: string): string {
  let out = ''
  for (let i = 0; i < text.length; i++) out += text.charCodeAt(i).toString(16)
  return out
}

export function Uint8ArrayToString(bytes: Bytes): string {
  const src = view(bytes)
  let out = ''
  for (let i = 0; i < src.length; i++) out += String.fromCharCode(src[i] & BYTE_MASK)
  return out
}

export function stringToUint8Array(text: string): Uint8Array {
  const out = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & BYTE_MASK
  return out
}

const UTF8_ONE_BYTE_LIMIT = 0x80
const UTF8_TWO_BYTE_LIMIT = 0x800

/** UTF-8 of each 16-bit unit on its own, so a surrogate pair becomes two three-byte sequences. */
export function stringToUint8Arraytwo(text: string): Uint8Array {
  const out: number[] = []
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i)
    if (unit < UTF8_ONE_BYTE_LIMIT) out.push(unit)
    else if (unit < UTF8_TWO_BYTE_LIMIT) out.push(0xc0 | (unit >> 6), 0x80 | (unit & 0x3f))
    else out.push(0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f))
  }
  return Uint8Array.from(out)
}

export function base64ToArrayBuffer(base64: string): Uint8Array {
  return stringToUint8Array(atob(base64))
}

/** RFC 4648 Base64 with its = padding; large buffers go through `btoa` in slices. */
export function arrayBufferToBase64(bytes: Bytes): string {
  const src = view(bytes)
  let binary = ''
  for (let i = 0; i < src.length; i += BASE64_SLICE) {
    binary += Uint8ArrayToString(Array.prototype.slice.call(src, i, i + BASE64_SLICE) as number[])
  }
  return btoa(binary)
}

const BASE64_SLICE = 0x8000

export function mergeArrayBuffer(...arrays: Bytes[]): Uint8Array {
  const parts = arrays.map(view)
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let offset = 0
  for (const part of parts) {
    out.set(part, offset)
    offset += part.length
  }
  return out
}

const ADVERT_MARKER = '0059'
const ADVERT_MARKER_SWAPPED = '5900'

/** The lock's own advertising fields follow its maker marker. */
export function getData(advertHex: string): string {
  const text = String(advertHex ?? '')
  for (const marker of [ADVERT_MARKER, ADVERT_MARKER_SWAPPED]) {
    const at = text.toLowerCase().indexOf(marker)
    if (at >= 0) return text.slice(at + marker.length)
  }
  return ''
}

// CRC-16/CCITT-FALSE: poly 0x1021, init 0xFFFF, no reflection, no final XOR.
const CRC16_POLY = 0x1021
const CRC16_INIT = 0xffff
const CRC16_TOP_BIT = 0x8000
const CRC16_MASK = 0xffff

function countOf(src: ArrayLike<number>, count: number | undefined): number {
  return Math.max(0, Math.min(src.length, count ?? src.length))
}

export function Crc16_Ccitt(bytes: Bytes, count?: number): number {
  const src = view(bytes)
  let crc = CRC16_INIT
  for (let i = 0; i < countOf(src, count); i++) {
    const byte = src[i] & BYTE_MASK
    for (let bit = 7; bit >= 0; bit--) {
      const differ = ((crc & CRC16_TOP_BIT) !== 0) !== (((byte >> bit) & 1) !== 0)
      crc = (crc << 1) & CRC16_MASK
      if (differ) crc ^= CRC16_POLY
    }
  }
  return crc
}

/** Never above this: the lock reserves 0xF1 to 0xFF. */
const SUM_CHECK_CEILING = 0xf0
const SUM_CHECK_LOWERING = 0x10

export function SunCheck(bytes: Bytes, count?: number): number {
  const src = view(bytes)
  let sum = 0
  for (let i = 0; i < countOf(src, count); i++) sum = (sum + src[i]) & BYTE_MASK
  const check = (0x100 - sum) & BYTE_MASK
  return check > SUM_CHECK_CEILING ? check - SUM_CHECK_LOWERING : check
}

export function GetXorCheck(bytes?: Bytes | null, count?: number): number {
  const src = view(bytes)
  let xor = 0
  for (let i = 0; i < countOf(src, count); i++) xor ^= src[i]
  return xor & BYTE_MASK
}

// JT/T 808 escaping of 0x7E-flagged frames.
const FLAG = 0x7e
// CRC-32 as zlib and IEEE 802.3 define it: reflected polynomial, all-ones start and final XOR.
const CRC32_POLYNOMIAL = 0xedb88320
const CRC32_INITIAL = 0xffffffff

function crc32Table(): Uint32Array {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ CRC32_POLYNOMIAL : c >>> 1
    table[n] = c >>> 0
  }
  return table
}

let crcTable: Uint32Array | undefined

/** The CRC-32 of all the bytes, unsigned. */
export function crc32(bytes: Bytes): number {
  const src = view(bytes)
  const table = (crcTable ??= crc32Table())
  let crc = CRC32_INITIAL
  for (let i = 0; i < src.length; i++) crc = (crc >>> 8) ^ table[(crc ^ src[i]) & BYTE_MASK]!
  return (crc ^ CRC32_INITIAL) >>> 0
}

const ESCAPE = 0x7d
const ESCAPED_FLAG = 0x02
const ESCAPED_ESCAPE = 0x01

export function ShiftSend(frame: Bytes): Uint8Array | false {
  const src = view(frame)
  if (src.length < 2) return false
  const out: number[] = [FLAG]
  for (let i = 1; i < src.length - 1; i++) {
    const byte = src[i] & BYTE_MASK
    if (byte === FLAG) out.push(ESCAPE, ESCAPED_FLAG)
    else if (byte === ESCAPE) out.push(ESCAPE, ESCAPED_ESCAPE)
    else out.push(byte)
  }
  out.push(FLAG)
  return Uint8Array.from(out)
}

export function recoverRecv(bytes: Bytes): Uint8Array {
  const src = view(bytes)
  const out: number[] = []
  for (let i = 0; i < src.length; i++) {
    const byte = src[i] & BYTE_MASK
    const next = src[i + 1]
    if (byte === ESCAPE && next === ESCAPED_FLAG) {
      out.push(FLAG)
      i++
    } else if (byte === ESCAPE && next === ESCAPED_ESCAPE) {
      out.push(ESCAPE)
      i++
    } else out.push(byte)
  }
  return Uint8Array.from(out)
}

const pad2 = (n: number) => String(n).padStart(2, '0')

export function formatTime(date: Date): string {
  const day = [date.getFullYear(), pad2(date.getMonth() + 1), pad2(date.getDate())].join('/')
  const time = [date.getHours(), date.getMinutes(), date.getSeconds()].map(pad2).join(':')
  return `${day} ${time}`
}

/** Local time as 7 BCD bytes: century, year, month, day, hour, minute, second. */
export function getTimeArr(time?: Date | string | number | null): Uint8Array {
  const date = time ? new Date(time) : new Date()
  if (Number.isNaN(date.getTime())) throw new RangeError('getTimeArr: not a time')
  const digits = formatTime(date).match(/\d{2}/g) ?? []
  return Uint8Array.from(digits, (pair) => parseInt(pair, 16))
}

/** The device key: one byte per character code of the 16-character `aesKey`. */
export function deviceKey(aesKey: string): Uint8Array {
  return stringToUint8Array(String(aesKey ?? ''))
}

function cipherFor(key: Uint8Array | string) {
  const bytes = typeof key === 'string' ? deviceKey(key) : key
  if (bytes.length !== AES_KEY_LENGTH) throw new RangeError('AES-128 needs a 16-byte device key')
  // ECB: each 16-byte block on its own (FIPS 197 block cipher, no chaining, no padding).
  return ecb(bytes, { disablePadding: true })
}

function wholeBlocks(data: Uint8Array): Uint8Array {
  if (data.length % AES_BLOCK !== 0) throw new RangeError('AES input is not a whole number of blocks')
  return data
}

export function aesEncryptBlocks(plain: Uint8Array, key: Uint8Array | string): Uint8Array {
  return cipherFor(key).encrypt(wholeBlocks(plain))
}

export function aesDecryptBlocks(cipher: Uint8Array, key: Uint8Array | string): Uint8Array {
  return cipherFor(key).decrypt(wholeBlocks(cipher))
}

export function Encrypt(plainHex: string, key: Uint8Array | string): Uint8Array {
  return aesEncryptBlocks(HexToUint8Array(plainHex), key)
}

export function Decrypt(cipherHex: string, key: Uint8Array | string, length?: number): Uint8Array {
  const plain = aesDecryptBlocks(HexToUint8Array(cipherHex), key)
  return length === undefined ? plain : plain.slice(0, Math.max(0, length))
}
