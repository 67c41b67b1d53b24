// Finding one whole `LockFrame` in the bytes received so far. It looks only at the whole stream, never
// at where notifications were cut, so any chunking of the same bytes gives the same answer.
import { REPLY_HEAD, REPLY_TAIL, frameLengthFor, PLAIN_HEADER } from './frame'

/** Head, address and command id come before the length field. */
const LENGTH_FIELD_END = 8

export interface FrameMarkers {
  head: readonly number[]
  tail: readonly number[]
}

export const REPLY_MARKERS: FrameMarkers = { head: REPLY_HEAD, tail: REPLY_TAIL }

export type FrameScan =
  /** No frame head yet; the bytes can be dropped. */
  | { kind: 'none' }
  /** A frame has begun; `endsWithTail` tells whether the bytes so far happen to end with the tail. */
  | { kind: 'partial'; buffer: Uint8Array; endsWithTail: boolean }
  | { kind: 'frame'; frame: Uint8Array; rest: Uint8Array }
  /** The length field says where the frame ends, and the tail is not there (code 407). */
  | { kind: 'badLength'; frame: Uint8Array; rest: Uint8Array }

function indexOfPair(stream: Uint8Array, pair: readonly number[], from: number): number {
  for (let i = from; i + 1 < stream.length; i++) {
    if (stream[i] === pair[0] && stream[i + 1] === pair[1]) return i
  }
  return -1
}

function endsWith(bytes: Uint8Array, pair: readonly number[]): boolean {
  const n = bytes.length
  return n >= 2 && bytes[n - 2] === pair[0] && bytes[n - 1] === pair[1]
}

export function scanFrame(stream: Uint8Array, markers: FrameMarkers = REPLY_MARKERS): FrameScan {
  const start = indexOfPair(stream, markers.head, 0)
  if (start < 0) {
    // A head cut after its first byte must survive until the next chunk.
    const last = stream[stream.length - 1]
    return last === markers.head[0]
      ? { kind: 'partial', buffer: stream.slice(-1), endsWithTail: false }
      : { kind: 'none' }
  }
  const buffer = stream.subarray(start)
  if (buffer.length < LENGTH_FIELD_END) {
    return { kind: 'partial', buffer: buffer.slice(), endsWithTail: endsWith(buffer, markers.tail) }
  }
  const raw = (buffer[6] << 8) | buffer[7]
  const lengthField = raw >= 0x8000 ? raw - 0x10000 : raw
  // No frame is shorter than its plain header; give its bytes to the opener, which refuses them.
  const expected = lengthField < PLAIN_HEADER ? LENGTH_FIELD_END : frameLengthFor(lengthField)
  if (buffer.length < expected) {
    return { kind: 'partial', buffer: buffer.slice(), endsWithTail: endsWith(buffer, markers.tail) }
  }
  const frame = buffer.slice(0, expected)
  const rest = buffer.slice(expected)
  return endsWith(frame, markers.tail) && lengthField >= PLAIN_HEADER
    ? { kind: 'frame', frame, rest }
    : { kind: 'badLength', frame, rest }
}
