// Parsers of 808-framed reply payloads. Each is total: a value or a decoding failure, never a read
// past the payload.
import { ab2hex } from '../bytes'
import { parameterGetReply as decodeParameters } from '../params'
import { CARD_ID_BYTES } from '../qlock/commands'
import {
  parametersetReply as qParametersetReply,
  type Parsed,
  type ParseFailure,
} from '../qlock/replyParsers'
import { BleErrorCode } from '../resultCodes'
import type { BleParameterMap, LockCard, LoraCard, ParameterWriteReply } from '../types'
import { LORA_CARD_ID_BYTES } from './commands'

const truncated = (payload: Uint8Array, offset: number): ParseFailure => ({
  ok: false,
  code: BleErrorCode.openFailed,
  reason: 'truncated',
  offset,
  payload,
})

const u16 = (p: Uint8Array, at: number) => (p[at] << 8) | p[at + 1]

export function parameterGetReply(payload: Uint8Array): Parsed<BleParameterMap> {
  const decoded = decodeParameters('808', payload)
  return decoded.ok ? { ok: true, value: decoded.data } : decoded
}

/** Count, then (id, status) pairs, as on the Q-series. */
export function parametersetReply(payload: Uint8Array): Parsed<ParameterWriteReply> {
  return qParametersetReply(payload)
}

/** Sector, count, total: no status byte first, unlike the Q-series. */
const CARD_HEADER = 5
const INDEX_BYTES = 2

interface CardHeader {
  address: number
  count: number
  allCount: number
}

function cardList<T>(
  payload: Uint8Array,
  idBytes: number,
  make: (header: CardHeader, key: number, id: Uint8Array) => T,
): Parsed<T[]> {
  if (payload.length < CARD_HEADER) return truncated(payload, payload.length)
  const header = { address: payload[0], count: u16(payload, 1), allCount: u16(payload, 3) }
  const entry = INDEX_BYTES + idBytes
  // A lock that names more cards than it sent would have the page show a short list as complete.
  if (payload.length < CARD_HEADER + header.count * entry) return truncated(payload, payload.length)
  const out: T[] = []
  for (let key = 0; key < header.count; key++) {
    const at = CARD_HEADER + key * entry + INDEX_BYTES
    out.push(make(header, key, payload.subarray(at, at + idBytes)))
  }
  return { ok: true, value: out }
}

export function cardGetReply(payload: Uint8Array): Parsed<LockCard[]> {
  return cardList(payload, CARD_ID_BYTES, ({ address, count, allCount }, key, id) => ({
    address,
    key,
    card: ab2hex(id),
    count,
    allCount,
  }))
}

const LORA_DECIMAL_DIGITS = 10

function littleEndian(bytes: Uint8Array): bigint {
  let n = 0n
  for (let i = bytes.length - 1; i >= 0; i--) n = (n << 8n) | BigInt(bytes[i])
  return n
}

/** Byte 1 set: a 14-digit hex tag id; else a decimal card number of bytes 3 to 7 or 4 to 7. */
export function loraCardText(field: Uint8Array): string {
  if (field[1] !== 0) return ab2hex(field.subarray(1, LORA_CARD_ID_BYTES))
  const from = field[3] !== 0 ? 3 : 4
  return littleEndian(field.subarray(from, LORA_CARD_ID_BYTES)).toString().padStart(LORA_DECIMAL_DIGITS, '0')
}

export function LoracardGetReply(payload: Uint8Array): Parsed<LoraCard[]> {
  return cardList(payload, LORA_CARD_ID_BYTES, ({ address }, key, id) => ({
    address,
    key,
    card: loraCardText(id),
  }))
}

export interface BusinessReply {
  address: number
  business: string
  count: number
  allCount: number
}

const BUSINESS_HEADER = 5
const utf8 = new TextDecoder()

/** Block, first length, second length, then the second length's text bytes. */
export function businessGetReply(payload: Uint8Array): Parsed<BusinessReply> {
  if (payload.length < BUSINESS_HEADER) return truncated(payload, payload.length)
  const count = u16(payload, 1)
  const allCount = u16(payload, 3)
  const end = BUSINESS_HEADER + allCount
  if (payload.length < end) return truncated(payload, payload.length)
  return {
    ok: true,
    value: {
      address: payload[0],
      business: utf8.decode(payload.subarray(BUSINESS_HEADER, end)),
      count,
      allCount,
    },
  }
}
