import { describe, expect, test } from 'vitest'
import { parameterGetReply } from '.'
import type { BleParameterValue, ParameterFamily } from '.'

const bytes = (spaced: string) => Uint8Array.from(spaced.split(/\s+/).filter(Boolean), (b) => parseInt(b, 16))

/** A read reply of one TLV: count 01, then the TLV given as spaced hex. */
function one(family: ParameterFamily, tlv: string): BleParameterValue | string {
  const result = parameterGetReply(family, bytes(`01 ${tlv}`))
  if (!result.ok) return `fail ${result.code} ${result.key}`
  return Object.values(result.data)[0]
}

describe('plain values', () => {
  test.each<[string, ParameterFamily, string, BleParameterValue]>([
    ['U32 number', 'newQ', '06 04 00 00 01 2c', 300],
    ['U32 reads four bytes whatever the length', 'newQ', '2a 02 00 00 00 3c', 60],
    ['U16 text', 'oldQ', '08 02 01 2c', '300'],
    ['U16 text of one byte is 0', 'newQ', '08 01 05', '0'],
    ['U8 text', '808', '24 01 07', '7'],
    ['U8 text of two bytes is 0', 'newQ', '24 02 00 07', '0'],
    ['ISO 8859-1 text, no UTF-8 decoding', 'newQ', '01 02 c3 a9', '\u00c3\u00a9'],
    ['hex text', 'newQ', '28 06 a1 b2 c3 d4 e5 f6', 'a1b2c3d4e5f6'],
    // a clock as ASCII digits and as BCD bytes give the same fourteen digits
    [
      'time text of ASCII digits',
      'newQ',
      '15 0e 32 30 32 34 30 35 31 37 31 33 34 35 30 39',
      '20240517134509',
    ],
    ['time text of BCD', 'newQ', '15 07 20 24 05 17 13 45 09', '20240517134509'],
    // "0" is below 49: the character codes come back as hex
    ['time text starting with the digit 0', 'newQ', '15 02 30 31', '3031'],
    ['time text of nothing', 'newQ', '15 00', ''],
    ['digits text of bytes', 'newQ', '26 03 01 02 03', '123'],
    ['digits text of 12 3', 'oldQ', '39 02 0c 03', '123'],
    ['digits text of ASCII', '808', '93 03 31 32 33', '123'],
    ['808 0x8b in hundredths', '808', '8b 02 01 6d', '3.65'],
    ['808 0x8b of 0', '808', '8b 02 00 00', '0'],
    ['808 0x8b of one byte', '808', '8b 01 05', '0'],
    ['new Q 0x8b is text', 'newQ', '8b 01 31', '1'],
    ['808 0x92 is text', '808', '92 02 01 02', '\u0001\u0002'],
    ['new Q 0x92 is digits', 'newQ', '92 02 01 02', '12'],
    ['808 0xfc is six bytes of hex', '808', 'fc 06 01 02 03 04 05 06', '010203040506'],
    ['808 0x9a is time text', '808', '9a 02 12 34', '1234'],
    ['old Q 0x72 first byte whatever the length', 'oldQ', '72 02 09 09', '9'],
    ['new Q 0x72 is U8 text', 'newQ', '72 02 09 09', '0'],
    ['old Q 0x33 is U16 text', 'oldQ', '33 02 00 21', '33'],
    ['old Q 0x95 is a number', 'oldQ', '95 04 00 00 00 05', 5],
    ['old Q 0x96 is a number', 'oldQ', '96 04 00 01 00 00', 65536],
    ['K7-350PX 0x06 is U16 text', 'K7-350PX', '06 02 01 2c', '300'],
    ['K7-350PX 0x2a is text', 'K7-350PX', '2a 01 36', '6'],
    ['unknown id is text', '808', 'ee 02 68 69', 'hi'],
  ])('%s', (_, family, tlv, expected) => {
    expect(one(family, tlv)).toEqual(expected)
  })
})

