// Reassembly of one reply from notifications. A started frame ends where its length field says, so
// ciphertext bytes that look like a head or a tail neither restart nor end it.
import { mergeArrayBuffer } from '../bytes'
import { scanFrame, type FrameMarkers } from '../qlock/reassembly'

export type Received =
  { kind: 'wait' } | { kind: 'frame'; frame: Uint8Array } | { kind: 'badLength'; frame: Uint8Array }

export class ReplyReceiver {
  private pending: Uint8Array = new Uint8Array(0)
  private tailSeen = false

  constructor(private readonly markers: FrameMarkers) {}

  reset(): void {
    this.pending = new Uint8Array(0)
    this.tailSeen = false
  }

  /** Whether a frame has begun and the bytes so far end with the tail: a reply shorter than it says. */
  get shortFrame(): boolean {
    return this.tailSeen
  }

  push(value: Uint8Array): Received {
    const scan = scanFrame(mergeArrayBuffer(this.pending, value), this.markers)
    switch (scan.kind) {
      case 'none':
        this.reset()
        return { kind: 'wait' }
      case 'partial':
        this.pending = scan.buffer
        this.tailSeen = scan.endsWithTail
        return { kind: 'wait' }
      default:
        this.reset()
        return scan.kind === 'frame'
          ? { kind: 'frame', frame: scan.frame }
          : { kind: 'badLength', frame: scan.frame }
    }
  }
}
