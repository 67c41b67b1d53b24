// Test-only frames made with node:crypto and a plain CRC, so the app's codec is checked against
// something other than itself.
import { createCipheriv, createDecipheriv } from 'node:crypto'

export const KEY = 'Kx7#pL2@qR9!mZ4$'
export const OTHER_KEY = 'abcdefghijklmnop'

function ecb(data: Uint8Array, key: string, decrypt: boolean): Uint8Array {
  const k = Buffer.from(key, 'latin1')
  const c = decrypt ? createDecipheriv('aes-128-ecb', k, null) : createCipheriv('aes-128-ecb', k, null)
  c.setAutoPadding(false)
  return new Uint8Array(Buffer.concat([c.update(data), c.final()]))
}

export function crc16(bytes: ArrayLike<number>): number {
  let crc = 0xffff
  for (let i = 0; i < bytes.length; i++) {
    crc ^= bytes[i] << 8
    for (let b = 0; b < 8; b++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff
  }
  return crc
}

export function sumCheck(bytes: ArrayLike<number>): number {
  let sum = 0
  for (let i = 0; i < bytes.length; i++) sum += bytes[i]
  const check = (256 - (sum & 0xff)) & 0xff
  return check > 0xf0 ? check - 0x10 : check
}

export const hex = (bytes: ArrayLike<number>) => Buffer.from(Array.from(bytes)).toString('hex')
export const bytes = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'))

export interface HandReplyOptions {
  /** Offsets 2 and 3, which the app ignores. */
  address?: [number, number]
  key?: string
  /** Overrides the length field. */
  lengthField?: number
}

/** A reply frame F3 3F ... F4 4F with any time bytes and fixed field (here all 0x77). */
export function handReply(
  cmdId: number,
  payload: ArrayLike<number>,
  options: HandReplyOptions = {},
): Uint8Array {
  const plainLength = 12 + payload.length
  const plain = new Uint8Array(Math.ceil(plainLength / 16) * 16)
  const crc = crc16(payload)
  plain.set([crc >> 8, crc & 0xff, 0x77, 0x77, 0x77, 0x77, 0x77, 0x77, 0x77, 0x77, 0x77, 0x77])
  plain.set(Array.from(payload), 12)
  const block = ecb(plain, options.key ?? KEY, false)
  const length = options.lengthField ?? plainLength
  const [a2, a3] = options.address ?? [0, 0]
  const frame = [0xf3, 0x3f, a2, a3, cmdId >> 8, cmdId & 0xff, length >> 8, length & 0xff, ...block]
  frame.push(sumCheck(frame.slice(2)), 0xf4, 0x4f)
  return Uint8Array.from(frame)
}

/** A request frame's clear fields and decrypted plain block. */
export function openRequest(frame: Uint8Array, key = KEY) {
  const lengthField = (frame[6] << 8) | frame[7]
  const plain = ecb(frame.slice(8, frame.length - 3), key, true)
  return {
    head: hex(frame.subarray(0, 4)),
    cmdId: (frame[4] << 8) | frame[5],
    lengthField,
    plain,
    crc: (plain[0] << 8) | plain[1],
    time: hex(plain.subarray(2, 8)),
    fixed: hex(plain.subarray(8, 12)),
    payload: plain.slice(12, lengthField),
    sum: frame[frame.length - 3],
    tail: hex(frame.subarray(frame.length - 2)),
  }
}

/** A request frame F1 1F FF EE ... F2 2F made without the app's builder. */
export function handRequest(cmdId: number, payload: ArrayLike<number>, key = KEY): Uint8Array {
  const reply = handReply(cmdId, payload, { key, address: [0xff, 0xee] })
  reply.set([0xf1, 0x1f], 0)
  reply.set([0xf2, 0x2f], reply.length - 2)
  return reply
}

/** Whether a frame's decrypted CRC matches its payload under `key`. */
export function crcHolds(frame: Uint8Array, key = KEY): boolean {
  const r = openRequest(frame, key)
  return r.crc === crc16(r.payload)
}
