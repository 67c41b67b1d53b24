// The lock's side of the Q-series frame: cutting request frames out of the received bytes, checking
// and decrypting them, and sealing replies. Written from the frame layout, not from the app's codec;
// only the cipher and check primitives are shared.
import { Crc16_Ccitt, SunCheck, aesDecryptBlocks, aesEncryptBlocks, getTimeArr } from '../../../src/ble/bytes'

const REQUEST_START = [0xf1, 0x1f]
const REQUEST_END = [0xf2, 0x2f]
const REPLY_START = [0xf3, 0x3f]
const REPLY_END = [0xf4, 0x4f]
/** What this lock puts at reply offsets 2 and 3, and in the plain block's fixed field; the app ignores both. */
const REPLY_ADDRESS = [0xee, 0xff]
const LOCK_FIXED_FIELD = [0x5a, 0x5a, 0x5a, 0x5a]

const CLEAR_BYTES = 11
const PLAIN_HEAD = 12
const BLOCK = 16

const padded = (n: number) => Math.ceil(n / BLOCK) * BLOCK

/** Frames whose bytes have all arrived; a bad head or tail is skipped byte by byte, as noise. */
export class RequestSplitter {
  private pending = new Uint8Array(0)

  /** A frame has started and its rest is still to come. */
  get midFrame(): boolean {
    return this.pending.length > 0
  }

  push(chunk: Uint8Array): Uint8Array[] {
    const joined = new Uint8Array(this.pending.length + chunk.length)
    joined.set(this.pending)
    joined.set(chunk, this.pending.length)
    const frames: Uint8Array[] = []
    let at = 0
    while (at < joined.length) {
      if (
        joined[at] !== REQUEST_START[0] ||
        (at + 1 < joined.length && joined[at + 1] !== REQUEST_START[1])
      ) {
        at++
        continue
      }
      if (joined.length - at < 8) break
      const plainLength = (joined[at + 6] << 8) | joined[at + 7]
      const total = padded(plainLength) + CLEAR_BYTES
      if (joined.length - at < total) break
      const frame = joined.slice(at, at + total)
      if (
        plainLength >= PLAIN_HEAD &&
        frame[total - 2] === REQUEST_END[0] &&
        frame[total - 1] === REQUEST_END[1]
      ) {
        frames.push(frame)
        at += total
      } else at++
    }
    this.pending = joined.slice(at)
    return frames
  }
}

export type CheckedRequest =
  | { status: 'ok'; cmdId: number; payload: Uint8Array }
  /** The sum byte does not match: the lock answers with its checksum-error result. */
  | { status: 'sumError'; cmdId: number }
  /** The decrypted CRC does not match, as with a wrong key: the lock answers with its CRC-error result. */
  | { status: 'crcError'; cmdId: number }

export function checkRequest(frame: Uint8Array, key: Uint8Array): CheckedRequest {
  const cmdId = (frame[4] << 8) | frame[5]
  const plainLength = (frame[6] << 8) | frame[7]
  const sumIndex = frame.length - 3
  let sum = 0
  for (let i = 2; i < sumIndex; i++) sum += frame[i]
  if (SunCheck([sum & 0xff], 1) !== frame[sumIndex]) return { status: 'sumError', cmdId }
  const plain = aesDecryptBlocks(frame.slice(8, sumIndex), key).slice(0, plainLength)
  const payload = plain.slice(PLAIN_HEAD)
  if (Crc16_Ccitt(payload, payload.length) !== ((plain[0] << 8) | plain[1]))
    return { status: 'crcError', cmdId }
  return { status: 'ok', cmdId, payload }
}

/** A whole reply frame, encrypted under the lock's own key. */
export function replyFrame(
  cmdId: number,
  payload: ArrayLike<number>,
  key: Uint8Array,
  clock: Date,
): Uint8Array {
  const plainLength = PLAIN_HEAD + payload.length
  const plain = new Uint8Array(padded(plainLength))
  const crc = Crc16_Ccitt(payload, payload.length)
  plain.set([
    crc >> 8,
    crc & 0xff,
    ...getTimeArr(clock).slice(1),
    ...LOCK_FIXED_FIELD,
    ...Array.from(payload),
  ])
  const block = aesEncryptBlocks(plain, key)
  const head = [
    ...REPLY_START,
    ...REPLY_ADDRESS,
    cmdId >> 8,
    cmdId & 0xff,
    plainLength >> 8,
    plainLength & 0xff,
  ]
  const covered = [...head.slice(2), ...block]
  const sum = covered.reduce((s, b) => (s + b) & 0xff, 0)
  return Uint8Array.from([...head, ...block, SunCheck([sum], 1), ...REPLY_END])
}
