import { expect, test } from 'vitest'
import fc from 'fast-check'
import { scanFrame } from './reassembly'
import { handReply, hex } from './testing/nodeFrames'

function feed(chunks: Uint8Array[]) {
  let buffer: Uint8Array = new Uint8Array(0)
  for (const chunk of chunks) {
    const joined = new Uint8Array(buffer.length + chunk.length)
    joined.set(buffer)
    joined.set(chunk, buffer.length)
    const scan = scanFrame(joined)
    if (scan.kind === 'frame' || scan.kind === 'badLength') return scan
    buffer = scan.kind === 'partial' ? scan.buffer : new Uint8Array(0)
  }
  return scanFrame(buffer)
}

const reply43 = handReply(0x0312, new Uint8Array(20).fill(7))

test('a 43-byte reply in notifications of 20, 20 and 3 bytes is one frame', () => {
  expect(reply43).toHaveLength(43)
  const scan = feed([reply43.subarray(0, 20), reply43.subarray(20, 40), reply43.subarray(40)])
  expect(scan.kind).toBe('frame')
  expect(scan.kind === 'frame' && hex(scan.frame)).toBe(hex(reply43))
})

test('a last notification of the lone byte 0x4F completes the frame', () => {
  const scan = feed([reply43.subarray(0, 42), reply43.subarray(42)])
  expect(scan.kind === 'frame' && scan.frame.length).toBe(43)
})

test('bytes before the head are dropped; bytes after the frame are kept as the rest', () => {
  const stream = Uint8Array.from([0x00, 0xf3, 0x12, ...reply43, 0xf3, 0x3f])
  const scan = scanFrame(stream)
  expect(scan.kind === 'frame' && hex(scan.frame)).toBe(hex(reply43))
  expect(scan.kind === 'frame' && hex(scan.rest)).toBe('f33f')
})

test('a frame that does not end where its length field says is a length failure', () => {
  const long = Uint8Array.from([...reply43.subarray(0, 41), 0x00, 0xf4, 0x4f]) // 44 bytes, field says 43
  expect(scanFrame(long).kind).toBe('badLength')
})

test('a reply shorter than its length field waits, and tells that it ends with the tail', () => {
  const short = reply43.subarray(1) // head missing its first byte: no head at all
  expect(scanFrame(short).kind).toBe('none')
  const cut = Uint8Array.from([...reply43.subarray(0, 40), 0xf4, 0x4f]) // 42 bytes, field says 43
  expect(scanFrame(cut)).toMatchObject({ kind: 'partial', endsWithTail: true })
})

test('any chunking of a reply gives the same frame', () => {
  fc.assert(
    fc.property(
      fc.uint8Array({ minLength: 0, maxLength: 80 }),
      fc.uint8Array({ minLength: 0, maxLength: 6 }),
      fc.array(fc.integer({ min: 1, max: 200 }), { minLength: 1, maxLength: 12 }),
      (payload, noise, cuts) => {
        const reply = handReply(0x0216, payload)
        const stream = Uint8Array.from([...noise.filter((b) => b !== 0xf3), ...reply])
        const chunks: Uint8Array[] = []
        let at = 0
        for (const cut of cuts) {
          if (at >= stream.length) break
          chunks.push(stream.subarray(at, at + cut))
          at += cut
        }
        if (at < stream.length) chunks.push(stream.subarray(at))
        const scan = feed(chunks)
        expect(scan.kind).toBe('frame')
        expect(scan.kind === 'frame' && hex(scan.frame)).toBe(hex(reply))
      },
    ),
    { numRuns: 2000 },
  )
})
