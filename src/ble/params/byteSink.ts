// Collects the bytes of one parameter value; integers go out big-endian, wrapped to their width.
import { EncodeError } from './encodeError'

const BYTE_BITS = 8n
const BYTE_MASK = 0xffn

export class ByteSink {
  private readonly bytes: number[] = []

  get length(): number {
    return this.bytes.length
  }

  /** The low `width` bytes of the value, so -1 goes out in two's complement. */
  int(value: bigint, width: number): this {
    for (let shift = width - 1; shift >= 0; shift--) {
      this.bytes.push(Number((value >> (BigInt(shift) * BYTE_BITS)) & BYTE_MASK))
    }
    return this
  }

  u8(value: bigint): this {
    return this.int(value, 1)
  }

  u16(value: bigint): this {
    return this.int(value, 2)
  }

  u32(value: bigint): this {
    return this.int(value, 4)
  }

  raw(data: ArrayLike<number>): this {
    for (let i = 0; i < data.length; i++) this.bytes.push(data[i])
    return this
  }

  /** A one-byte count or length field; more than it can hold is refused, never wrapped. */
  count(n: number): this {
    if (n > 0xff) throw new EncodeError('valueTooLong')
    return this.u8(BigInt(n))
  }

  toBytes(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}
