// The lock's side of the 808-framed frame: cutting 0x7E-flagged frames out of the written bytes,
// undoing the JT/T 808 escapes, checking the XOR byte, decrypting, and sealing replies. Written from
// the frame layout, not from the app's codec; only the cipher and time primitives are shared.
import { aesDecryptBlocks, aesEncryptBlocks, getTimeArr } from '../../../src/ble/bytes'

const FLAG = 0x7e
const ESC = 0x7d
const HEADER = 13
const BLOCK = 16
/** Reply properties carry the body length only; the app masks with 0x07FF. */
const LENGTH_MASK = 0x07ff
/** The reply's plain body opens with 8 bytes the app skips: the lock's time and a serial. */
const REPLY_SKIP = 8

const padded = (n: number) => Math.ceil(n / BLOCK) * BLOCK

export function unescapeFrame(frame: ArrayLike<number>): number[] {
  const out: number[] = []
  for (let i = 0; i < frame.length; i++) {
    const next = frame[i + 1]
    if (frame[i] === ESC && (next === 0x01 || next === 0x02)) {
      out.push(next === 0x02 ? FLAG : ESC)
      i++
    } else out.push(frame[i])
  }
  return out
}

function escapeInner(inner: ArrayLike<number>): number[] {
  const out = [FLAG]
  for (let i = 0; i < inner.length; i++) {
    const b = inner[i]
    if (b === FLAG) out.push(ESC, 0x02)
    else if (b === ESC) out.push(ESC, 0x01)
    else out.push(b)
  }
  out.push(FLAG)
  return out
}

/**
 * Escaped frames between pairs of flags, across writes. Two flags back to back are read as the end of
 * one frame and the start of the next. Bytes outside a frame are handed back as text.
 */
export class FrameSplitter {
  private pending: number[] = []
  private inFrame = false

  push(chunk: Uint8Array): { frames: number[][]; text: number[] } {
    const frames: number[][] = []
    const text: number[] = []
    for (const b of chunk) {
      if (!this.inFrame) {
        if (b === FLAG) {
          this.inFrame = true
          this.pending = [FLAG]
        } else text.push(b)
        continue
      }
      this.pending.push(b)
      if (b !== FLAG) continue
      if (this.pending.length === 2) {
        // an empty pair: the second flag opens the frame
        this.pending = [FLAG]
        continue
      }
      frames.push(this.pending)
      this.pending = []
      this.inFrame = false
    }
    return { frames, text }
  }
}

export type OpenedRequest =
  | { status: 'ok'; msgId: number; terminal: number[]; payload: Uint8Array }
  | { status: 'badCheck' | 'badLength'; msgId: number }

export function openRequest(escaped: number[], key: Uint8Array): OpenedRequest {
  const raw = unescapeFrame(escaped)
  const msgId = ((raw[1] ?? 0) << 8) | (raw[2] ?? 0)
  if (raw.length < HEADER + 2) return { status: 'badLength', msgId }
  const length = ((raw[3] << 8) | raw[4]) & LENGTH_MASK
  if (raw.length !== HEADER + padded(length) + 2) return { status: 'badLength', msgId }
  let xor = 0
  for (let i = 1; i < raw.length - 2; i++) xor ^= raw[i]
  if (xor !== raw[raw.length - 2]) return { status: 'badCheck', msgId }
  const plain = aesDecryptBlocks(Uint8Array.from(raw.slice(HEADER, raw.length - 2)), key).slice(0, length)
  // The body opens with the phone's time in 6 BCD bytes.
  return { status: 'ok', msgId, terminal: raw.slice(5, 11), payload: plain.slice(6) }
}

let serial = 0

/** A whole reply as the lock writes it: escaped, under the lock's own key. */
export function replyFrame(
  msgId: number,
  terminal: number[],
  payload: ArrayLike<number>,
  key: Uint8Array,
  clock: Date,
): Uint8Array {
  serial = (serial + 1) & 0xffff
  const length = REPLY_SKIP + payload.length
  const plain = new Uint8Array(padded(length))
  plain.set(getTimeArr(clock).subarray(1), 0)
  plain.set([serial >> 8, serial & 0xff], 6)
  plain.set(Array.from(payload), REPLY_SKIP)
  const body = aesEncryptBlocks(plain, key)
  const inner = [
    msgId >> 8,
    msgId & 0xff,
    length >> 8,
    length & 0xff,
    ...terminal,
    serial >> 8,
    serial & 0xff,
  ]
  inner.push(...body)
  inner.push(inner.reduce((x, b) => x ^ b, 0))
  return Uint8Array.from(escapeInner(inner))
}
