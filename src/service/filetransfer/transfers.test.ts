// Download planning from a device's numbers: the listed size (32 bits), the piece size it answers
// (16 bits) and the storage it reports (32 bits), all of them the device's to choose.
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import {
  DownloadAssembly,
  downloadPieceSizeOk,
  downloadSizeOk,
  MAX_DOWNLOAD_BYTES,
  MIN_PIECE_SIZE,
  pieceOffsets,
  uploadPieceSizeOk,
} from './transfers'
import { MAX_WRITE_PIECE } from './frame'

// Written here, not taken from the code under test: a download holds at most 128 MiB, in pieces of
// at least 256 bytes, so it never plans more than this many requests.
const HOLD_BYTES = 128 * 1024 * 1024
const LEAST_PIECE = 256
const MOST_PIECES = HOLD_BYTES / LEAST_PIECE
const PLAN_MS = 100

describe('bounds', () => {
  test('the bounds are the ones this test was written for', () => {
    expect([MAX_DOWNLOAD_BYTES, MIN_PIECE_SIZE]).toEqual([HOLD_BYTES, LEAST_PIECE])
  })

  test.each([
    [0xffffffff, 0, false],
    [HOLD_BYTES + 1, 0, false],
    [HOLD_BYTES, 0, true],
    [5000, 4096, false],
    [4096, 4096, true],
    [0, 4096, true],
    [-1, 0, false],
    [1.5, 0, false],
    [Number.NaN, 0, false],
  ])('a listed size of %d with %d bytes reported: %s', (size, space, ok) => {
    expect(downloadSizeOk(size, space)).toBe(ok)
  })

  test.each([
    [0, false, false],
    [1, false, false],
    [LEAST_PIECE - 1, false, false],
    [LEAST_PIECE, true, true],
    [768, true, true],
    [MAX_WRITE_PIECE, true, true],
    [MAX_WRITE_PIECE + 1, false, true],
    [0xffff, false, true],
  ])('a piece size of %d: upload %s, download %s', (mtu, up, down) => {
    expect([uploadPieceSizeOk(mtu), downloadPieceSizeOk(mtu)]).toEqual([up, down])
  })

  test('offsets come one at a time: the largest size with the least piece plans nothing up front', () => {
    const offsets = pieceOffsets(0xffffffff, 1)
    expect(Array.isArray(offsets)).toBe(false)
    const first = [0, 1, 2].map(() => offsets.next().value)
    expect(first).toEqual([0, 1, 2])
    expect([...pieceOffsets(0, 768)]).toEqual([0])
    expect([...pieceOffsets(768 * 3, 768)]).toEqual([0, 768, 1536])
    expect([...pieceOffsets(10, 0)]).toEqual([0])
  })
})

/** Values a hostile listing or reply can carry, the edges of each field weighted in. */
const u32 = fc.oneof(
  fc.constantFrom(0, 1, 0xffffffff, HOLD_BYTES, HOLD_BYTES + 1),
  fc.nat({ max: 0xffffffff }),
)
const u16 = fc.oneof(fc.constantFrom(0, 1, LEAST_PIECE - 1, LEAST_PIECE, 0xffff), fc.nat({ max: 0xffff }))
const odd = fc.constantFrom(Number.NaN, -1, 1.5, Infinity, '768', null, undefined)

test('planning a download from any device numbers never throws, never hangs and stays within the bound', () => {
  fc.assert(
    fc.property(fc.oneof(u32, odd), fc.oneof(u16, odd), fc.oneof(u32, odd), (size, mtu, space) => {
      const start = performance.now()
      if (!downloadSizeOk(size, space) || !downloadPieceSizeOk(mtu)) return
      const bytes = size as number
      const piece = mtu as number
      expect(bytes).toBeLessThanOrEqual(HOLD_BYTES)
      const planned = Math.max(1, Math.ceil(bytes / piece))
      expect(planned).toBeLessThanOrEqual(MOST_PIECES)
      // Asking for every piece, then placing them, holds no more than the file.
      const assembly = new DownloadAssembly(bytes)
      let asked = 0
      for (const offset of pieceOffsets(bytes, piece)) {
        assembly.ask(offset)
        if (++asked >= 64) break
      }
      expect(asked).toBe(Math.min(64, planned))
      expect(performance.now() - start).toBeLessThan(PLAN_MS)
    }),
    { numRuns: 10_000 },
  )
})

test('a whole small download assembles; one piece short or overlong gives no file', () => {
  fc.assert(
    fc.property(fc.nat({ max: 4096 }), fc.integer({ min: LEAST_PIECE, max: 1024 }), (size, mtu) => {
      const file = Uint8Array.from({ length: size }, (_, i) => i & 0xff)
      const assembly = new DownloadAssembly(size)
      const offsets = [...pieceOffsets(size, mtu)]
      for (const o of offsets) assembly.ask(o)
      assembly.askingDone = true
      for (const o of offsets.slice(1).reverse()) assembly.place(o, file.subarray(o, o + mtu))
      expect(assembly.allCame()).toBe(false)
      assembly.place(0, file.subarray(0, mtu))
      expect(assembly.allCame()).toBe(true)
      expect(assembly.bytes()).toEqual(file)
      assembly.place(0, new Uint8Array(mtu + 1))
      expect(assembly.bytes()).toBeUndefined()
    }),
    { numRuns: 200 },
  )
})
