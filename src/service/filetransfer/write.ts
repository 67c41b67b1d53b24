// One encoder per request: each gives the escaped frame, or undefined when the frame cannot carry the
// request (a body over the limit, a name over 255 bytes, a size or offset of 4 GiB or more).
import {
  buildTransferFrame,
  MAX_NAME_BYTES,
  MSG_CREATEFILE,
  MSG_DELETEFILE,
  MSG_READFILE,
  MSG_READINFO,
  MSG_READREQUEST,
  MSG_WRITEFILE,
  MSG_WRITEREQUEST,
  U16_LIMIT,
  U32_LIMIT,
} from './frame'
import type { FileTransferRequest } from './types'

const READINFO_FIXED = 0x00
const DELETE_ONE = 0
const DELETE_ALL = 1

/** Writes fields in order; any field out of range spoils the whole body. */
class BodyWriter {
  /**
   * One number from 0 to 255 per byte, in sending order.
   */
  private parts: number[] = []
  /**
   * Once false it stays false: later writes still run, but done() gives undefined instead of a
   * partial body.
   */
  ok = true

  u8(n: number) {
    this.uint(n, 1)
  }
  u16(n: number) {
    this.uint(n, 2)
  }
  u32(n: number) {
    this.uint(n, 4)
  }
  bytes(b: ArrayLike<number>) {
    // Keeps the low eight bits of an element and does no range check: 256 goes out as 0 and -1 as
    // 255.
    for (let i = 0; i < b.length; i++) this.parts.push(b[i]! & 0xff)
  }
  /** The name's UTF-8 bytes after their one-byte length. */
  name(text: string | undefined) {
    const utf8 = new TextEncoder().encode(String(text ?? ''))
    // The limit counts bytes, not characters: 100 characters of three bytes each make 300 bytes
    // and spoil the body.
    if (utf8.length > MAX_NAME_BYTES) this.ok = false
    this.u8(utf8.length)
    this.bytes(utf8)
  }
  done(): Uint8Array | undefined {
    return this.ok ? Uint8Array.from(this.parts) : undefined
  }
  private uint(value: number, width: 1 | 2 | 4) {
    const limit = width === 4 ? U32_LIMIT : width === 2 ? U16_LIMIT : 0x100
    // NaN, which num gives for a missing field, fails the integer test here, so an absent number
    // spoils the body instead of going out as zero.
    if (!Number.isInteger(value) || value < 0 || value >= limit) {
      this.ok = false
      return
    }
    // High byte first: u16(768) pushes 3 (768 / 256), then 0 (the low eight bits of 768).
    for (let shift = (width - 1) * 8; shift >= 0; shift -= 8)
      this.parts.push(Math.floor(value / 2 ** shift) & 0xff)
  }
}

/**
 * Number('') and Number(null) are 0, a valid offset or size, so blanks are turned into NaN, which
 * the writer refuses. Decimal text such as "768" passes as 768.
 */
const num = (v: unknown): number => (v === undefined || v === null || v === '' ? NaN : Number(v))

function frame(
  msgId: number,
  req: FileTransferRequest,
  fill: (w: BodyWriter) => void,
): Uint8Array | undefined {
  const w = new BodyWriter()
  fill(w)
  const body = w.done()
  // Only a spoiled body stops here; an empty Uint8Array is still truthy.
  return body && buildTransferFrame(msgId, body, String(req.teid ?? ''))
}

export const readinfo = (req: FileTransferRequest) => frame(MSG_READINFO, req, (w) => w.u8(READINFO_FIXED))

export const createfile = (req: FileTransferRequest) =>
  frame(MSG_CREATEFILE, req, (w) => {
    // The size comes before the name here; writerequest and readrequest put the name first.
    w.u32(num(req.fileSize))
    w.name(req.fileName)
  })

export const writerequest = (req: FileTransferRequest) =>
  frame(MSG_WRITEREQUEST, req, (w) => {
    w.name(req.fileName)
    w.u32(num(req.fileSize))
    w.u32(num(req.StartBit))
    w.u16(num(req.Mtu))
    w.u32(num(req.Crc))
  })

export const writefile = (req: FileTransferRequest) =>
  frame(MSG_WRITEFILE, req, (w) => {
    const data = req.sendData ?? []
    w.u32(num(req.offsetbit))
    // The length is taken from the data itself, so it cannot disagree with the bytes that follow.
    // Absent sendData gives length 0 and no bytes.
    w.u16(data.length)
    w.bytes(data)
  })

export const readrequest = (req: FileTransferRequest) =>
  frame(MSG_READREQUEST, req, (w) => {
    w.name(req.fileName)
    w.u32(num(req.fileSize))
    w.u32(num(req.StartBit))
    w.u16(num(req.Mtu))
  })

export const readfile = (req: FileTransferRequest) =>
  frame(MSG_READFILE, req, (w) => w.u32(num(req.offsetbit)))

export const deletefile = (req: FileTransferRequest) =>
  frame(MSG_DELETEFILE, req, (w) => {
    const kind = num(req.cmdtype)
    w.u8(kind)
    // Kind 0 carries a name; kind 1 carries a zero byte and ignores fileName. A missing cmdtype is
    // NaN and spoils the body, so it cannot turn into either kind of deletion.
    if (kind === DELETE_ONE) w.name(req.fileName)
    else if (kind === DELETE_ALL) w.u8(0)
    else w.ok = false
  })

/**
 * The keys are the request type names. The declared type hides that looking up an unknown type
 * gives undefined, so a caller has to check for an encoder first.
 */
export const ENCODERS: Record<string, (req: FileTransferRequest) => Uint8Array | undefined> = {
  readinfo,
  createfile,
  writerequest,
  writefile,
  readrequest,
  readfile,
  deletefile,
}