describe('records and lists', () => {
  test.each<[string, ParameterFamily, string, BleParameterValue]>([
    [
      'sensor list',
      'newQ',
      '3f 12 54 48 30 30 30 31 00 01 00 3c 00 0a 05 5a 00 14 01 2c',
      [
        {
          LoraTHSensor: 'TH0001',
          THSensorName: 1,
          TempUpperLimit: 60,
          TempLowerLimit: 10,
          ContOverHeatTIME: 5,
          HumUpperLimit: 90,
          HumLowerLimit: 20,
          ContSuperWetTIME: 300,
        },
      ],
    ],
    ['0x40', 'oldQ', '40 04 01 2c 00 3c', { DurationOfInactivity: 300, ShortConnTransInterval: 60 }],
    ['0x43', 'newQ', '43 02 05 03', { TimeforConsecIncorrPwdEntries: 5, NumberofConsecIncorrPwdEntries: 3 }],
    ['0x90', '808', '90 04 0c e4 00 3c', { LowVoltageValue: 3300, TransmissionInterval: 60 }],
    // three bytes here, the event count a U16
    ['blind-spot record', '808', '22 03 01 01 00', { TrackBlindSpotData: 1, EventBlindSpotData: 256 }],
    ['old Q 0x22 is text', 'oldQ', '22 01 31', '1'],
    ['pair list', 'newQ', '1e 07 01 a1 b2 c3 d4 e5 f6', [{ pairOrUnpair: 1, SublockID: 'a1b2c3d4e5f6' }]],
    ['date list as JSON text', '808', '41 07 20 24 05 17 00 00 00', '["20240517000000"]'],
    ['old Q 0x41 is U16 text', 'oldQ', '41 02 00 05', '5'],
    [
      'network record',
      'newQ',
      '70 0b 01 1f 00 00 0e 10 00 80 05 00 07',
      {
        ConnectionStatus: 1,
        BaseStationCSQValue: 31,
        LastOnlineDuration: 3600,
        ExternalStorageStatus: 0,
        RemTrackBlindSpots: 32773,
        RemEventBlindSpots: 7,
      },
    ],
    [
      '808 network record splits the top bits',
      '808',
      '70 0b 01 1f 00 00 0e 10 00 80 05 00 07',
      {
        ConnectionStatus: 1,
        BaseStationCSQValue: 31,
        LastOnlineDuration: 3600,
        ExternalStorageStatus: 0,
        RemTrackBlindSpots: 5,
        RemEventBlindSpots: 7,
        TrackBlindSpotD: 1,
        EventBlindSpotD: 0,
      },
    ],
    [
      // longitude first: 0x06cb8b20 = 114.002720, 0x0157a2a8 = 22.520488
      'location record',
      'oldQ',
      '71 1a 01 02 03 00 0f 06 cb 8b 20 01 57 a2 a8 0c 05 07 2d 2c 2b 2a 29 28 27 26 25 24',
      {
        RealTimeSensorStatus: 1,
        RealTimeLocationStatus: 2,
        RealTimeLocAntennaStatus: 3,
        RealTimePDOP: 1.5,
        RealTimeLongitude: 114.00272,
        RealTimeLatitude: 22.520488,
        TotalNumberOfSatellites: 12,
        NumberOfBDSSatellites: 5,
        NumberOfGPSSatellites: 7,
        CNValuesOfTheTop10Strongest: '45,44,43,42,41,40,39,38,37,36',
      },
    ],
    [
      'schedule list',
      'newQ',
      '91 16 20 24 01 01 00 00 00 20 24 12 31 23 59 59 00 00 0e 10 00 0a 00 14',
      [
        {
          StartDate: '20240101000000',
          EndDate: '20241231235959',
          ReturnInterval: 3600,
          StaticTimingThreshold: 10,
          StaticReturnInterva: 20,
        },
      ],
    ],
    [
      // latitude first here
      'position record',
      '808',
      '97 0e 01 57 a2 a8 06 cb 8b 20 00 0a 00 3c 01 0e',
      { RedLatitude: 22.520488, RedLongitude: 114.00272, RedElevation: 10, RedSpeed: 60, RedDirection: 270 },
    ],
    [
      'alarm flags, bits 0, 4 and 12',
      'newQ',
      '95 04 00 00 10 11',
      {
        RedLockRodDestroyAlarm: '1',
        RedShellDamageAlarm: '0',
        RedLowBatteryAlarm: '0',
        RedMcuAbnormalAlarm: '0',
        RedCutLockRodAlarm: '1',
        RedOpenCircuitAlarm: '0',
        RedShortCircuitAlarm: '0',
        RedSealStickAlarm: '0',
        RedUnsealStickAlarm: '0',
        RedOverspeedAlarm: '0',
        RedTimeoutAlarm: '0',
        RedGnssDownAlarm: '0',
        RedPowerDownAlarm: '1',
      },
    ],
    [
      // bits 1, 14, 17 (charge "10"), 18 and 19 (network "11"), 20 (SIM "01")
      'status flags',
      '808',
      '96 04 00 1e 40 02',
      {
        RedAccStatus: '0',
        RedGPSPositionStatus: '1',
        RedLatitudePosition: '0',
        RedLongitudePosition: '0',
        RedLinkMode: '0',
        RedLocationModuleStatus: '0',
        RedMotionSensorStatus: '0',
        RedDeviceSwitchState: '1',
        RedLockRodStatus: '0',
        RedChargeStatus: '10',
        RedNetworkMode: '11',
        RedSimMode: '01',
      },
    ],
    ['APN record of five', 'newQ', '77 07 31 2c 63 6d 6e 65 74', { simId: '1', apnName: 'cmnet' }],
    [
      'APN record of six on the 808 family',
      '808',
      '77 0c 31 2c 61 2c 62 2c 63 2c 64 2c 65 2c 66',
      { simId: '1', apnName: 'a', apnUserName: 'b', apnPassword: 'c', apnAuth: 'd', regisNetStatus: 'e' },
    ],
    ['empty APN record', 'newQ', '77 00', {}],
  ])('%s', (_, family, tlv, expected) => {
    expect(one(family, tlv)).toEqual(expected)
  })
})

