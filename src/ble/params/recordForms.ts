// Values with named members: the two-field records of all families and the 808 family's records.
import { ByteSink } from './byteSink'
import type { ValueEncoder } from './valueForms'
import {
  asText,
  hexBytes,
  hexBytesFixed,
  isRecord,
  numericReading,
  numericWhole,
  parsedJson,
  recordList,
  recordOf,
  scaledReading,
  textBytes,
  wholeReading,
} from './readings'

type Width = 1 | 2 | 4

/** Members in order, each an unsigned integer of its width in the whole-number reading. */
function wholeRecord(...members: [name: string, width: Width][]): ValueEncoder {
  return (value) => {
    const record = recordOf(value)
    const sink = new ByteSink()
    for (const [name, width] of members) sink.int(wholeReading(record[name]), width)
    return sink.toBytes()
  }
}

/** Members in order, each its numeric reading times the factor, dropped toward zero. */
function scaledRecord(factor: number, width: Width, ...names: string[]): ValueEncoder {
  return (value) => {
    const record = recordOf(value)
    const sink = new ByteSink()
    for (const name of names) sink.int(scaledReading(record[name], factor), width)
    return sink.toBytes()
  }
}

export const blindSpotRecord = wholeRecord(['TrackBlindSpotData', 1], ['EventBlindSpotData', 1])
export const autoUpdateRecord = wholeRecord(['DurationOfInactivity', 2], ['ShortConnTransInterval', 2])
export const wrongPasswordRecord = wholeRecord(
  ['TimeforConsecIncorrPwdEntries', 1],
  ['NumberofConsecIncorrPwdEntries', 1],
)
export const remoteVideoRecord = wholeRecord(['RemoteShootChannelNo', 1], ['ShootingDuration', 1])
export const powerSavingRecord = wholeRecord(['LowVoltageValue', 2], ['TransmissionInterval', 2])

// 808 family.
export const temperatureLimits = scaledRecord(10, 2, 'TempMinLimit', 'TempMaxLimit')
export const humidityLimits = scaledRecord(10, 2, 'HumMinLimit', 'HumMaxLimit')
export const agingRecord = scaledRecord(
  100,
  4,
  'EquivalentAgingLimitParam',
  'CurrentEquivalentAgingParam',
  'RemainingEquivalentAgingParam',
)
export const videoMode = wholeRecord(['RecordingActivationMode', 1], ['FrameRate', 1], ['VideoQuality', 1])
export const chargeCurrentRecord = wholeRecord(['SetSlotNO', 1], ['SetFullChargeCurrValue', 2])
export const boxFaultRecord = wholeRecord(['FaultBoxID', 1], ['DisableBoxID', 1])
export const temperatureSensorRecord = wholeRecord(['TempSensorEnableFlag', 1], ['TempAlarmThreshold', 2])

export const beaconRecord: ValueEncoder = (value) => {
  const record = recordOf(value)
  return new ByteSink().u8(numericWhole(record.EnableFlag)).u8(numericWhole(record.SignalThreshold)).toBytes()
}

const TIME_OF_DAY_BYTES = 2

/** 0xa5: start and end as four hex digits each (hhmm). */
export const illuminationRecord: ValueEncoder = (value) => {
  const record = recordOf(value)
  return new ByteSink()
    .raw(hexBytesFixed(record.IlluminationStartTime, TIME_OF_DAY_BYTES))
    .raw(hexBytesFixed(record.IlluminationEndTime, TIME_OF_DAY_BYTES))
    .toBytes()
}

/** 0xa0: slot, the lock's MAC (separators skipped), the operator's name. */
export const slotBinding: ValueEncoder = (value) => {
  const record = recordOf(value)
  return new ByteSink()
    .u8(wholeReading(record.BindingBoxSlotNO))
    .raw(hexBytes(record.BindingELockBleMAC))
    .raw(textBytes(record.BindingUserName))
    .toBytes()
}

/** 0xa1: the box channel to open and the operator's name. */
export const slotOpening: ValueEncoder = (value) => {
  const record = recordOf(value)
  return new ByteSink()
    .u8(wholeReading(record.RemoteBoxOpenChannelNo))
    .raw(textBytes(record.RemoteopenboxUserName))
    .toBytes()
}

/** 0x8d: signed corner coordinates, then the unsigned sizes. */
export const rectangleList: ValueEncoder = (value) => {
  const sink = new ByteSink()
  for (const item of recordList(value)) {
    for (const name of ['StartCoordinateX', 'StartCoordinateY', 'StartCoordinateZ'])
      sink.u8(wholeReading(item[name]))
    for (const name of ['RectangleLength', 'RectangleWidth', 'RectangleHeight'])
      sink.u8(wholeReading(item[name]))
  }
  return sink.toBytes()
}

const MINUTE_SECOND_PAIR_BYTES = 6

/** 0x9c: BCD start and end (three bytes each), then the return interval. */
export const intervalList: ValueEncoder = (value) => {
  const sink = new ByteSink()
  for (const item of recordList(value)) {
    const span = asText(item.StartMinuteSecondBCD) + asText(item.EndMinuteSecondBCD)
    sink.raw(hexBytesFixed(span, MINUTE_SECOND_PAIR_BYTES)).u32(wholeReading(item.DeviceReturnInterval))
  }
  return sink.toBytes()
}

const BIT_ZERO = 0b001
const BIT_ONE = 0b010
const BIT_TWO = 0b100

/** 0x4d: three switches as bits of one byte; the Wi-Fi pages send a plain number instead. */
export const bitFlags: ValueEncoder = (raw) => {
  const value = parsedJson(raw)
  if (!isRecord(value) || !('BitZero' in value)) return new ByteSink().u8(wholeReading(value)).toBytes()
  let flags = 0
  if (numericReading(value.BitZero) === 1) flags |= BIT_ZERO
  if (numericReading(value.BitOne) === 1) flags |= BIT_ONE
  if (numericReading(value.BitTwo) === 1) flags |= BIT_TWO
  return Uint8Array.of(flags)
}

/** 0x4c: every network's name, password and method joined with "," into one text. */
export const wifiList: ValueEncoder = (value) => {
  // A text that holds no list is taken as the joined text itself.
  const parsed = parsedJson(value)
  if (typeof parsed !== 'object' || parsed === null) return textBytes(value)
  const fields = recordList(value).flatMap((item) =>
    [item.WIFIName, item.WIFIPwd, item.WiFiEncryptionMethod].map(asText),
  )
  return textBytes(fields.join(','))
}
