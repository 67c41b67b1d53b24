// The parameter read reply: a count byte, then TLVs, decoded into a map by the family's table.
import { PastEndError, PayloadReader } from './payloadReader'
import { readTableFor } from './readTables'
import { text } from './replyForms'
import { CODE_DECODE_FAILED, type BleParameterMap, type DecodeResult, type ParameterFamily } from './types'

function keyOf(id: number): string {
  return `0x${id.toString(16).padStart(2, '0')}`
}

/**
 * A count beyond the TLVs present stops at the end of the payload with what was read; a fixed-width
 * field past the end fails the whole reply.
 */
export function parameterGetReply(family: ParameterFamily, payload: Uint8Array): DecodeResult {
  const reader = new PayloadReader(payload)
  const table = readTableFor(family)
  const data: BleParameterMap = {}
  let key: string | undefined
  try {
    const count = reader.u8(0)
    let p = 0
    for (let n = 0; n < count; n++) {
      if (p + 2 >= reader.length) break
      key = keyOf(reader.u8(p + 1))
      const length = reader.u8(p + 2)
      const decoder = Object.hasOwn(table, key) ? table[key] : text
      data[key] = decoder(reader, p + 3, length)
      p += 2 + length
    }
  } catch (error) {
    if (!(error instanceof PastEndError)) throw error
    const failure = {
      ok: false,
      code: CODE_DECODE_FAILED,
      reason: 'truncated',
      offset: error.offset,
      payload,
    } as const
    return key === undefined ? failure : { ...failure, key }
  }
  return { ok: true, data }
}
