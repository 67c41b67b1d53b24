// The byte side of one upload or download: pieces cut from a file, pieces placed into one.
import { MAX_WRITE_PIECE } from './frame'

/** The result codes a page explains, and the key of each explanation. */
export const FAILURE_TOASTS: Record<number, string> = {
  1: 'wifi.czsb',
  2: 'wifi.mccf',
  3: 'wifi.zbdwj',
  4: 'wifi.kykjbz',
  5: 'wifi.zdxcw',
  6: 'wifi.dzcw',
  8: 'wifi.cssb',
  9: 'wifi.wjmgc',
}

/** The piece size the page asks for first. */
export const ASKED_PIECE_SIZE = 768

/** A device's answer the upload can use: a piece must hold a byte and fit in one frame. */
export const uploadPieceSizeOk = (mtu: unknown): boolean =>
  Number.isInteger(mtu) && (mtu as number) >= 1 && (mtu as number) <= MAX_WRITE_PIECE

/** A download can step through the file only with a piece size above 0. */
export const downloadPieceSizeOk = (mtu: unknown): boolean => Number.isInteger(mtu) && (mtu as number) > 0

/** Offsets of the pieces of a file of `size` bytes: an empty file still gives one piece at 0. */
export function pieceOffsets(size: number, mtu: number): number[] {
  const out = [0]
  for (let offset = mtu; offset < size; offset += mtu) out.push(offset)
  return out
}

/** A download's bytes, each piece at its own offset, complete once every asked piece has come. */
export class DownloadAssembly {
  private pieces = new Map<number, Uint8Array>()
  private asked = new Set<number>()
  askingDone = false

  constructor(readonly size: number) {}

  ask(offset: number): void {
    this.asked.add(offset)
  }

  /** Places a piece; false for one nobody asked for. */
  place(offset: number, data: Uint8Array): boolean {
    if (!this.asked.has(offset)) return false
    this.pieces.set(offset, data)
    return true
  }

  /** Every asked piece has come (the asking loop has ended). */
  allCame(): boolean {
    return this.askingDone && [...this.asked].every((o) => this.pieces.has(o))
  }

  /** The file, or undefined when pieces overlap, leave gaps or do not add up to the size. */
  bytes(): Uint8Array | undefined {
    const out = new Uint8Array(this.size)
    let end = 0
    for (const offset of [...this.pieces.keys()].sort((a, b) => a - b)) {
      const piece = this.pieces.get(offset)!
      if (offset !== end || offset + piece.length > this.size) return undefined
      out.set(piece, offset)
      end += piece.length
    }
    return end === this.size ? out : undefined
  }
}
