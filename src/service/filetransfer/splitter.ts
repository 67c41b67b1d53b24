// Cuts the received byte stream into whole frames, flag to flag.
import { HexToUint8Array, mergeArrayBuffer, Uint8ArrayToHex } from '@/ble/bytes'

/** No frame is longer; a start flag with nothing closing it within this many bytes is dropped. */
const MAX_PENDING = 64 * 1024

export class PacketSplitter {
  buffer: Uint8Array = new Uint8Array(0)
  readonly START_END_FLAG = 126
  readonly minPacketLength = 4

  /** The frames completed by this chunk (bytes or hex text), in arrival order, as upper-case hex. */
  feed(chunk: ArrayLike<number> | ArrayBuffer | string): string[] {
    const bytes = typeof chunk === 'string' ? HexToUint8Array(chunk) : chunk
    let buf = mergeArrayBuffer(this.buffer, bytes ?? [])
    const frames: string[] = []
    while (buf.length >= this.minPacketLength) {
      const start = buf.indexOf(this.START_END_FLAG)
      if (start < 0) {
        buf = new Uint8Array(0)
        break
      }
      const end = buf.indexOf(this.START_END_FLAG, start + 1)
      if (end < 0) {
        buf = buf.slice(start)
        if (buf.length > MAX_PENDING) buf = new Uint8Array(0)
        break
      }
      frames.push(Uint8ArrayToHex(buf.subarray(start, end + 1), true).toUpperCase())
      buf = buf.slice(end + 1)
    }
    this.buffer = buf
    return frames
  }

  clear(): void {
    this.buffer = new Uint8Array(0)
  }

  getRemaining(): string {
    return Uint8ArrayToHex(this.buffer, true).toUpperCase()
  }
}
