// Records and lists of a read reply that the Q-series families decode alike.
import { ab2hex, Uint8ArrayToString } from '../bytes'
import type { BleParameterRecord } from './types'
import type { ValueDecoder } from './replyForms'
import { blockStarts } from './replyBlocks'
import { alarmValueOf, statusValueOf } from '../locklog/logReply'

const SENSOR_BYTES = 18
const PAIR_BYTES = 7
const DATE_BYTES = 7
const SCHEDULE_BYTES = 22
const SUB_ID_BYTES = 6
const MICRO_DEGREES = 1_000_000
const PDOP_TENTHS = 10
const CN_VALUES = 10

export const sensorList: ValueDecoder = (r, at, length) =>
  blockStarts(r, at, length, SENSOR_BYTES).map((p) => ({
    LoraTHSensor: Uint8ArrayToString(r.bytes(p, SUB_ID_BYTES)),
    THSensorName: r.u16(p + 6),
    TempUpperLimit: r.u16(p + 8),
    TempLowerLimit: r.u16(p + 10),
    ContOverHeatTIME: r.u8(p + 12),
    HumUpperLimit: r.u8(p + 13),
    HumLowerLimit: r.u16(p + 14),
    ContSuperWetTIME: r.u16(p + 16),
  }))

export const autoUpdateRecord: ValueDecoder = (r, at) => ({
  DurationOfInactivity: r.u16(at),
  ShortConnTransInterval: r.u16(at + 2),
})

export const wrongPasswordRecord: ValueDecoder = (r, at) => ({
  TimeforConsecIncorrPwdEntries: r.u8(at),
  NumberofConsecIncorrPwdEntries: r.u8(at + 1),
})

export const powerSavingRecord: ValueDecoder = (r, at) => ({
  LowVoltageValue: r.u16(at),
  TransmissionInterval: r.u16(at + 2),
})

/** Three bytes here, where the write sends two single bytes. */
export const blindSpotRecord: ValueDecoder = (r, at) => ({
  TrackBlindSpotData: r.u8(at),
  EventBlindSpotData: r.u16(at + 1),
})

export const pairList: ValueDecoder = (r, at, length) =>
  blockStarts(r, at, length, PAIR_BYTES).map((p) => ({
    pairOrUnpair: r.u8(p),
    SublockID: ab2hex(r.bytes(p + 1, SUB_ID_BYTES)),
  }))

/** A JSON text of the dates, as the pages store it. */
export const dateList: ValueDecoder = (r, at, length) =>
  JSON.stringify(blockStarts(r, at, length, DATE_BYTES).map((p) => ab2hex(r.bytes(p, DATE_BYTES))))

const TOP_BIT = 0x8000
const LOW_15_BITS = 0x7fff

/** 0x70; the 808 family marks with the top bit of each count whether blind-spot data is kept. */
export function networkRecord(withBlindSpotFlags: boolean): ValueDecoder {
  return (r, at) => {
    const track = r.u16(at + 7)
    const event = r.u16(at + 9)
    const record: BleParameterRecord = {
      ConnectionStatus: r.u8(at),
      BaseStationCSQValue: r.u8(at + 1),
      LastOnlineDuration: r.u32(at + 2),
      ExternalStorageStatus: r.u8(at + 6),
      RemTrackBlindSpots: withBlindSpotFlags ? track & LOW_15_BITS : track,
      RemEventBlindSpots: withBlindSpotFlags ? event & LOW_15_BITS : event,
    }
    if (withBlindSpotFlags) {
      record.TrackBlindSpotD = track & TOP_BIT ? 1 : 0
      record.EventBlindSpotD = event & TOP_BIT ? 1 : 0
    }
    return record
  }
}

export const locationRecord: ValueDecoder = (r, at) => ({
  RealTimeSensorStatus: r.u8(at),
  RealTimeLocationStatus: r.u8(at + 1),
  RealTimeLocAntennaStatus: r.u8(at + 2),
  RealTimePDOP: r.u16(at + 3) / PDOP_TENTHS,
  RealTimeLongitude: r.u32(at + 5) / MICRO_DEGREES,
  RealTimeLatitude: r.u32(at + 9) / MICRO_DEGREES,
  TotalNumberOfSatellites: r.u8(at + 13),
  NumberOfBDSSatellites: r.u8(at + 14),
  NumberOfGPSSatellites: r.u8(at + 15),
  CNValuesOfTheTop10Strongest: Array.from(r.bytes(at + 16, CN_VALUES), String).join(','),
})

export const scheduleList: ValueDecoder = (r, at, length) =>
  blockStarts(r, at, length, SCHEDULE_BYTES).map((p) => ({
    StartDate: ab2hex(r.bytes(p, DATE_BYTES)),
    EndDate: ab2hex(r.bytes(p + 7, DATE_BYTES)),
    ReturnInterval: r.u32(p + 14),
    StaticTimingThreshold: r.u16(p + 18),
    StaticReturnInterva: r.u16(p + 20),
  }))

/** Latitude first here, where the location record puts longitude first. */
export const positionRecord: ValueDecoder = (r, at) => ({
  RedLatitude: r.u32(at) / MICRO_DEGREES,
  RedLongitude: r.u32(at + 4) / MICRO_DEGREES,
  RedElevation: r.u16(at + 8),
  RedSpeed: r.u16(at + 10),
  RedDirection: r.u16(at + 12),
})

// The alarm and status words read as the lock logs read them.
export const alarmFlags: ValueDecoder = (r, at) => alarmValueOf(r.u32(at))

export const statusFlags: ValueDecoder = (r, at) => statusValueOf(r.u32(at))

const APN_MEMBERS = ['simId', 'apnName', 'apnUserName', 'apnPassword', 'apnAuth']

/** 0x77: comma-separated text; the 808 family adds the registration state. */
export function apnRecord(withRegistration: boolean): ValueDecoder {
  const members = withRegistration ? [...APN_MEMBERS, 'regisNetStatus'] : APN_MEMBERS
  return (r, at, length) => {
    const value = Uint8ArrayToString(r.run(at, length))
    const record: BleParameterRecord = {}
    if (value === '') return record
    value.split(',').forEach((item, i) => {
      if (i < members.length) record[members[i]] = item
    })
    return record
  }
}
