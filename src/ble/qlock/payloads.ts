// Request payloads shared by the new and the old Q-series; where the families differ, the caller says.
import { Crc16_Ccitt, HexToUint8Array, stringToUint8Array, stringToUint8Arraytwo } from '../bytes'
import { BleErrorCode } from '../resultCodes'
import type { CardListItem, UpgradeTransfer } from '../types'
import {
  CARD_ID_BYTES,
  CARD_SECTORS,
  CARDS_PER_SECTOR,
  LORA_CARD_TEXT_BYTES,
  MODEL_K7_350PX,
  PARAM_SEAL,
  SEAL_OFF,
  SEAL_ON,
  TEST_NONE,
  TEST_ONE,
  TEST_QUIT,
  TEST_TWO,
  UPGRADE_PACKET_SIZE,
} from './commands'
import type { FrameFailure } from './frame'

export type PayloadBuild = { ok: true; payload: Uint8Array } | FrameFailure

const BYTE_MAX = 0xff
const U16_MAX = 0xffff

const built = (payload: ArrayLike<number>): PayloadBuild => ({ ok: true, payload: Uint8Array.from(payload) })
const refused = (reason: string): FrameFailure => ({ ok: false, code: BleErrorCode.buildFailed, reason })

/** New Q-series writes texts as UTF-8; the old one as the low 8 bits of each UTF-16 unit. */
export type TextEncoding = 'utf8' | 'latin1'

function textBytes(text: string, encoding: TextEncoding): Uint8Array {
  return encoding === 'utf8' ? stringToUint8Arraytwo(text) : stringToUint8Array(text)
}

/** One TLV of 0x24: the state byte, then the operator's text. */
export function sealPayload(seal: boolean, operateId: unknown, encoding: TextEncoding): PayloadBuild {
  const operator = typeof operateId === 'string' ? textBytes(operateId, encoding) : new Uint8Array(0)
  const length = 1 + operator.length
  // The length is one byte: a long name would wrap into a different, shorter TLV.
  if (length > BYTE_MAX) return refused('operatorTooLong')
  return built([1, PARAM_SEAL, length, seal ? SEAL_ON : SEAL_OFF, ...operator])
}

const TEST_CHARACTERS: Record<string, number> = { one: TEST_ONE, two: TEST_TWO, quit: TEST_QUIT }

/** "one", "two" and "quit" name their own character; "depthdiagnose" takes it from `data`. */
export function testPayload(cmdType: string, data: unknown): PayloadBuild {
  const name = cmdType === 'depthdiagnose' ? (data === 'two' || data === 'quit' ? data : '') : cmdType
  return built([TEST_CHARACTERS[name] ?? TEST_NONE])
}

/** A sector number 0 to 9, from a number or its text. */
export function sectorOf(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < CARD_SECTORS ? n : undefined
}

export function sectorPayload(data: unknown): PayloadBuild {
  const address = sectorOf((data as { address?: unknown } | null | undefined)?.address)
  return address === undefined ? refused('badAddress') : built([address])
}

function firstCardList(data: unknown): { address: number; texts: string[] } | FrameFailure {
  const first = Array.isArray(data) ? (data[0] as Partial<CardListItem> | undefined) : undefined
  if (!first || typeof first !== 'object') return refused('noCardList')
  const address = sectorOf(first.address)
  if (address === undefined) return refused('badAddress')
  const texts = String(first.card ?? '').split(',')
  // More would take the next sector's indexes.
  if (texts.length > CARDS_PER_SECTOR) return refused('tooManyCards')
  return { address, texts }
}

const ALL_ZERO = /^0*$/

function cardIndex(address: number, position: number): number[] {
  const index = address * CARDS_PER_SECTOR + position
  return [index >> 8, index & BYTE_MAX]
}

/** Card id text read as hex pairs; its first 4 bytes, zero-filled. */
function cardIdBytes(text: string): Uint8Array | undefined {
  const id = new Uint8Array(CARD_ID_BYTES)
  if (ALL_ZERO.test(text)) return id
  const bytes = HexToUint8Array(text)
  if (bytes.length === 0) return undefined
  id.set(bytes.subarray(0, CARD_ID_BYTES))
  return id
}

export function cardSetPayload(data: unknown): PayloadBuild {
  const list = firstCardList(data)
  if ('ok' in list) return list
  const out = [list.address]
  for (const [position, text] of list.texts.entries()) {
    const id = cardIdBytes(text)
    if (!id) return refused('cardNotHex')
    out.push(...cardIndex(list.address, position), ...id)
  }
  return built(out)
}

/** A LoRa tag whose text is 14 characters long sits after two zero bytes. */
const LORA_SHORT_TEXT = 14
const LORA_SHORT_OFFSET = 2

function loraTextBytes(text: string): Uint8Array {
  const field = new Uint8Array(LORA_CARD_TEXT_BYTES)
  if (ALL_ZERO.test(text)) return field
  const bytes = stringToUint8Array(text)
  if (text.length === LORA_SHORT_TEXT) field.set(bytes, LORA_SHORT_OFFSET)
  else field.set(bytes.subarray(0, LORA_CARD_TEXT_BYTES))
  return field
}

export function loraCardSetPayload(data: unknown): PayloadBuild {
  const list = firstCardList(data)
  if ('ok' in list) return list
  const out = [list.address]
  for (const [position, text] of list.texts.entries()) {
    out.push(...cardIndex(list.address, position), ...loraTextBytes(text))
  }
  return built(out)
}

const BIN_SUFFIX = '.bin'

/** The last segment of the file's path, its first ".bin" removed. */
export function upgradeFileName(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1).replace(BIN_SUFFIX, '')
}

function imageOf(transfer: Partial<UpgradeTransfer> | null | undefined): Uint8Array | undefined {
  const buffer = transfer?.buffer
  if (buffer instanceof Uint8Array) return buffer
  if (buffer instanceof ArrayBuffer) return new Uint8Array(buffer)
  return undefined
}

export function upgradeStartPayload(data: unknown): PayloadBuild {
  const url = (data as Partial<UpgradeTransfer> | null | undefined)?.url
  if (typeof url !== 'string') return refused('noFileName')
  return built(stringToUint8Array(upgradeFileName(url)))
}

export function packetCount(imageLength: number): number {
  return Math.ceil(imageLength / UPGRADE_PACKET_SIZE)
}

/** Packet `now` of `all`: the counts, its slice of the image and, for one model, the image CRC last. */
export function upgradePacketPayload(transfer: unknown, productName?: string): PayloadBuild {
  const t = transfer as Partial<UpgradeTransfer> | null | undefined
  const image = imageOf(t)
  if (!image) return refused('noImage')
  const all = t?.all ?? packetCount(image.length)
  const now = t?.now ?? 1
  if (!Number.isInteger(all) || !Number.isInteger(now) || now < 1 || now > all || all > U16_MAX) {
    return refused('badPacketNumber')
  }
  const from = UPGRADE_PACKET_SIZE * (now - 1)
  const slice = image.subarray(from, from + UPGRADE_PACKET_SIZE)
  const out = [all >> 8, all & BYTE_MAX, now >> 8, now & BYTE_MAX, ...slice]
  if (productName === MODEL_K7_350PX && now === all) {
    const crc = Crc16_Ccitt(image, image.length)
    out.push(crc >> 8, crc & BYTE_MAX)
  }
  return built(out)
}
