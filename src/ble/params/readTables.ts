// Which value form each parameter id of a read reply is decoded in, per family. Ids not listed are text.
import type { ParameterFamily } from './types'
import { formSet, ids, sharedTable, type IdTable } from './formLayouts'
import {
  digitsText,
  firstByteText,
  hexText,
  timeText,
  u16HundredthsText,
  u16Text,
  u32Number,
  u8Text,
  type ValueDecoder,
} from './replyForms'
import * as replyRecords from './replyRecords'
import {
  alarmFlags,
  apnRecord,
  locationRecord,
  networkRecord,
  positionRecord,
  statusFlags,
} from './replyRecords'
import * as replyRecords808 from './replyRecords808'
import {
  chargeCurrentList,
  memoryCardRecord,
  secondLinkRecord,
  sixByteHex,
  storageRecord,
} from './replyRecords808'

type ReadTable = IdTable<ValueDecoder>

const FORMS = formSet<ValueDecoder>(
  { u8: u8Text, u16: u16Text, u32: u32Number, u16Hundredths: u16HundredthsText },
  { ...replyRecords, ...replyRecords808 },
)

/** Read as no write of the family writes them. */
const COMMON: ReadTable = {
  ...ids('30 44', u8Text),
  '0x94': u16Text,
  '0x15': timeText,
  '0x28': hexText,
  ...ids('26 39 48 93', digitsText),
  '0x71': locationRecord,
  '0x97': positionRecord,
}

const NEW_Q: ReadTable = {
  ...sharedTable('newQ', FORMS),
  ...COMMON,
  '0x72': u8Text,
  '0x70': networkRecord(false),
  '0x77': apnRecord(false),
  '0x92': digitsText,
  '0x95': alarmFlags,
  '0x96': statusFlags,
}

const FRAMED_808: ReadTable = {
  ...sharedTable('808', FORMS),
  ...COMMON,
  '0x72': u8Text,
  '0x70': networkRecord(true),
  '0x76': memoryCardRecord,
  '0x77': apnRecord(true),
  '0x78': storageRecord,
  '0x79': secondLinkRecord,
  '0x95': alarmFlags,
  '0x96': statusFlags,
  '0x9a': timeText,
  '0xa6': chargeCurrentList,
  '0xfc': sixByteHex,
}

const OLD_Q: ReadTable = {
  ...sharedTable('oldQ', FORMS),
  ...COMMON,
  '0x3e': u8Text,
  ...ids('33 3b', u16Text),
  '0x70': networkRecord(false),
  '0x72': firstByteText,
  '0x92': digitsText,
  ...ids('95 96', u32Number),
}

const TABLES: Record<ParameterFamily, ReadTable> = {
  newQ: NEW_Q,
  '808': FRAMED_808,
  oldQ: OLD_Q,
  'K7-350PX': sharedTable('K7-350PX', FORMS),
}

export function readTableFor(family: ParameterFamily): ReadTable {
  return TABLES[family]
}
