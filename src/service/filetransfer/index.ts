// The file-transfer protocol as the page uses it: a request in, the hex text of one escaped frame out;
// the hex text of one received frame in, a reply out. Frames travel as hex text, two digits a byte.
import { HexToUint8Array, recoverRecv, Uint8ArrayToHex } from '@/ble/bytes'
import {
  HEADER_LENGTH,
  MSG_LOCATION_REPORT,
  MSG_READFILE_REPLY,
  MSG_READINFO_REPLY,
  MSG_READREQUEST_REPLY,
  MSG_WRITEFILE_REPLY,
  MSG_WRITEREQUEST_REPLY,
  OFFSET_MSG_ID,
  OFFSET_TERMINAL,
  TERMINAL_ID_BYTES,
  TRAILER_LENGTH,
} from './frame'
import { readfileReply, readinfoReply, readrequestReply, writefileReply, writerequestReply } from './replies'
import { ENCODERS } from './write'
import { isSuccessCode, type FileTransferReply, type FileTransferRequest } from './types'

/** Reply bodies begin with two bytes nobody reads, then the result code. */
const UNREAD_REPLY_BYTES = 2
const CODE_AT = HEADER_LENGTH + UNREAD_REPLY_BYTES
const MIN_FRAME = OFFSET_TERMINAL + TERMINAL_ID_BYTES

const PARSERS: Record<number, (body: Uint8Array) => object | undefined> = {
  [MSG_READINFO_REPLY]: readinfoReply,
  [MSG_WRITEREQUEST_REPLY]: writerequestReply,
  [MSG_WRITEFILE_REPLY]: writefileReply,
  [MSG_READREQUEST_REPLY]: readrequestReply,
  [MSG_READFILE_REPLY]: readfileReply,
}

const hexId = (id: number) => id.toString(16).toUpperCase().padStart(4, '0')

/** The escaped frame as compact lower-case hex; the empty text for an unknown type or a frame too big. */
export function sendData(request: FileTransferRequest): string {
  const encode = Object.hasOwn(ENCODERS, request?.type) ? ENCODERS[request.type] : undefined
  const frame = encode?.(request)
  if (!frame) {
    console.log('file transfer: request not sent', request?.type)
    return ''
  }
  const hex = Uint8ArrayToHex(frame, true)
  console.log('file transfer: send', request.type, hex.length > 200 ? `${hex.slice(0, 200)}…` : hex)
  return hex
}

/** One whole received frame; the empty text for a location report. Never throws. */
export function onMessage(text: string): FileTransferReply | '' {
  const raw = String(text ?? '')
  if (raw.slice(2, 6).toUpperCase() === hexId(MSG_LOCATION_REPORT)) return ''
  const bytes = recoverRecv(HexToUint8Array(raw))
  const cmdId = bytes.length >= OFFSET_MSG_ID + 2 ? hexId((bytes[1]! << 8) | bytes[2]!) : ''
  if (bytes.length < MIN_FRAME) return { cmdId, teid: '', error: 'short-frame' }
  const teid = Uint8ArrayToHex(bytes.subarray(OFFSET_TERMINAL, OFFSET_TERMINAL + TERMINAL_ID_BYTES), true)
  const reply: FileTransferReply = { cmdId, teid }
  // The result code and what follows sit between the two unread bytes and the trailer.
  const body = bytes.subarray(CODE_AT, Math.max(CODE_AT, bytes.length - TRAILER_LENGTH))
  if (body.length === 0) return reply
  reply.code = body[0]
  if (!isSuccessCode(reply.code)) return reply
  const parse = PARSERS[parseInt(cmdId, 16)]
  if (!parse) return reply
  const fields = parse(body)
  return fields ? Object.assign(reply, fields) : { ...reply, error: 'short-body' }
}

export { PacketSplitter } from './splitter'
export { kbToGB } from './units'
export { terminalIdHex, transferTerminalId, MAX_WRITE_PIECE } from './frame'
export type { FileTransferReply, FileTransferRequest, DeviceFileEntry } from './types'
