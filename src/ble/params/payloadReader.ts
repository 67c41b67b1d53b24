// Bounded reads of a reply payload: fixed-width fields past the end fail, runs stop at the end.

/** Raised when a fixed-width field lies past the end; the parser turns it into a failure result. */
export class PastEndError extends Error {
  constructor(readonly offset: number) {
    super(`payload ends before offset ${offset}`)
    this.name = 'PastEndError'
  }
}

export class PayloadReader {
  constructor(readonly payload: Uint8Array) {}

  get length(): number {
    return this.payload.length
  }

  /** An unsigned big-endian integer of `width` bytes at `at`. */
  uint(at: number, width: number): number {
    if (at < 0 || at + width > this.payload.length) throw new PastEndError(at)
    let value = 0
    for (let i = 0; i < width; i++) value = value * 0x100 + this.payload[at + i]
    return value
  }

  u8(at: number): number {
    return this.uint(at, 1)
  }

  u16(at: number): number {
    return this.uint(at, 2)
  }

  u32(at: number): number {
    return this.uint(at, 4)
  }

  i8(at: number): number {
    const value = this.u8(at)
    return value >= 0x80 ? value - 0x100 : value
  }

  i16(at: number): number {
    const value = this.u16(at)
    return value >= 0x8000 ? value - 0x10000 : value
  }

  /** Exactly `width` bytes at `at`, or a failure. */
  bytes(at: number, width: number): Uint8Array {
    if (at < 0 || at + width > this.payload.length) throw new PastEndError(at)
    return this.payload.subarray(at, at + width)
  }

  /** Up to `length` bytes from `at`, ending early at the end of the payload. */
  run(at: number, length: number): Uint8Array {
    return this.payload.subarray(
      Math.min(at, this.payload.length),
      Math.min(at + length, this.payload.length),
    )
  }
}
