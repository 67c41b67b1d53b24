// 0x4a of the 808 family: one parameter set on several sub-locks at once, carried as a nested TLV.
import { ByteSink } from './byteSink'
import { EncodeError } from './encodeError'
import type { ValueEncoder } from './valueForms'
import { asText, hexBytesFixed, isRecord, numericWhole, textBytes } from './readings'

const SUB_ID_BYTES = 6
const ALARM_SCALE = 10n

type Content = (content: string) => Uint8Array

const plain =
  (width: 1 | 2): Content =>
  (content) =>
    new ByteSink().int(numericWhole(content), width).toBytes()

const ALARM_MEMBERS = [
  'TempAlarmLowerLimit',
  'TempAlarmUpperLimit',
  'TempAlarmDurationThreshold',
  'HumiAlarmLowerLimit',
  'HumiAlarmUpperLimit',
  'HumiAlarmDurationThreshold',
]

/** The content is the JSON text of the alarm record: whole part first, then tenths. */
const alarmConfig: Content = (content) => {
  let parsed: unknown
  try {
    parsed = JSON.parse(content)
  } catch {
    throw new EncodeError('notJson')
  }
  const record = isRecord(parsed) ? parsed : {}
  const sink = new ByteSink()
  for (const name of ALARM_MEMBERS) sink.u16(numericWhole(record[name]) * ALARM_SCALE)
  return sink.toBytes()
}

const SUB_PARAMETERS: Record<string, [subId: number, content: Content]> = {
  SealUponSubLockClosure: [0x01, plain(1)],
  SublockBroadcastFrequency: [0x03, plain(2)],
  SubLockAutoBindTime: [0x0b, plain(2)],
  AutoSealDueCloshackleForLongT: [0x0f, plain(1)],
  SubLockSleepAfterUnlock: [0x13, plain(2)],
  HallSensitivity: [0x15, plain(1)],
  TempHumiAlarmConfig: [0x18, alarmConfig],
  AutoRestartWhenChargerConnected: [0x19, plain(1)],
  RestartSublock: [0xf0, plain(1)],
}

/** "ids;name;content;user" (a last ";" from the page is ignored). */
export const subLockParameter: ValueEncoder = (value) => {
  const [ids = '', name = '', content = '', user = ''] = asText(value).split(';')
  const idList = ids.split(',')
  const sink = new ByteSink().count(idList.length)
  for (const id of idList) sink.raw(hexBytesFixed(id, SUB_ID_BYTES))
  const known = Object.hasOwn(SUB_PARAMETERS, name) ? SUB_PARAMETERS[name] : undefined
  if (known) {
    const bytes = known[1](content)
    sink.u8(BigInt(known[0])).count(bytes.length).raw(bytes)
  }
  return sink.raw(textBytes(user)).toBytes()
}
