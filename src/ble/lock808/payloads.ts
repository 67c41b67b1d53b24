// Request payloads that the 808-framed family lays out its own way; the rest are the Q-series ones.
import { HexToUint8Array } from '../bytes'
import type { BleParameterMap } from '../params'
import type { PayloadBuild } from '../qlock/payloads'
import { sectorOf } from '../qlock/payloads'
import { CARDS_PER_SECTOR } from '../qlock/commands'
import type { FrameFailure } from '../qlock/frame'
import { BleErrorCode } from '../resultCodes'
import {
  BUSINESS_BLOCKS,
  BUSINESS_FIXED_BLOCK,
  BUSINESS_FIXED_BYTES,
  LORA_CARD_ID_BYTES,
  PARAM_TEST_MODE,
  TEST_MODE_ONE,
  TEST_MODE_QUIT,
  TEST_MODE_TWO,
} from './commands'

const BYTE_MAX = 0xff
const U16_MAX = 0xffff

const built = (payload: ArrayLike<number>): PayloadBuild => ({ ok: true, payload: Uint8Array.from(payload) })
const refused = (reason: string): FrameFailure => ({ ok: false, code: BleErrorCode.buildFailed, reason })
const be16 = (n: number) => [(n >> 8) & BYTE_MAX, n & BYTE_MAX]

const paramKey = `0x${PARAM_TEST_MODE.toString(16)}`

/** "one", "two", "quit" and "depthdiagnose" are a write of the test-mode parameter alone. */
export function testModeParameters(cmdType: string, data: unknown): BleParameterMap {
  let value: string | number = TEST_MODE_QUIT
  if (cmdType === 'one') value = TEST_MODE_ONE
  else if (cmdType === 'two')
    value = data === undefined || data === null || data === '' ? TEST_MODE_TWO : (data as number)
  else if (cmdType === 'depthdiagnose') value = data === 'two' ? TEST_MODE_TWO : TEST_MODE_QUIT
  return { [paramKey]: value }
}

const ALL_ZERO = /^0*$/
const HEX_TEXT = /^[0-9a-f]+$/i
const DECIMAL_TEXT = /^[0-9]+$/
/** Longer texts are hexadecimal tag ids; shorter ones decimal card numbers. */
const LORA_DECIMAL_MAX_CHARS = 10
const LORA_HEX_DIGITS = 2 * LORA_CARD_ID_BYTES
/**
 * A decimal number takes at least the last 4 bytes of the field, least significant first, so that
 * the reply's 4-byte reading of bytes 4 to 7 gives it back; 5-byte numbers start at byte 3.
 */
const LORA_DECIMAL_MIN_BYTES = 4

function loraIdField(text: string, uuid: boolean): Uint8Array | undefined {
  const field = new Uint8Array(LORA_CARD_ID_BYTES)
  if (ALL_ZERO.test(text)) return field
  if (uuid || text.length > LORA_DECIMAL_MAX_CHARS) {
    if (!HEX_TEXT.test(text)) return undefined
    field.set(HexToUint8Array(text.padStart(LORA_HEX_DIGITS, '0')).subarray(0, LORA_CARD_ID_BYTES))
    return field
  }
  if (!DECIMAL_TEXT.test(text)) return undefined
  let n = BigInt(text)
  const bytes: number[] = []
  while (n > 0n || bytes.length < LORA_DECIMAL_MIN_BYTES) {
    bytes.push(Number(n & 0xffn))
    n >>= 8n
  }
  field.set(bytes, LORA_CARD_ID_BYTES - bytes.length)
  return field
}

/** `address`, then index (2 bytes) and the 8-byte id field for each card of the first list item. */
export function loraCardSetPayload808(data: unknown): PayloadBuild {
  const first = Array.isArray(data) ? (data[0] as Record<string, unknown> | undefined) : undefined
  if (!first || typeof first !== 'object') return refused('noCardList')
  const address = sectorOf(first.address)
  if (address === undefined) return refused('badAddress')
  const texts = String(first.card ?? '').split(',')
  if (texts.length > CARDS_PER_SECTOR) return refused('tooManyCards')
  const uuid = Boolean(first.isUUID)
  const out = [address]
  for (const [position, text] of texts.entries()) {
    const field = loraIdField(text.trim(), uuid)
    if (!field) return refused('loraCardNotANumber')
    out.push(...be16(address * CARDS_PER_SECTOR + position), ...field)
  }
  return built(out)
}

/** A business block: 0 to 9, or 10 for the fixed 196-byte block. */
export function businessBlockOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < BUSINESS_BLOCKS ? n : undefined
}

export function businessGetPayload(data: unknown): PayloadBuild {
  const address = businessBlockOf((data as { address?: unknown } | null | undefined)?.address)
  return address === undefined ? refused('badAddress') : built([address])
}

const utf8 = new TextEncoder()

export function businessSetPayload(data: unknown): PayloadBuild {
  const d = data as { address?: unknown; business?: unknown } | null | undefined
  const address = businessBlockOf(d?.address)
  if (address === undefined) return refused('badAddress')
  const text = utf8.encode(String(d?.business ?? ''))
  const n = text.length
  if (n > U16_MAX) return refused('businessTooLong')
  if (address !== BUSINESS_FIXED_BLOCK) return built([...be16(n), address, ...be16(n), ...text])
  const block = new Uint8Array(BUSINESS_FIXED_BYTES)
  block.set(text.subarray(0, BUSINESS_FIXED_BYTES))
  // The address byte of the fixed block is 0; the first length still counts the whole text.
  return built([...be16(n), 0x00, ...be16(BUSINESS_FIXED_BYTES), ...block])
}

/** The log read mode: 0 from the start, 1 continue. */
export function logReadPayload(data: unknown): PayloadBuild {
  const raw = (data as { cmd?: unknown } | null | undefined)?.cmd
  const cmd = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  if (typeof cmd !== 'number' || !Number.isInteger(cmd) || cmd < 0 || cmd > BYTE_MAX) return refused('badCmd')
  return built([cmd])
}