describe('808 records', () => {
  test.each<[string, string, BleParameterValue]>([
    ['temperature limits, signed tenths', '32 04 ff c9 01 60', { TempMinLimit: -5.5, TempMaxLimit: 35.2 }],
    ['humidity limits', '33 04 00 c8 03 57', { HumMinLimit: 20, HumMaxLimit: 85.5 }],
    [
      'id list of whole blocks',
      '3a 0d 00 00 00 00 00 01 00 00 00 00 00 02 ff',
      ['000000000001', '000000000002'],
    ],
    [
      'Wi-Fi list',
      '4c 0d 61 2c 62 2c 33 2c 63 2c 64 2c 30 2c 65',
      [
        { WIFIName: 'a', WIFIPwd: 'b', WiFiEncryptionMethod: '3' },
        { WIFIName: 'c', WIFIPwd: 'd', WiFiEncryptionMethod: '0' },
        { WIFIName: 'e' },
      ],
    ],
    ['bit flags of 02', '4d 01 02', { BitZero: 0, BitOne: 1, BitTwo: 0 }],
    [
      'aging record in hundredths',
      '4f 0c 00 00 00 96 00 00 00 1d 00 00 00 00',
      { EquivalentAgingLimitParam: 1.5, CurrentEquivalentAgingParam: 0.29, RemainingEquivalentAgingParam: 0 },
    ],
    ['video mode', '6a 03 01 19 02', { RecordingActivationMode: '1', FrameRate: 25, VideoQuality: '2' }],
    [
      'memory card',
      '76 0d 01 00 00 04 00 00 00 01 00 00 00 03 00',
      { CardStatus: '1', CardTotalCapacity: 1024, CardUsedCapacit: 256, AvailableCapacity: 768 },
    ],
    [
      'storage',
      '78 0d 00 00 00 04 00 00 00 01 00 00 00 03 00',
      { Reserved: 0, TotalCapacity: 1024, UsedCapacity: 256, AvailableCapacity: 768 },
    ],
    [
      'second link',
      '79 0a 01 14 00 00 00 3c 02 01 00 05',
      {
        ConnectionStatus2: 1,
        BaseStationCSQValue2: 20,
        LastOnlineDuration2: 60,
        MemoryCardStatus: 2,
        CameraStatus: 1,
        PendingUploadFileCount: 5,
      },
    ],
    [
      'rectangle list, signed corner',
      '8d 06 ff 02 80 0a 14 1e',
      [
        {
          StartCoordinateX: -1,
          StartCoordinateY: 2,
          StartCoordinateZ: -128,
          RectangleLength: 10,
          RectangleWidth: 20,
          RectangleHeight: 30,
        },
      ],
    ],
    [
      'interval list',
      '9c 0a 00 00 00 23 59 59 00 00 00 3c',
      [{ StartMinuteSecondBCD: '000000', EndMinuteSecondBCD: '235959', DeviceReturnInterval: 60 }],
    ],
    ['box fault, three bytes', 'a4 03 01 00 02', { FaultBoxID: 1, DisableBoxID: 2 }],
    ['illumination', 'a5 04 18 30 06 00', { IlluminationStartTime: '1830', IlluminationEndTime: '0600' }],
    [
      'charge currents of whole pairs, slots from 1',
      'a6 05 01 f4 00 64 09',
      [
        { RetrieveBoxID: 1, RetrieveCurrentValue: 500 },
        { RetrieveBoxID: 2, RetrieveCurrentValue: 100 },
      ],
    ],
    ['temperature sensor', 'b0 03 01 00 46', { TempSensorEnableFlag: 1, TempAlarmThreshold: 70 }],
    ['beacon', 'b3 02 01 64', { EnableFlag: 1, SignalThreshold: 100 }],
  ])('%s', (_, tlv, expected) => {
    expect(one('808', tlv)).toEqual(expected)
  })
})

