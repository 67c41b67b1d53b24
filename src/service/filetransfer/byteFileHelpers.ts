// The byte, text, check and time helpers of the two Wi-Fi transfer pages, as one module of named
// functions. Where the lock protocols' copy behaves the same it is re-exported; the rest are this
// module's own.
import { ecb } from '@noble/ciphers/aes.js'
import { cell4V2Percent } from '@/ble/battery'
import { deviceKey, HexToUint8Array } from '@/ble/bytes'

export {
  ab2hex,
  arrayBufferToBase64,
  base64ToArrayBuffer,
  Crc16_Ccitt,
  crc32,
  formatTime,
  getTimeArr,
  HexToUint8Array,
  mergeArrayBuffer,
  stringToUint8Array,
  SunCheck,
  Uint8ArrayToHex,
  Uint8ArrayToString,
} from '@/ble/bytes'
export { kbToGB } from './units'

const AES_BLOCK = 16
const AES_KEY_LENGTH = 16
const DEFAULT_INTERVAL_MS = 200

/** Index of the first record whose `field` is strictly equal to `value`; -1 when none is. */
export function inArray(list: readonly unknown[], field: string, value: unknown): number {
  if (!Array.isArray(list)) return -1
  return list.findIndex(
    (r) => r !== null && typeof r === 'object' && (r as Record<string, unknown>)[field] === value,
  )
}

/** AES-128 per 16-byte block (FIPS 197, no chaining); a short last block is zero-filled, its result cut. */
function perBlock(hex: string, key: Uint8Array | string, how: 'encrypt' | 'decrypt'): Uint8Array {
  const bytes = typeof key === 'string' ? deviceKey(key) : key
  if (bytes.length !== AES_KEY_LENGTH) throw new RangeError('AES-128 needs a 16-byte key')
  const data = HexToUint8Array(hex)
  const padded = new Uint8Array(Math.ceil(data.length / AES_BLOCK) * AES_BLOCK)
  padded.set(data)
  const cipher = ecb(bytes, { disablePadding: true })
  return cipher[how](padded).slice(0, data.length)
}

export function Encrypt(hex: string, key: Uint8Array | string): Uint8Array {
  return perBlock(hex, key, 'encrypt')
}

export function Decrypt(hex: string, key: Uint8Array | string): Uint8Array {
  return perBlock(hex, key, 'decrypt')
}

/**
 * Holds the calling thread for more than `ms` milliseconds. A page must never call it: it freezes the
 * screen and every callback; the transfer pages wait on timers instead.
 */
export function sleep(ms: number): void {
  const until = Date.now() + Math.max(0, Number(ms) || 0)
  while (Date.now() <= until) {
    // busy wait, by contract
  }
}

/** Calls `fn` with the list's first element at once and each next one `interval` later, emptying the list. */
export function DelayExecFunc<T>(
  list: T[] | undefined,
  fn: ((item: T) => void) | undefined,
  interval = DEFAULT_INTERVAL_MS,
): void {
  if (!Array.isArray(list) || list.length === 0 || typeof fn !== 'function' || !(interval >= 1)) return
  const step = () => {
    if (list.length === 0) return
    fn(list.shift() as T)
    if (list.length > 0) setTimeout(step, interval)
  }
  step()
}

/** Consecutive slices of `size` (the last one shorter), `fn` called on each in order. */
export function SplitArray<T>(list: readonly T[], size: number, fn?: (slice: T[]) => void): T[][] {
  if (!Array.isArray(list) || !(size >= 1)) return []
  const step = Math.floor(size)
  const out: T[][] = []
  for (let i = 0; i < list.length; i += step) {
    const slice = list.slice(i, i + step)
    fn?.(slice)
    out.push(slice)
  }
  return out
}

/** Records are copied field by field all the way down; a list is copied one level (its elements shared). */
export function clone<T>(value: T): T {
  if (Array.isArray(value)) return value.slice() as T
  if (value === null || typeof value !== 'object') return value
  const out: Record<string, unknown> = {}
  // A field named "__proto__" stays a field of the copy, as it is of the original.
  for (const [k, v] of Object.entries(value))
    Object.defineProperty(out, k, { value: clone(v), enumerable: true, writable: true, configurable: true })
  return out as T
}

/** A whole percent of a 4.2 V cell: 0 at 3 V or below, 100 at 4.2 V or above, the bands between. */
export function GetPowerPercent(volts: number): number {
  return cell4V2Percent(Number(volts))
}
