// Reply parsers. Each takes the reply body from the result code on and gives its fields, or
// undefined when the body is shorter than the fields it announces: never a read past its end.
import type { DeviceFileEntry } from './types'

/** Field positions after the result code (body offset 2 of the frame's body is index 0 here). */
const AT = 1

class BodyReader {
  private view: DataView
  pos = AT
  constructor(private body: Uint8Array) {
    this.view = new DataView(body.buffer, body.byteOffset, body.byteLength)
  }
  has(n: number) {
    return this.pos + n <= this.body.length
  }
  u8() {
    return this.view.getUint8(this.pos++)
  }
  u16() {
    const v = this.view.getUint16(this.pos)
    this.pos += 2
    return v
  }
  u32() {
    const v = this.view.getUint32(this.pos)
    this.pos += 4
    return v
  }
  bytes(n: number) {
    const out = this.body.slice(this.pos, this.pos + n)
    this.pos += n
    return out
  }
}

const utf8 = new TextDecoder('utf-8')

export function readinfoReply(body: Uint8Array) {
  const r = new BodyReader(body)
  if (!r.has(9)) return undefined
  const TotalSpace = r.u32()
  const AvailableSpace = r.u32()
  const FileNum = r.u8()
  const Files: DeviceFileEntry[] = []
  // At most 255 entries: the count is one byte.
  for (let i = 0; i < FileNum; i++) {
    if (!r.has(5)) return undefined
    const size = r.u32()
    const length = r.u8()
    if (!r.has(length)) return undefined
    Files.push({ size, name: utf8.decode(r.bytes(length)), uri: '', loadprogress: 0 })
  }
  return { TotalSpace, AvailableSpace, FileNum, Files }
}

export function writerequestReply(body: Uint8Array) {
  const r = new BodyReader(body)
  return r.has(2) ? { Mtu: r.u16() } : undefined
}

export function writefileReply(body: Uint8Array) {
  const r = new BodyReader(body)
  return r.has(6) ? { offsetbit: r.u32(), writeLength: r.u16() } : undefined
}

export function readrequestReply(body: Uint8Array) {
  const r = new BodyReader(body)
  return r.has(6) ? { readLengt: r.u32(), Mtu: r.u16() } : undefined
}

export function readfileReply(body: Uint8Array) {
  const r = new BodyReader(body)
  if (!r.has(10)) return undefined
  const Crc = r.u32()
  const offsetbit = r.u32()
  const readLength = r.u16()
  if (!r.has(readLength)) return undefined
  return { Crc, offsetbit, readLength, data: r.bytes(readLength) }
}