describe('the TLV walk', () => {
  test('a count of 3 over two TLVs gives two entries', () => {
    expect(parameterGetReply('newQ', bytes('03 24 01 01 08 02 00 3c'))).toEqual({
      ok: true,
      data: { '0x24': '1', '0x08': '60' },
    })
  })

  test('a later TLV with the same id wins, keys are lower-case', () => {
    expect(parameterGetReply('oldQ', bytes('02 ab 01 41 ab 01 42'))).toEqual({
      ok: true,
      data: { '0xab': 'B' },
    })
  })

  test('a text run stops at the end of the payload', () => {
    expect(parameterGetReply('newQ', bytes('01 01 09 68 69'))).toEqual({ ok: true, data: { '0x01': 'hi' } })
  })

  test('a short fixed-width value reads on into the next TLV', () => {
    // 0x40 claims 2 bytes but its record is 4: the second member takes the next TLV's id and length
    expect(parameterGetReply('newQ', bytes('02 40 02 00 01 24 01 07'))).toEqual({
      ok: true,
      data: { '0x40': { DurationOfInactivity: 1, ShortConnTransInterval: 0x2401 }, '0x24': '7' },
    })
  })

  test('bytes beyond a payload view are never read', () => {
    const buffer = bytes('01 06 04 00 00 01 2c')
    expect(parameterGetReply('newQ', buffer.subarray(0, 5))).toMatchObject({
      ok: false,
      key: '0x06',
      offset: 3,
    })
  })

  test.each<[string, ParameterFamily, string, number]>([
    ['a U32 past the end', 'newQ', '01 06 04 00 01', 3],
    ['a record member past the end', '808', '01 4f 0c 00 00 00 96', 7],
    ['a U16 of length 2 cut short', 'oldQ', '02 24 01 01 08 02 00', 6],
    ['a list record cut short', 'newQ', '01 1e 07 01 a1 b2', 4],
    ['an empty payload', 'newQ', '', 0],
  ])('%s fails', (_, family, payload, offset) => {
    const result = parameterGetReply(family, bytes(payload))
    expect(result).toMatchObject({ ok: false, code: 410, reason: 'truncated', offset })
  })
})
