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

/**
 * The least piece size either transfer takes. The page asks for 768; a device that answers far less
 * would have the page send one request for every few bytes of a file.
 */
export const MIN_PIECE_SIZE = 256

/** The most a download holds in memory, whatever the device says it stores. */
export const MAX_DOWNLOAD_BYTES = 128 * 1024 * 1024

/** A device's answer the upload can use: a piece of a sane size that fits in one frame. */
export const uploadPieceSizeOk = (mtu: unknown): boolean =>
  Number.isInteger(mtu) && (mtu as number) >= MIN_PIECE_SIZE && (mtu as number) <= MAX_WRITE_PIECE

/** A download can step through the file only with a piece of a sane size. */
export const downloadPieceSizeOk = (mtu: unknown): boolean =>
  Number.isInteger(mtu) && (mtu as number) >= MIN_PIECE_SIZE

/**
 * Whether a file of the listed `size` can be downloaded: a whole number of bytes, no more than the
 * device's own reported space (when it reports one) nor than the download can hold.
 */
export function downloadSizeOk(size: unknown, deviceSpace: unknown): boolean {
  if (!Number.isSafeInteger(size) || (size as number) < 0) return false
  const space =
    Number.isSafeInteger(deviceSpace) && (deviceSpace as number) > 0 ? (deviceSpace as number) : Infinity
  return (size as number) <= Math.min(space, MAX_DOWNLOAD_BYTES)
}

/** Offsets of the pieces of a file of `size` bytes, one at a time: an empty file still gives one piece at 0. */
export function* pieceOffsets(size: number, mtu: number): Generator<number, void, undefined> {
  yield 0
  if (!(mtu >= 1)) return
  for (let offset = mtu; offset < size; offset += mtu) yield offset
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

  /** Every asked piece has come (the asking loop has ended); only asked pieces are ever placed. */
  allCame(): boolean {
    return this.askingDone && this.pieces.size === this.asked.size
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
