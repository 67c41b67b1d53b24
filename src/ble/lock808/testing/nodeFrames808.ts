// Test-only 808-framed frames made with node:crypto and a hand-written escape, so the app's codec is
// checked against something other than itself.
import { createCipheriv, createDecipheriv } from 'node:crypto'

export const KEY = 'Kx7#pL2@qR9!mZ4$'

function ecb(data: Uint8Array, key: string, decrypt: boolean): Uint8Array {
  const k = Buffer.from(key, 'latin1')
  const c = decrypt ? createDecipheriv('aes-128-ecb', k, null) : createCipheriv('aes-128-ecb', k, null)
  c.setAutoPadding(false)
  return new Uint8Array(Buffer.concat([c.update(data), c.final()]))
}

export const hex = (bytes: ArrayLike<number>) => Buffer.from(Array.from(bytes)).toString('hex')
export const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'))

export function unescape808(frame: ArrayLike<number>): number[] {
  const out: number[] = []
  for (let i = 0; i < frame.length; i++) {
    const escaped = frame[i] === 0x7d && (frame[i + 1] === 0x02 || frame[i + 1] === 0x01)
    out.push(escaped ? (frame[i + 1] === 0x02 ? 0x7e : 0x7d) : frame[i])
    if (escaped) i++
  }
  return out
}

export function escape808(inner: ArrayLike<number>): number[] {
  const out = [0x7e]
  for (const b of Array.from(inner)) {
    if (b === 0x7e) out.push(0x7d, 0x02)
    else if (b === 0x7d) out.push(0x7d, 0x01)
    else out.push(b)
  }
  out.push(0x7e)
  return out
}

export interface OpenedRequest {
  raw: number[]
  msgId: number
  properties: number
  terminal: string
  serial: number
  check: number
  xor: number
  time: string
  payload: Uint8Array
  /** The plain bytes after the payload: must be zeros. */
  fill: Uint8Array
}

export function openRequest(written: ArrayLike<number>, key = KEY): OpenedRequest {
  const raw = unescape808(written)
  const bodyLength = ((raw[3] << 8) | raw[4]) & 0x07ff
  const body = Uint8Array.from(raw.slice(13, raw.length - 2))
  const plain = ecb(body, key, true)
  let xor = 0
  for (let i = 1; i < raw.length - 2; i++) xor ^= raw[i]
  return {
    raw,
    msgId: (raw[1] << 8) | raw[2],
    properties: (raw[3] << 8) | raw[4],
    terminal: hex(raw.slice(5, 11)),
    serial: (raw[11] << 8) | raw[12],
    check: raw[raw.length - 2],
    xor,
    time: hex(plain.subarray(0, 6)),
    payload: plain.slice(6, bodyLength),
    fill: plain.slice(bodyLength),
  }
}

export interface HandReplyOptions {
  key?: string
  /** Overrides the properties word. */
  properties?: number
}

/** A reply as the lock sends it: 8 ignored plain bytes (0x55 here), then the payload, escaped. */
export function handReply(
  msgId: number,
  payload: ArrayLike<number>,
  options: HandReplyOptions = {},
): Uint8Array {
  const length = 8 + payload.length
  const plain = new Uint8Array(Math.ceil(length / 16) * 16)
  plain.fill(0x55, 0, 8)
  plain.set(Array.from(payload), 8)
  const body = ecb(plain, options.key ?? KEY, false)
  const properties = options.properties ?? length
  const inner = [
    msgId >> 8,
    msgId & 0xff,
    properties >> 8,
    properties & 0xff,
    1,
    2,
    3,
    4,
    5,
    6,
    0,
    9,
    ...body,
  ]
  inner.push(inner.reduce((x, b) => x ^ b, 0))
  return Uint8Array.from(escape808(inner))
}
