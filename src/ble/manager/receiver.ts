// Reassembly of one reply from notifications. A started frame ends where its length field says, so
// ciphertext bytes that look like a head or a tail neither restart nor end it.
import { mergeArrayBuffer } from '../bytes'
import { scanFrame, type FrameMarkers } from '../qlock/reassembly'

export type Received =
  | { kind: 'wait' }
  | { kind: 'frame'; frame: Uint8Array }
  | { kind: 'badLength'; frame: Uint8Array }
  /** The bytes so far end with the tail, short of the length field: kept, in case more follow. */
  | { kind: 'short' }

export class ReplyReceiver {
  private pending: Uint8Array = new Uint8Array(0)

  constructor(private readonly markers: FrameMarkers) {}

  reset(): void {
    this.pending = new Uint8Array(0)
  }

  push(value: Uint8Array): Received {
    const scan = scanFrame(mergeArrayBuffer(this.pending, value), this.markers)
    switch (scan.kind) {
      case 'none':
        this.reset()
        return { kind: 'wait' }
      case 'partial':
        this.pending = scan.buffer
        return scan.endsWithTail ? { kind: 'short' } : { kind: 'wait' }
      default:
        this.reset()
        return scan.kind === 'frame'
          ? { kind: 'frame', frame: scan.frame }
          : { kind: 'badLength', frame: scan.frame }
    }
  }
}
