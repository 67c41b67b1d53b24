// Which value form each parameter id of a read reply is decoded in, per family. Ids not listed are text.
import type { ParameterFamily } from './types'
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
import {
  alarmFlags,
  apnRecord,
  autoUpdateRecord,
  blindSpotRecord,
  dateList,
  locationRecord,
  networkRecord,
  pairList,
  positionRecord,
  powerSavingRecord,
  scheduleList,
  sensorList,
  statusFlags,
  wrongPasswordRecord,
} from './replyRecords'
import {
  agingRecord,
  beaconRecord,
  bitFlags,
  boxFaultRecord,
  chargeCurrentList,
  humidityLimits,
  idList,
  illuminationRecord,
  intervalList,
  memoryCardRecord,
  rectangleList,
  secondLinkRecord,
  sixByteHex,
  storageRecord,
  temperatureLimits,
  temperatureSensorRecord,
  videoMode,
  wifiList,
} from './replyRecords808'

type ReadTable = Record<string, ValueDecoder>

function ids(keys: string, decoder: ValueDecoder): ReadTable {
  return Object.fromEntries(keys.split(' ').map((key) => [`0x${key}`, decoder]))
}

const COMMON: ReadTable = {
  ...ids('06 2a', u32Number),
  ...ids('02 08 11 14 17 27 80 81 94', u16Text),
  ...ids('0f 10 16 18 19 1a 20 23 24 2c 2e 30 31 37 3e 44 4e 50 5c 5d 5e 5f 98', u8Text),
  '0x15': timeText,
  '0x28': hexText,
  ...ids('26 39 48 93', digitsText),
  '0x3f': sensorList,
  '0x40': autoUpdateRecord,
  '0x43': wrongPasswordRecord,
  '0x71': locationRecord,
  '0x90': powerSavingRecord,
  '0x91': scheduleList,
  '0x97': positionRecord,
}

const U8_IN_NEW_AND_808 = '3b 51 72 83 85 86 99 a3 b1 b2'

const NEW_Q: ReadTable = {
  ...COMMON,
  ...ids(U8_IN_NEW_AND_808, u8Text),
  ...ids('4d 4f a4', u8Text),
  '0x42': u32Number,
  '0x1e': pairList,
  '0x22': blindSpotRecord,
  '0x41': dateList,
  '0x70': networkRecord(false),
  '0x77': apnRecord(false),
  '0x92': digitsText,
  '0x95': alarmFlags,
  '0x96': statusFlags,
}

const FRAMED_808: ReadTable = {
  ...COMMON,
  ...ids(U8_IN_NEW_AND_808, u8Text),
  ...ids('52 53', u8Text),
  ...ids('88 89 8a 8c', u16Text),
  ...ids('42 82', u32Number),
  '0x1e': pairList,
  '0x22': blindSpotRecord,
  '0x32': temperatureLimits,
  '0x33': humidityLimits,
  '0x3a': idList,
  '0x41': dateList,
  '0x4c': wifiList,
  '0x4d': bitFlags,
  '0x4f': agingRecord,
  '0x6a': videoMode,
  '0x70': networkRecord(true),
  '0x76': memoryCardRecord,
  '0x77': apnRecord(true),
  '0x78': storageRecord,
  '0x79': secondLinkRecord,
  '0x8b': u16HundredthsText,
  '0x8d': rectangleList,
  '0x95': alarmFlags,
  '0x96': statusFlags,
  '0x9a': timeText,
  '0x9c': intervalList,
  '0xa4': boxFaultRecord,
  '0xa5': illuminationRecord,
  '0xa6': chargeCurrentList,
  '0xb0': temperatureSensorRecord,
  '0xb3': beaconRecord,
  '0xfc': sixByteHex,
}

const OLD_Q: ReadTable = {
  ...COMMON,
  ...ids('33 3b 41 42', u16Text),
  '0x4f': u8Text,
  '0x70': networkRecord(false),
  '0x72': firstByteText,
  '0x92': digitsText,
  ...ids('95 96', u32Number),
}

const K7_350PX: ReadTable = {
  ...ids('02 06 08 11 14 25 2c 37', u16Text),
  ...ids('07 0f 10 16 23 24 31 33 38 39', u8Text),
}

const TABLES: Record<ParameterFamily, ReadTable> = {
  newQ: NEW_Q,
  '808': FRAMED_808,
  oldQ: OLD_Q,
  'K7-350PX': K7_350PX,
}

export function readTableFor(family: ParameterFamily): ReadTable {
  return TABLES[family]
}
