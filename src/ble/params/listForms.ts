// Lists of sub-lock ids, dates, pairs and sensors that several families write alike.
import { ByteSink } from './byteSink'
import { EncodeError } from './encodeError'
import type { ValueEncoder } from './valueForms'
import {
  asText,
  hexBytesFixed,
  numericWhole,
  recordList,
  textBytes,
  textItems,
  wholeReading,
} from './readings'

const SUB_ID_BYTES = 6
const DATE_BYTES = 7
const SENSOR_ID_CHARS = 6

function fixedHexList(width: number): ValueEncoder {
  return (value) => {
    const sink = new ByteSink()
    for (const item of textItems(value, ',')) sink.raw(hexBytesFixed(item, width))
    return sink.toBytes()
  }
}

/** 0x45 (and 0x3a of the 808 family): six bytes per sub-device id. */
export const idList = fixedHexList(SUB_ID_BYTES)

/** 0x41: seven bytes per date. */
export const dateList = fixedHexList(DATE_BYTES)

/** 0x1e: pair (1) or unpair (0), then the sub-lock id. */
export const pairList: ValueEncoder = (value) => {
  const sink = new ByteSink()
  for (const item of recordList(value)) {
    sink.u8(numericWhole(item.pairOrUnpair)).raw(hexBytesFixed(item.SublockID, SUB_ID_BYTES))
  }
  return sink.toBytes()
}

/** 0x4b of the 808 family: "id,type;id,type", type first on the wire. */
export const typedIdList: ValueEncoder = (value) => {
  const sink = new ByteSink()
  for (const item of textItems(value, ';')) {
    const [id, type] = item.split(',')
    sink.u8(numericWhole(type)).raw(hexBytesFixed(id, SUB_ID_BYTES))
  }
  return sink.toBytes()
}

/** 0x46: a flag, and with a comma the operator's name after it. */
export const oneKeyOperation: ValueEncoder = (value) => {
  const parts = asText(value).split(',')
  const sink = new ByteSink().u8(numericWhole(parts[0]))
  if (parts.length > 1) sink.raw(textBytes(parts[1]))
  return sink.toBytes()
}

/** 0x47 and 0x49: "id.name,id.name"; every id goes out, only the last item's name. */
export const subLockList: ValueEncoder = (value) => {
  const items = textItems(value, ',').map((item) => item.split('.'))
  const sink = new ByteSink().count(items.length)
  for (const [id] of items) sink.raw(hexBytesFixed(id, SUB_ID_BYTES))
  return sink.raw(textBytes(items[items.length - 1]?.[1])).toBytes()
}

/** 0x6c: two numbers separated by ",". */
export const bytePair: ValueEncoder = (value) => {
  const [first, second] = asText(value).split(',')
  return new ByteSink().u8(wholeReading(first)).u8(wholeReading(second)).toBytes()
}

function sensorId(value: unknown): Uint8Array {
  if (value === undefined || value === null) throw new EncodeError('missingMember')
  const id = asText(value)
  if (id.length !== SENSOR_ID_CHARS) return hexBytesFixed(id, SUB_ID_BYTES)
  // Six characters of a name fill the six-byte slot; wider characters are cut at the slot's end.
  const slot = new Uint8Array(SUB_ID_BYTES)
  slot.set(textBytes(id).subarray(0, SUB_ID_BYTES))
  return slot
}

/** 0x3f: eighteen bytes per temperature and humidity sensor. */
export const sensorList: ValueEncoder = (value) => {
  const sink = new ByteSink()
  for (const item of recordList(value)) {
    sink
      .raw(sensorId(item.LoraTHSensor))
      .u16(wholeReading(item.THSensorName))
      .u16(wholeReading(item.TempUpperLimit))
      .u16(wholeReading(item.TempLowerLimit))
      .u8(wholeReading(item.ContOverHeatTIME))
      .u8(wholeReading(item.HumUpperLimit))
      .u16(wholeReading(item.HumLowerLimit))
      .u16(wholeReading(item.ContSuperWetTIME))
  }
  return sink.toBytes()
}

const SCHEDULE_DATES_BYTES = 2 * DATE_BYTES

/** 0x91: a start and end date, then the return interval and the two static settings. */
export const scheduleList: ValueEncoder = (value) => {
  const sink = new ByteSink()
  for (const item of recordList(value)) {
    const dates = hexBytesFixed(asText(item.StartDate) + asText(item.EndDate), SCHEDULE_DATES_BYTES)
    sink
      .raw(dates)
      .u32(wholeReading(item.ReturnInterval))
      .u16(wholeReading(item.StaticTimingThreshold))
      .u16(wholeReading(item.StaticReturnInterva))
  }
  return sink.toBytes()
}
