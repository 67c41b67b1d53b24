// Which value form each parameter id is written in, per family. Ids not listed go out as text.
import type { ParameterFamily, ParameterOptions } from './types'
import { clockTime, hex, u16, u16Hundredths, u32, u8, type ValueEncoder } from './valueForms'
import {
  bytePair,
  dateList,
  idList,
  oneKeyOperation,
  pairList,
  scheduleList,
  sensorList,
  subLockList,
  typedIdList,
} from './listForms'
import {
  agingRecord,
  autoUpdateRecord,
  beaconRecord,
  bitFlags,
  blindSpotRecord,
  boxFaultRecord,
  chargeCurrentRecord,
  humidityLimits,
  illuminationRecord,
  intervalList,
  powerSavingRecord,
  rectangleList,
  remoteVideoRecord,
  slotBinding,
  slotOpening,
  temperatureLimits,
  temperatureSensorRecord,
  videoMode,
  wifiList,
  wrongPasswordRecord,
} from './recordForms'
import { subLockParameter } from './subLockParameter'

type WriteTable = Record<string, ValueEncoder>

function ids(keys: string, encoder: ValueEncoder): WriteTable {
  return Object.fromEntries(keys.split(' ').map((key) => [`0x${key}`, encoder]))
}

/** The model whose old Q-series locks keep the clock as BCD rather than text. */
const CLOCK_MODEL = 'V486'

const COMMON: WriteTable = {
  ...ids('06 2a', u32),
  ...ids('02 08 11 14 17 27 80 81', u16),
  ...ids('0f 10 16 18 19 1a 20 23 24 2c 2e 31 37 3b 4e 50 5c 5d 5e 5f 98', u8),
  '0x3f': sensorList,
  '0x40': autoUpdateRecord,
  '0x43': wrongPasswordRecord,
  '0x90': powerSavingRecord,
  '0x45': idList,
  '0x47': subLockList,
  '0x49': subLockList,
  '0x6c': bytePair,
  '0x91': scheduleList,
}

const U8_IN_NEW_AND_808 = '51 65 68 6b 75 83 85 86 99 9b a3 b1 b2 fe'

const NEW_Q: WriteTable = {
  ...COMMON,
  ...ids(U8_IN_NEW_AND_808, u8),
  ...ids('3e 4d 4f a4', u8),
  '0x42': u32,
  '0x15': clockTime,
  '0x1e': pairList,
  '0x22': blindSpotRecord,
  '0x41': dateList,
  '0x46': oneKeyOperation,
  '0x62': remoteVideoRecord,
  '0xfc': hex,
}

const FRAMED_808: WriteTable = {
  ...COMMON,
  ...ids(U8_IN_NEW_AND_808, u8),
  ...ids('3e 46 52 53', u8),
  ...ids('66 88 89 8a 8c', u16),
  ...ids('42 82', u32),
  ...ids('15 9a fc', hex),
  '0x1e': pairList,
  '0x22': blindSpotRecord,
  '0x32': temperatureLimits,
  '0x33': humidityLimits,
  '0x3a': idList,
  '0x41': dateList,
  '0x4a': subLockParameter,
  '0x4b': typedIdList,
  '0x4c': wifiList,
  '0x4d': bitFlags,
  '0x4f': agingRecord,
  '0x62': remoteVideoRecord,
  '0x6a': videoMode,
  '0x8b': u16Hundredths,
  '0x8d': rectangleList,
  '0x9c': intervalList,
  '0xa0': slotBinding,
  '0xa1': slotOpening,
  '0xa2': chargeCurrentRecord,
  '0xa4': boxFaultRecord,
  '0xa5': illuminationRecord,
  '0xb0': temperatureSensorRecord,
  '0xb3': beaconRecord,
}

const OLD_Q: WriteTable = {
  ...COMMON,
  ...ids('33 39 4f', u8),
  ...ids('3e 41 42', u16),
  '0x46': oneKeyOperation,
}

const K7_350PX: WriteTable = {
  ...ids('02 06 08 11 14 25 2c 37', u16),
  ...ids('07 0f 10 16 23 24 31 33 38 39', u8),
}

export function writeTableFor(family: ParameterFamily, options: ParameterOptions = {}): WriteTable {
  switch (family) {
    case 'newQ':
      return NEW_Q
    case '808':
      return FRAMED_808
    case 'K7-350PX':
      return K7_350PX
    case 'oldQ':
      return options.productName === CLOCK_MODEL ? { ...OLD_Q, '0x15': clockTime } : OLD_Q
  }
}
