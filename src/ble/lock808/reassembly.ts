// Cutting one reply out of notifications by its 0x7E flags. Only a notification's first and last
// bytes decide; the length is tested when the reply is opened, so no reply ends short of its flags.
import { mergeArrayBuffer } from '../bytes'
import { FRAME_FLAG } from './frame'

export type Received808 = { kind: 'wait' } | { kind: 'frame'; frame: Uint8Array }

export class Lock808Reassembly {
  private buffer: Uint8Array = new Uint8Array(0)
  private open = false

  reset(): void {
    this.buffer = new Uint8Array(0)
    this.open = false
  }

  push(value: Uint8Array): Received808 {
    const first = value[0] === FRAME_FLAG
    const last = value[value.length - 1] === FRAME_FLAG
    if (value.length === 1 && first) {
      if (this.open) return this.complete(value)
      return this.start(value)
    }
    if (first && !last) return this.start(value)
    if (last && !first) return this.complete(value)
    if (first && last) {
      this.reset()
      return { kind: 'frame', frame: Uint8Array.from(value) }
    }
    this.buffer = mergeArrayBuffer(this.buffer, value)
    this.open = true
    return { kind: 'wait' }
  }

  private start(value: Uint8Array): Received808 {
    this.buffer = Uint8Array.from(value)
    this.open = true
    return { kind: 'wait' }
  }

  private complete(value: Uint8Array): Received808 {
    const frame = mergeArrayBuffer(this.buffer, value)
    this.reset()
    return { kind: 'frame', frame }
  }
}
