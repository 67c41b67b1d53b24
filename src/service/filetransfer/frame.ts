// The file-transfer frame: JT/T 808 layout and escaping, unencrypted, the phone as TCP server.
// Numbers of two and four bytes are big-endian.
import { GetXorCheck, ShiftSend } from '@/ble/bytes'

export const FRAME_FLAG = 0x7e

/** Message ids; each request's reply is the next id. */
export const MSG_HEARTBEAT = 0x0002
export const MSG_LOCATION_REPORT = 0x0200
export const MSG_READINFO = 0x0720
export const MSG_READINFO_REPLY = 0x0721
export const MSG_CREATEFILE = 0x0722
export const MSG_CREATEFILE_REPLY = 0x0723
export const MSG_WRITEREQUEST = 0x0724
export const MSG_WRITEREQUEST_REPLY = 0x0725
export const MSG_WRITEFILE = 0x0726
export const MSG_WRITEFILE_REPLY = 0x0727
export const MSG_READREQUEST = 0x0728
export const MSG_READREQUEST_REPLY = 0x0729
export const MSG_READFILE = 0x072a
export const MSG_READFILE_REPLY = 0x072b
export const MSG_DELETEFILE = 0x072c
export const MSG_DELETEFILE_REPLY = 0x072d

/** Byte positions of the unescaped frame. */
export const OFFSET_MSG_ID = 1
export const OFFSET_BODY_LENGTH = 3
export const OFFSET_TERMINAL = 5
export const OFFSET_SERIAL = 11
export const HEADER_LENGTH = 13
export const TERMINAL_ID_BYTES = 6
const TERMINAL_DIGITS = 2 * TERMINAL_ID_BYTES
/** The code is prefixed with this many "0" characters before its last twelve are taken. */
const TERMINAL_PAD = '0'.repeat(14)
/** Check byte and end flag. */
export const TRAILER_LENGTH = 2

/** A frame is built in a buffer of this size: the body and a write piece follow from it. */
export const MAX_FRAME = 2000
export const MAX_BODY = MAX_FRAME - HEADER_LENGTH - TRAILER_LENGTH
/** A `writefile` body is offset (4), length (2) and the data. */
export const WRITE_PIECE_HEADER = 6
export const MAX_WRITE_PIECE = MAX_BODY - WRITE_PIECE_HEADER
/** Names carry a one-byte length. */
export const MAX_NAME_BYTES = 0xff
/** Sizes and offsets are U32. */
export const U32_LIMIT = 2 ** 32
export const U16_LIMIT = 2 ** 16

/**
 * The terminal id of this protocol: fourteen "0" in front of the code, its last twelve characters
 * read as six hex pairs, each pair as far as it reads as hex ("1G" is 1, "G1" is 0). The 808 lock's
 * `terminalId` gives 0 for any pair that is not wholly hex.
 */
export function transferTerminalId(deviceCode: string | number | null | undefined): Uint8Array {
  const digits = (TERMINAL_PAD + String(deviceCode ?? '')).slice(-TERMINAL_DIGITS)
  const out = new Uint8Array(TERMINAL_ID_BYTES)
  for (let i = 0; i < TERMINAL_ID_BYTES; i++) {
    const value = parseInt(digits.slice(2 * i, 2 * i + 2), 16)
    out[i] = Number.isNaN(value) ? 0 : value
  }
  return out
}

/** The terminal id as the replies name it: twelve lower-case hex digits. */
export function terminalIdHex(deviceCode: string | number | null | undefined): string {
  return [...transferTerminalId(deviceCode)].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/** The escaped frame, or undefined for a body the frame cannot carry. */
export function buildTransferFrame(
  msgId: number,
  body: Uint8Array,
  deviceCode: string,
): Uint8Array | undefined {
  if (body.length > MAX_BODY) return undefined
  const frame = new Uint8Array(HEADER_LENGTH + body.length + TRAILER_LENGTH)
  const v = new DataView(frame.buffer)
  frame[0] = FRAME_FLAG
  v.setUint16(OFFSET_MSG_ID, msgId)
  // No attribute bits: no sub-packaging, no encryption.
  v.setUint16(OFFSET_BODY_LENGTH, body.length)
  frame.set(transferTerminalId(deviceCode), OFFSET_TERMINAL)
  v.setUint16(OFFSET_SERIAL, 0)
  frame.set(body, HEADER_LENGTH)
  const checkAt = HEADER_LENGTH + body.length
  frame[checkAt] = GetXorCheck(frame.subarray(OFFSET_MSG_ID, checkAt), checkAt - OFFSET_MSG_ID)
  frame[checkAt + 1] = FRAME_FLAG
  return ShiftSend(frame) || undefined
}
