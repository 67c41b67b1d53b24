// Which value form each parameter id is written in, per family. Ids not listed go out as text.
import type { ParameterFamily, ParameterOptions } from './types'
import { formSet, ids, sharedTable, type IdTable } from './formLayouts'
import { clockTime, hex, u16, u16Hundredths, u32, u8, type ValueEncoder } from './valueForms'
import * as listForms from './listForms'
import { bytePair, idList, oneKeyOperation, subLockList, typedIdList } from './listForms'
import * as recordForms from './recordForms'
import { chargeCurrentRecord, remoteVideoRecord, slotBinding, slotOpening } from './recordForms'
import { subLockParameter } from './subLockParameter'

type WriteTable = IdTable<ValueEncoder>

const FORMS = formSet<ValueEncoder>({ u8, u16, u32, u16Hundredths }, { ...listForms, ...recordForms })

/** The model whose old Q-series locks keep the clock as BCD rather than text. */
const CLOCK_MODEL = 'V486'

/** Written as no read reply of the family gives them back. */
const COMMON: WriteTable = {
  '0x45': idList,
  ...ids('47 49', subLockList),
  '0x6c': bytePair,
}

const U8_IN_NEW_AND_808 = '65 68 6b 75 9b fe'

const NEW_Q: WriteTable = {
  ...sharedTable('newQ', FORMS),
  ...COMMON,
  ...ids(U8_IN_NEW_AND_808, u8),
  '0x15': clockTime,
  '0x46': oneKeyOperation,
  '0x62': remoteVideoRecord,
  '0xfc': hex,
}

const FRAMED_808: WriteTable = {
  ...sharedTable('808', FORMS),
  ...COMMON,
  ...ids(U8_IN_NEW_AND_808, u8),
  '0x46': u8,
  '0x66': u16,
  ...ids('15 9a fc', hex),
  '0x4a': subLockParameter,
  '0x4b': typedIdList,
  '0x62': remoteVideoRecord,
  '0xa0': slotBinding,
  '0xa1': slotOpening,
  '0xa2': chargeCurrentRecord,
}

const OLD_Q: WriteTable = {
  ...sharedTable('oldQ', FORMS),
  ...COMMON,
  ...ids('33 39 3b', u8),
  '0x3e': u16,
  '0x46': oneKeyOperation,
}

const K7_350PX: WriteTable = sharedTable('K7-350PX', FORMS)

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
