// Bodies of the parameter write (0x0310) and read (0x0312) requests: a count byte, then one
// TLV or one id byte per map entry, in the caller's order.
import { ByteSink } from './byteSink'
import { EncodeError } from './encodeError'
import { text } from './valueForms'
import { writeTableFor } from './writeTables'
import {
  CODE_ENCODE_FAILED,
  CODE_NOTHING_TO_SEND,
  type BleParameterMap,
  type EncodeFailureReason,
  type EncodeResult,
  type ParameterFamily,
  type ParameterOptions,
} from './types'

/** The lock builds the body in a 2000-byte area. */
export const MAX_BODY_BYTES = 2000
const MAX_ENTRIES = 0xff
const ID_KEY = /^(0x)?[0-9a-f]{1,2}$/i

function failure(reason: EncodeFailureReason, key?: string): EncodeResult {
  const code = reason === 'emptyMap' ? CODE_NOTHING_TO_SEND : CODE_ENCODE_FAILED
  return key === undefined ? { ok: false, code, reason } : { ok: false, code, reason, key }
}

/** "0x2a", "0x2A" and "2a" name the same id; a key that names no single byte is refused. */
function idOf(key: string): number | undefined {
  return ID_KEY.test(key) ? parseInt(key, 16) : undefined
}

function keysOf(map: BleParameterMap | null | undefined): string[] {
  return map && typeof map === 'object' ? Object.keys(map) : []
}

/** The TLV body of a parameter write; the value form is chosen by the exact lower-case key. */
export function encodeParameterTlvs(
  family: ParameterFamily,
  map: BleParameterMap,
  options: ParameterOptions = {},
): EncodeResult {
  const keys = keysOf(map)
  if (keys.length === 0) return failure('emptyMap')
  if (keys.length > MAX_ENTRIES) return failure('tooManyEntries')
  const table = writeTableFor(family, options)
  const body = new ByteSink().count(keys.length)
  for (const key of keys) {
    const id = idOf(key)
    if (id === undefined) return failure('badKey', key)
    const encoder = Object.hasOwn(table, key) ? table[key] : text
    let value: Uint8Array
    try {
      value = encoder(map[key])
    } catch (error) {
      if (error instanceof EncodeError) return failure(error.reason, key)
      throw error
    }
    if (value.length > 0xff) return failure('valueTooLong', key)
    body.u8(BigInt(id)).u8(BigInt(value.length)).raw(value)
    if (body.length > MAX_BODY_BYTES) return failure('bodyTooLong', key)
  }
  return { ok: true, bytes: body.toBytes() }
}

/** The body of a parameter read: the ids wanted; the values are ignored. An empty map gives 00. */
export function encodeParameterRequest(map: BleParameterMap): EncodeResult {
  const keys = keysOf(map)
  if (keys.length > MAX_ENTRIES) return failure('tooManyEntries')
  const body = new ByteSink().u8(BigInt(keys.length))
  for (const key of keys) {
    const id = idOf(key)
    if (id === undefined) return failure('badKey', key)
    body.u8(BigInt(id))
  }
  return { ok: true, bytes: body.toBytes() }
}
