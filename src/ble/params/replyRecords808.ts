// Records and lists that only the 808-framed family's read reply carries.
import { ab2hex, Uint8ArrayToString } from '../bytes'
import type { BleParameterRecord } from './types'
import type { ValueDecoder } from './replyForms'
import { blockStarts } from './replyBlocks'

const HUNDREDTHS = 100
const TENTHS = 10
const RECTANGLE_BYTES = 6
const INTERVAL_BYTES = 10
const SUB_ID_BYTES = 6
const CURRENT_BYTES = 2
const WIFI_FIELDS = ['WIFIName', 'WIFIPwd', 'WiFiEncryptionMethod']

export const agingRecord: ValueDecoder = (r, at) => ({
  EquivalentAgingLimitParam: r.u32(at) / HUNDREDTHS,
  CurrentEquivalentAgingParam: r.u32(at + 4) / HUNDREDTHS,
  RemainingEquivalentAgingParam: r.u32(at + 8) / HUNDREDTHS,
})

export const storageRecord: ValueDecoder = (r, at) => ({
  Reserved: r.u8(at),
  TotalCapacity: r.u32(at + 1),
  UsedCapacity: r.u32(at + 5),
  AvailableCapacity: r.u32(at + 9),
})

export const secondLinkRecord: ValueDecoder = (r, at) => ({
  ConnectionStatus2: r.u8(at),
  BaseStationCSQValue2: r.u8(at + 1),
  LastOnlineDuration2: r.u32(at + 2),
  MemoryCardStatus: r.u8(at + 6),
  CameraStatus: r.u8(at + 7),
  PendingUploadFileCount: r.u16(at + 8),
})

export const memoryCardRecord: ValueDecoder = (r, at) => ({
  CardStatus: String(r.u8(at)),
  CardTotalCapacity: r.u32(at + 1),
  CardUsedCapacit: r.u32(at + 5),
  AvailableCapacity: r.u32(at + 9),
})

export const rectangleList: ValueDecoder = (r, at, length) =>
  blockStarts(r, at, length, RECTANGLE_BYTES).map((p) => ({
    StartCoordinateX: r.i8(p),
    StartCoordinateY: r.i8(p + 1),
    StartCoordinateZ: r.i8(p + 2),
    RectangleLength: r.u8(p + 3),
    RectangleWidth: r.u8(p + 4),
    RectangleHeight: r.u8(p + 5),
  }))

export const intervalList: ValueDecoder = (r, at, length) =>
  blockStarts(r, at, length, INTERVAL_BYTES).map((p) => ({
    StartMinuteSecondBCD: ab2hex(r.bytes(p, 3)),
    EndMinuteSecondBCD: ab2hex(r.bytes(p + 3, 3)),
    DeviceReturnInterval: r.u32(p + 6),
  }))

/** Three bytes here, where the write sends two single bytes. */
export const boxFaultRecord: ValueDecoder = (r, at) => ({
  FaultBoxID: r.u8(at),
  DisableBoxID: r.u16(at + 1),
})

export const illuminationRecord: ValueDecoder = (r, at) => ({
  IlluminationStartTime: ab2hex(r.bytes(at, 2)),
  IlluminationEndTime: ab2hex(r.bytes(at + 2, 2)),
})

/** One charge current per slot, slots counted from 1. */
export const chargeCurrentList: ValueDecoder = (r, at, length) =>
  blockStarts(r, at, length, CURRENT_BYTES, true).map((p, i) => ({
    RetrieveBoxID: i + 1,
    RetrieveCurrentValue: r.u16(p),
  }))

export const temperatureSensorRecord: ValueDecoder = (r, at) => ({
  TempSensorEnableFlag: r.u8(at),
  TempAlarmThreshold: r.u16(at + 1),
})

export const beaconRecord: ValueDecoder = (r, at) => ({
  EnableFlag: r.u8(at),
  SignalThreshold: r.u8(at + 1),
})

export const temperatureLimits: ValueDecoder = (r, at) => ({
  TempMinLimit: r.i16(at) / TENTHS,
  TempMaxLimit: r.i16(at + 2) / TENTHS,
})

export const humidityLimits: ValueDecoder = (r, at) => ({
  HumMinLimit: r.u16(at) / TENTHS,
  HumMaxLimit: r.u16(at + 2) / TENTHS,
})

export const videoMode: ValueDecoder = (r, at) => ({
  RecordingActivationMode: String(r.u8(at)),
  FrameRate: r.u8(at + 1),
  VideoQuality: String(r.u8(at + 2)),
})

export const idList: ValueDecoder = (r, at, length) =>
  blockStarts(r, at, length, SUB_ID_BYTES, true).map((p) => ab2hex(r.bytes(p, SUB_ID_BYTES)))

export const bitFlags: ValueDecoder = (r, at) => {
  const byte = r.u8(at)
  return { BitZero: byte & 1, BitOne: (byte >> 1) & 1, BitTwo: (byte >> 2) & 1 }
}

/** Every three items make one network; a last, short group keeps the members it has. */
export const wifiList: ValueDecoder = (r, at, length) => {
  const value = Uint8ArrayToString(r.run(at, length))
  if (value === '') return []
  const items = value.split(',')
  const records: BleParameterRecord[] = []
  for (let i = 0; i < items.length; i += WIFI_FIELDS.length) {
    const group = items.slice(i, i + WIFI_FIELDS.length)
    records.push(Object.fromEntries(group.map((item, j) => [WIFI_FIELDS[j], item])))
  }
  return records
}

/** 0xfc: six bytes whatever the length says. */
export const sixByteHex: ValueDecoder = (r, at) => ab2hex(r.bytes(at, SUB_ID_BYTES))
