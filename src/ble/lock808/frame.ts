// The `Lock808Frame`: laid out like a JT/T 808 message. 0x7E, message id, properties, 6-byte terminal
// id, serial number, AES-128 body, XOR check, 0x7E; every byte between the flags escaped.
import { GetXorCheck, ShiftSend, recoverRecv } from '../bytes'
import { decryptBody, encryptBody, paddedLength, requestRefusal, requestTime } from '../cipherBody'
import type { BuildOptions, FrameBuild, FrameFailure } from '../qlock/frame'
import { BleErrorCode } from '../resultCodes'

export const FRAME_FLAG = 0x7e
/** Header before the body: flag 1, id 2, properties 2, terminal id 6, serial 2. */
export const HEADER_BYTES = 13
/** Clear bytes around the body: the header, the check and the closing flag. */
export const FRAME_OVERHEAD = 15
export const TERMINAL_ID_BYTES = 6
/** Plain body before the payload: BCD time without its century byte. */
export const TIME_BYTES = 6
/** A reply's plain body starts with bytes the app does not read. */
export const REPLY_SKIP = 8
/** Built in a 2000-byte work area: a 1984-byte body, 1999 bytes before escaping. */
export const MAX_PAYLOAD = 1978

/** Properties: bit 15 is always set in a request; the low 11 bits carry the body length. */
const PROPERTIES_FLAG = 0x8000
const LENGTH_MASK = 0x07ff
const SERIAL_NUMBER = 0x0000

const OFFSET_ID = 1
const OFFSET_PROPERTIES = 3
const OFFSET_TERMINAL = 5
const OFFSET_SERIAL = 11
const TERMINAL_DIGITS = 2 * TERMINAL_ID_BYTES

/** The device code's last 12 characters, zero-padded on the left, read two hex digits a byte. */
export function terminalId(teid: string | number | null | undefined): Uint8Array {
  const digits = String(teid ?? '')
    .padStart(TERMINAL_DIGITS, '0')
    .slice(-TERMINAL_DIGITS)
  const out = new Uint8Array(TERMINAL_ID_BYTES)
  for (let i = 0; i < TERMINAL_ID_BYTES; i++) {
    // A pair that is no hex number gives 0 rather than a half-read digit.
    const pair = digits.slice(2 * i, 2 * i + 2)
    out[i] = /^[0-9a-f]{2}$/i.test(pair) ? parseInt(pair, 16) : 0
  }
  return out
}

export interface Lock808Address {
  aesKey: string
  teid: string
}

/** The frame before escaping; the caller escapes it (`buildLock808Frame` does both). */
export function plainLock808Frame(
  msgId: number,
  payload: Uint8Array,
  address: Lock808Address,
  options: BuildOptions = {},
): FrameBuild {
  const refusal = requestRefusal(payload, MAX_PAYLOAD, options)
  if (refusal) return refusal
  const plainLength = TIME_BYTES + payload.length
  const plain = new Uint8Array(paddedLength(plainLength))
  plain.set(requestTime(options), 0)
  plain.set(payload, TIME_BYTES)
  const body = encryptBody(plain, address.aesKey)
  if (!(body instanceof Uint8Array)) return body
  const frame = new Uint8Array(body.length + FRAME_OVERHEAD)
  const properties = plainLength | PROPERTIES_FLAG
  frame[0] = FRAME_FLAG
  frame[OFFSET_ID] = (msgId >> 8) & 0xff
  frame[OFFSET_ID + 1] = msgId & 0xff
  frame[OFFSET_PROPERTIES] = properties >> 8
  frame[OFFSET_PROPERTIES + 1] = properties & 0xff
  frame.set(terminalId(address.teid), OFFSET_TERMINAL)
  frame[OFFSET_SERIAL] = SERIAL_NUMBER >> 8
  frame[OFFSET_SERIAL + 1] = SERIAL_NUMBER & 0xff
  frame.set(body, HEADER_BYTES)
  const checkAt = HEADER_BYTES + body.length
  frame[checkAt] = GetXorCheck(frame.subarray(OFFSET_ID, checkAt), checkAt - OFFSET_ID)
  frame[checkAt + 1] = FRAME_FLAG
  return { ok: true, frame }
}

/** A request frame as it is written: built, then escaped. */
export function buildLock808Frame(
  msgId: number,
  payload: Uint8Array,
  address: Lock808Address,
  options: BuildOptions = {},
): FrameBuild {
  const plain = plainLock808Frame(msgId, payload, address, options)
  if (!plain.ok) return plain
  const escaped = ShiftSend(plain.frame)
  return escaped
    ? { ok: true, frame: escaped }
    : { ok: false, code: BleErrorCode.buildFailed, reason: 'escape' }
}

export interface OpenedLock808Reply {
  ok: true
  msgId: number
  /** The body length from the properties. */
  length: number
  payload: Uint8Array
  /** The reply with the escapes undone, for the command log. */
  unescaped: Uint8Array
}

export type Lock808Opening = OpenedLock808Reply | FrameFailure

/**
 * Unescapes, checks the length (407) and decrypts (410) one whole reply. Terminal id, serial and check
 * byte are not read: the family has no check of its own on replies.
 */
export function openLock808Reply(received: Uint8Array, aesKey: string): Lock808Opening {
  const unescaped = recoverRecv(received)
  const fail = (code: number, reason: string): FrameFailure => ({ ok: false, code, reason, bytes: unescaped })
  if (unescaped.length < OFFSET_PROPERTIES + 2) return fail(BleErrorCode.lengthMismatch, 'tooShort')
  const length = ((unescaped[OFFSET_PROPERTIES] << 8) | unescaped[OFFSET_PROPERTIES + 1]) & LENGTH_MASK
  const padded = paddedLength(length)
  if (unescaped.length !== padded + FRAME_OVERHEAD) return fail(BleErrorCode.lengthMismatch, 'lengthField')
  const plain = decryptBody(unescaped.slice(HEADER_BYTES, HEADER_BYTES + padded), aesKey, length)
  if (!plain) return fail(BleErrorCode.openFailed, 'decrypt')
  return {
    ok: true,
    msgId: (unescaped[OFFSET_ID] << 8) | unescaped[OFFSET_ID + 1],
    length,
    payload: plain.slice(REPLY_SKIP),
    unescaped,
  }
}

/** The frame's two halves under one name. */
export const Lock808Frame = {
  build: buildLock808Frame,
  open: openLock808Reply,
  terminalId,
} as const
