// The small framing the simulated phone's plugin and the simulated device speak on the device's TCP
// file port: each frame is a kind byte, a U32 length and the payload. Control frames carry JSON:
// {"op":"put","name","size"} then data frames, answered by {"received"} after each and {"done"} or
// {"error"} at the end; {"op":"get","name"} answered by {"size"}, data frames and {"done"} or {"error"}.

export const FRAME_CONTROL = 1
export const FRAME_DATA = 2
const HEADER = 5
/** Data goes in frames of at most this many bytes. */
export const DATA_FRAME_MAX = 64 * 1024
/** A control frame is small; anything longer is a broken peer. */
const MAX_CONTROL = 4096
/** No data frame is longer than this; a longer length is a broken peer. */
const MAX_FRAME = DATA_FRAME_MAX

export type FilePortControl =
  | { op: 'put'; name: string; size: number }
  | { op: 'get'; name: string }
  | { received: number }
  | { size: number }
  | { done: true }
  | { error: string }

export type FilePortFrame =
  { kind: 'control'; value: Record<string, unknown> } | { kind: 'data'; bytes: Uint8Array }

export function encodeControl(value: FilePortControl): Uint8Array {
  return encodeFrame(FRAME_CONTROL, new TextEncoder().encode(JSON.stringify(value)))
}

export function encodeData(bytes: Uint8Array): Uint8Array {
  return encodeFrame(FRAME_DATA, bytes)
}

function encodeFrame(kind: number, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(HEADER + payload.length)
  out[0] = kind
  new DataView(out.buffer).setUint32(1, payload.length)
  out.set(payload, HEADER)
  return out
}

/** Collects a stream into frames; `broken` once the peer sent something that is none. */
export class FilePortReader {
  private buf = new Uint8Array(0)
  broken = false

  push(chunk: Uint8Array): FilePortFrame[] {
    if (this.broken) return []
    const joined = new Uint8Array(this.buf.length + chunk.length)
    joined.set(this.buf)
    joined.set(chunk, this.buf.length)
    const frames: FilePortFrame[] = []
    let at = 0
    while (joined.length - at >= HEADER) {
      const kind = joined[at]!
      const length = new DataView(joined.buffer, joined.byteOffset + at + 1, 4).getUint32(0)
      const limit = kind === FRAME_CONTROL ? MAX_CONTROL : MAX_FRAME
      if ((kind !== FRAME_CONTROL && kind !== FRAME_DATA) || length > limit) {
        this.broken = true
        return frames
      }
      if (joined.length - at - HEADER < length) break
      const payload = joined.slice(at + HEADER, at + HEADER + length)
      at += HEADER + length
      if (kind === FRAME_DATA) frames.push({ kind: 'data', bytes: payload })
      else {
        try {
          const value = JSON.parse(new TextDecoder().decode(payload)) as unknown
          if (!value || typeof value !== 'object') throw new Error('not an object')
          frames.push({ kind: 'control', value: value as Record<string, unknown> })
        } catch {
          this.broken = true
          return frames
        }
      }
    }
    this.buf = joined.slice(at)
    return frames
  }
}
