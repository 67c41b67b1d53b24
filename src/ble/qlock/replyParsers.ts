// Parsers of Q-series reply payloads (the plain bytes after the fixed field). Each is total: it gives a
// value or a decoding failure, never reads past the payload and never throws.
import { ab2hex } from '../bytes'
import { BleErrorCode } from '../resultCodes'
import type { LockCard, LoraCard, ParameterWriteReply } from '../types'
import { CARD_ID_BYTES, LORA_CARD_TEXT_BYTES, hexId } from './commands'

export interface ParseFailure {
  ok: false
  code: typeof BleErrorCode.openFailed
  reason: 'truncated'
  /** The first payload offset that was wanted and missing. */
  offset: number
  payload: Uint8Array
}

export type Parsed<T> = { ok: true; value: T } | ParseFailure

const truncated = (payload: Uint8Array, offset: number): ParseFailure => ({
  ok: false,
  code: BleErrorCode.openFailed,
  reason: 'truncated',
  offset,
  payload,
})

const u16 = (p: Uint8Array, at: number) => (p[at] << 8) | p[at + 1]

/** Count, then (id, status) pairs: status 0 accepted, anything else refused. */
export function parametersetReply(payload: Uint8Array): Parsed<ParameterWriteReply> {
  if (payload.length < 1) return truncated(payload, 0)
  const reply: ParameterWriteReply = { s_id: [], e_id: [] }
  const count = payload[0]
  for (let n = 0, p = 0; n < count; n++, p += 2) {
    // A count beyond the pairs present ends with the lists so far; a lone id without status fails.
    if (p + 1 >= payload.length) break
    if (p + 2 >= payload.length) return truncated(payload, p + 2)
    ;(payload[p + 2] === 0 ? reply.s_id : reply.e_id).push(hexId(payload[p + 1]))
  }
  return { ok: true, value: reply }
}

const CARD_HEADER = 6
const CARD_ENTRY = 2 + CARD_ID_BYTES
const LORA_HEADER = 5
const LORA_ENTRY = 2 + LORA_CARD_TEXT_BYTES

/** Status, sector, count, total, then count entries of index and 4-byte id. Status is the caller's. */
export function cardGetReply(payload: Uint8Array): Parsed<LockCard[]> {
  if (payload.length < CARD_HEADER) return truncated(payload, payload.length)
  const address = payload[1]
  const count = u16(payload, 2)
  const allCount = u16(payload, 4)
  const end = CARD_HEADER + count * CARD_ENTRY
  // A lock that names more cards than it sent would have the page show a short list as complete.
  if (payload.length < end) return truncated(payload, payload.length)
  const cards: LockCard[] = []
  for (let key = 0; key < count; key++) {
    const at = CARD_HEADER + key * CARD_ENTRY + 2
    cards.push({ address, key, card: ab2hex(payload.subarray(at, at + CARD_ID_BYTES)), count, allCount })
  }
  return { ok: true, value: cards }
}

/** Sector, count, total, then count entries of index and 16 text bytes. */
export function LoracardGetReply(payload: Uint8Array): Parsed<LoraCard[]> {
  if (payload.length < LORA_HEADER) return truncated(payload, payload.length)
  const address = payload[0]
  const count = u16(payload, 1)
  const end = LORA_HEADER + count * LORA_ENTRY
  if (payload.length < end) return truncated(payload, payload.length)
  const cards: LoraCard[] = []
  for (let key = 0; key < count; key++) {
    const at = LORA_HEADER + key * LORA_ENTRY + 2
    let card = ''
    for (const byte of payload.subarray(at, at + LORA_CARD_TEXT_BYTES)) {
      if (byte !== 0) card += String.fromCharCode(byte)
    }
    cards.push({ address, key, card })
  }
  return { ok: true, value: cards }
}

/** Byte `at` of the payload, for replies that carry one result or status byte. */
export function byteAt(payload: Uint8Array, at: number): Parsed<number> {
  return at < payload.length ? { ok: true, value: payload[at] } : truncated(payload, at)
}

/** Firmware packet reply: bytes 0 and 1 are ignored, byte 2 is the status character. */
export const UPGRADE_STATUS_OFFSET = 2
