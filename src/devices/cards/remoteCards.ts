// The remote card page's screen and commands, both decided from the handed record on every render:
// devices keep cards either in sectors or in one group of five fixed inputs.
import type { ParameterCommand } from '@/service/deviceCommand'
import { toNumber } from '@/utils/numbers'
import { isCode } from '@/utils/numbers'
import { PLAIN_FILLER } from './cardFamily'

/** Written with full-width brackets, as the server names it. */
export const OLD_READER_MODEL = 'Q417R-XM（old）'
export const FIXED_INPUTS = 5
export const FIXED_CARD_LENGTH = 8
/** A list write carries at most this many cards. */
export const MAX_WRITTEN_CARDS = 100

export type RemoteLayoutKind = 'standard' | 'reader' | 'protocol3' | 'fixed' | 'none'

export interface RemoteLayout {
  kind: RemoteLayoutKind
  /** Rows at which the add button is disabled; 0 = no add button. */
  rowLimit: number
  /** Longest card text an input takes; undefined = no limit. */
  maxLength?: number
  sectors: boolean
}

const protocolOf = (record: Record<string, unknown>) => toNumber(record.protocol)
const isOldReader = (record: Record<string, unknown>) => record.productName === OLD_READER_MODEL

export function remoteLayout(record: Record<string, unknown>): RemoteLayout {
  const protocol = protocolOf(record)
  const reader = isCode(record.isKestrinNfc, 1)
  // A protocol-6 old reader reads and writes sector lists, so it gets the list that shows them.
  if ((protocol === 1 && reader) || ((protocol === 2 || protocol === 6) && isOldReader(record)))
    return { kind: 'reader', rowLimit: 25, sectors: true }
  if (protocol === 1) return { kind: 'standard', rowLimit: 100, maxLength: 8, sectors: true }
  if (protocol === 3) return { kind: 'protocol3', rowLimit: 30, maxLength: 8, sectors: true }
  if (protocol === 2 || protocol === 6)
    return { kind: 'fixed', rowLimit: 0, maxLength: FIXED_CARD_LENGTH, sectors: false }
  return { kind: 'none', rowLimit: 0, sectors: false }
}

export type ListOperation = 'read' | 'write' | 'clear'

export interface RemoteCommands {
  /** How the three operations go: over sector lists, over the fixed inputs, or not at all. */
  way: 'list' | 'fixed' | 'none'
  read?: string
  write?: string
  /** Undefined: the device has no delete-all. */
  clear?: string
}

export function remoteCommands(record: Record<string, unknown>): RemoteCommands {
  const protocol = protocolOf(record)
  const reader = isCode(record.isKestrinNfc, 1)
  if (protocol === 1 || protocol === 3) {
    const read = reader ? 'NFC_KESTRIN_READ' : 'NFC_READ'
    const write = reader ? 'NFC_KESTRIN_BINDING' : 'NFC_BINDING'
    return { way: 'list', read, write, clear: protocol === 1 ? write : undefined }
  }
  if (protocol === 2 || protocol === 6) {
    if (isOldReader(record))
      return {
        way: 'list',
        read: 'NFC_KESTRIN_READ',
        write: 'NFC_KESTRIN_BINDING',
        clear: 'NFC_KESTRIN_BINDING',
      }
    return { way: 'fixed', read: 'NFC_OLD_READ', write: 'NFC_OLD_BINDING', clear: 'NFC_OLD_BINDING' }
  }
  return { way: 'none' }
}

const command = (deviceCode: string, parameterType: string, parameter: Record<string, unknown>) => ({
  deviceCode,
  parameterType,
  parameter,
})

export const listReadCommand = (deviceCode: string, type: string, sector: number): ParameterCommand =>
  command(deviceCode, type, { blockNum: sector })

export const listWriteCommand = (
  deviceCode: string,
  type: string,
  sector: number,
  cards: string[],
): ParameterCommand =>
  command(deviceCode, type, { blockNum: sector, cardList: cards.slice(0, MAX_WRITTEN_CARDS) })

export const sectorClearCommand = (deviceCode: string, type: string, sector: number): ParameterCommand =>
  command(deviceCode, type, { blockNum: sector, cardList: [PLAIN_FILLER] })

export const fixedReadCommand = (deviceCode: string, type: string): ParameterCommand =>
  command(deviceCode, type, { blockNum: 0 })

export const fixedWriteCommand = (deviceCode: string, type: string, values: string[]): ParameterCommand =>
  command(deviceCode, type, { blockNum: 0, cardList: [...values] })

export const fixedClearCommand = (deviceCode: string, type: string): ParameterCommand =>
  command(deviceCode, type, { blockNum: 0, cardList: Array<string>(FIXED_INPUTS).fill(PLAIN_FILLER) })

interface Reply {
  returnCode?: unknown
  data?: unknown
}

/** Whether the server says the device took a write: `platId` under `data`. */
export function hasPlatId(reply: Reply | undefined): boolean {
  const data = reply?.data
  return Boolean(data && typeof data === 'object' && 'platId' in data)
}

/** The card numbers of a read reply; undefined when the reply is no good read or holds no list. */
export function readCards(reply: Reply | undefined): string[] | undefined {
  if (!isCode(reply?.returnCode, 200)) return undefined
  const inner = (reply?.data as { data?: { services?: { nfcReadResponse?: { nfc_IcAddr?: unknown } } } })
    ?.data?.services?.nfcReadResponse?.nfc_IcAddr
  return Array.isArray(inner) ? inner.map((c) => (c === undefined || c === null ? '' : String(c))) : undefined
}

/** Why a fixed write is refused before sending: a message key, or undefined to send. */
export function fixedWriteRefusal(values: string[]): string | undefined {
  if (values.every((v) => v === '')) return 'equipment.shurukazhu'
  if (values.some((v) => v.length !== FIXED_CARD_LENGTH)) return 'equipment.chunzaibuzhengquekahao'
  return undefined
}
