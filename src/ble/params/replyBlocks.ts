// Where the records of a list value start: one per block of the value's bytes.
import type { PayloadReader } from './payloadReader'

/** Record offsets for every started block (`whole` false) or every whole block of `size` bytes. */
export function blockStarts(reader: PayloadReader, at: number, length: number, size: number, whole = false) {
  const available = reader.run(at, length).length
  const count = whole ? Math.floor(available / size) : Math.ceil(available / size)
  return Array.from({ length: count }, (_, i) => at + i * size)
}
