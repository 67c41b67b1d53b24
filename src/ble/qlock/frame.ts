// The Q-series `LockFrame`: clear header, AES-128 block (CRC, BCD time, fixed field, payload), sum
// check, clear tail. Requests start F1 1F and end F2 2F; replies start F3 3F and end F4 4F.
import { Crc16_Ccitt, SunCheck } from '../bytes'
import { decryptBody, encryptBody, paddedLength, requestRefusal, requestTime } from '../cipherBody'
import { BleErrorCode } from '../resultCodes'

export const REQUEST_HEAD = [0xf1, 0x1f] as const
export const REQUEST_TAIL = [0xf2, 0x2f] as const
export const REPLY_HEAD = [0xf3, 0x3f] as const
export const REPLY_TAIL = [0xf4, 0x4f] as const
/** Offsets 2 and 3 of a request; a reply's are ignored. */
export const REQUEST_ADDRESS = [0xff, 0xee] as const
/** Plain-block offset 8: the same in every request, ignored in replies. */
export const FIXED_FIELD: readonly number[] = [0x00, 0x00, 0x00, 0x00]

/** Clear bytes around the encrypted block: head 2, address 2, id 2, length 2, sum 1, tail 2. */
export const FRAME_OVERHEAD = 11
/** Plain-block bytes before the payload: CRC 2, time 6, fixed field 4. */
export const PLAIN_HEADER = 12
/** The lock builds frames in a 2000-byte work area: a 1984-byte block in a 1995-byte frame. */
export const MAX_PAYLOAD = 1972

const OFFSET_CMD = 4
const OFFSET_LENGTH = 6
const OFFSET_BLOCK = 8
const OFFSET_SUM_START = 2

export interface FrameFailure {
  ok: false
  code: number
  reason: string
  /** The bytes at fault, when there are some. */
  bytes?: Uint8Array
}

export type FrameBuild = { ok: true; frame: Uint8Array } | FrameFailure

export interface OpenedReply {
  ok: true
  cmdId: number
  /** The length field: unpadded plain-block length. */
  length: number
  payload: Uint8Array
}

export type ReplyOpening = OpenedReply | FrameFailure

export function frameLengthFor(lengthField: number): number {
  return paddedLength(lengthField) + FRAME_OVERHEAD
}

export interface BuildOptions {
  /** The phone's clock; now when absent. */
  time?: Date
}

/** A request frame for one command; a payload that cannot fit is refused, never cut. */
export function buildLockFrame(
  cmdId: number,
  payload: Uint8Array,
  aesKey: string,
  options: BuildOptions = {},
): FrameBuild {
  const refusal = requestRefusal(payload, MAX_PAYLOAD, options)
  if (refusal) return refusal
  const plainLength = PLAIN_HEADER + payload.length
  const plain = new Uint8Array(paddedLength(plainLength))
  const crc = Crc16_Ccitt(payload, payload.length)
  plain[0] = crc >> 8
  plain[1] = crc & 0xff
  plain.set(requestTime(options), 2)
  plain.set(FIXED_FIELD, 8)
  plain.set(payload, PLAIN_HEADER)
  const cipher = encryptBody(plain, aesKey)
  if (!(cipher instanceof Uint8Array)) return cipher
  const frame = new Uint8Array(cipher.length + FRAME_OVERHEAD)
  frame.set(REQUEST_HEAD, 0)
  frame.set(REQUEST_ADDRESS, 2)
  frame[OFFSET_CMD] = (cmdId >> 8) & 0xff
  frame[OFFSET_CMD + 1] = cmdId & 0xff
  frame[OFFSET_LENGTH] = plainLength >> 8
  frame[OFFSET_LENGTH + 1] = plainLength & 0xff
  frame.set(cipher, OFFSET_BLOCK)
  const sumAt = OFFSET_BLOCK + cipher.length
  frame[sumAt] = SunCheck(frame.subarray(OFFSET_SUM_START, sumAt), sumAt - OFFSET_SUM_START)
  frame.set(REQUEST_TAIL, sumAt + 1)
  return { ok: true, frame }
}

/** The signed 16-bit length field at offsets 6 and 7. */
export function lengthFieldOf(frame: Uint8Array): number {
  const raw = (frame[OFFSET_LENGTH] << 8) | frame[OFFSET_LENGTH + 1]
  return raw >= 0x8000 ? raw - 0x10000 : raw
}

/** Checks a whole reply in the lock's order (length 407, sum 408, CRC 409) and gives its payload. */
export function openReplyFrame(frame: Uint8Array, aesKey: string): ReplyOpening {
  const fail = (code: number, reason: string): FrameFailure => ({ ok: false, code, reason, bytes: frame })
  if (frame.length < FRAME_OVERHEAD) return fail(BleErrorCode.lengthMismatch, 'tooShort')
  const length = lengthFieldOf(frame)
  // A length below the plain header cannot describe any frame.
  if (length < PLAIN_HEADER || frame.length !== frameLengthFor(length)) {
    return fail(BleErrorCode.lengthMismatch, 'lengthField')
  }
  const sumAt = frame.length - 3
  const sumCount = frame.length - 5
  if (SunCheck(frame.subarray(OFFSET_SUM_START), sumCount) !== frame[sumAt]) {
    return fail(BleErrorCode.sumMismatch, 'sumCheck')
  }
  const plain = decryptBody(frame.slice(OFFSET_BLOCK, sumAt), aesKey, length)
  if (!plain) return fail(BleErrorCode.openFailed, 'decrypt')
  const payload = plain.slice(PLAIN_HEADER)
  const crc = (plain[0] << 8) | plain[1]
  if (Crc16_Ccitt(payload, payload.length) !== crc) return fail(BleErrorCode.crcMismatch, 'crc')
  return { ok: true, cmdId: (frame[OFFSET_CMD] << 8) | frame[OFFSET_CMD + 1], length, payload }
}
