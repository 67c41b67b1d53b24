// Which card commands a lock takes, decided from the record the page was handed: the maker's own
// reader (model ZR-N804, or the reader flag) keeps wider card texts than the plain Q-series cards.
import { isCode } from '@/utils/numbers'

export interface CardFamily {
  read: 'cardGet' | 'LoracardGet'
  write: 'cardSet' | 'LoracardSet'
  /** What an empty sector is written as. */
  filler: string
  reader: boolean
}

export const READER_MODEL = 'ZR-N804'
export const PLAIN_FILLER = '00000000'
export const READER_FILLER = '0000000000000000'
export const SECTORS = 10

export function isReaderDevice(record: Record<string, unknown>): boolean {
  return record.productName === READER_MODEL || isCode(record.isKestrinNfc, 1)
}

export function cardFamily(record: Record<string, unknown>): CardFamily {
  return isReaderDevice(record)
    ? { read: 'LoracardGet', write: 'LoracardSet', filler: READER_FILLER, reader: true }
    : { read: 'cardGet', write: 'cardSet', filler: PLAIN_FILLER, reader: false }
}

export interface SectorOption {
  text: string
  value: number
}

/** The ten sector choices, labelled in the current language. */
export function sectorOptions(t: (key: string) => string): SectorOption[] {
  return Array.from({ length: SECTORS }, (_, value) => ({ text: t(`equipment.card${value}`), value }))
}
