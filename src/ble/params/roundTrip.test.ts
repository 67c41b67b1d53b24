import { describe, expect, test } from 'vitest'
import fc from 'fast-check'
import { encodeParameterTlvs, parameterGetReply } from '.'
import type { BleParameterMap, ParameterFamily } from '.'

// A write body and a read reply share the layout (count, then TLVs), so what a page writes
// must read back as the value the page showed.
function roundTrip(family: ParameterFamily, map: BleParameterMap): BleParameterMap | string {
  const written = encodeParameterTlvs(family, map)
  if (!written.ok) return `write failed: ${written.reason} ${written.key}`
  const read = parameterGetReply(family, written.bytes)
  return read.ok ? read.data : `read failed at ${read.offset}`
}

const sensor = {
  LoraTHSensor: 'TH0001',
  THSensorName: 1,
  TempUpperLimit: 60,
  TempLowerLimit: 10,
  ContOverHeatTIME: 5,
  HumUpperLimit: 90,
  HumLowerLimit: 20,
  ContSuperWetTIME: 300,
}
const schedule = {
  StartDate: '20240101000000',
  EndDate: '20241231235959',
  ReturnInterval: 3600,
  StaticTimingThreshold: 10,
  StaticReturnInterva: 20,
}

const COMMON: BleParameterMap = {
  '0x06': 300,
  '0x08': '60',
  '0x24': '1',
  '0x3f': [sensor],
  '0x40': { DurationOfInactivity: 300, ShortConnTransInterval: 60 },
  '0x43': { TimeforConsecIncorrPwdEntries: 5, NumberofConsecIncorrPwdEntries: 3 },
  '0x90': { LowVoltageValue: 3300, TransmissionInterval: 60 },
  '0x91': [schedule],
  '0x01': 'plain text',
}

describe('write then read gives the value back', () => {
  test.each<[ParameterFamily, BleParameterMap]>([
    [
      'newQ',
      {
        ...COMMON,
        '0x15': '20240517134509',
        '0x1e': [{ pairOrUnpair: 1, SublockID: 'a1b2c3d4e5f6' }],
        '0x41': '["20240517000000","20240601000000"]',
        '0x42': 86400,
        '0x4d': '2',
      },
    ],
    [
      '808',
      {
        ...COMMON,
        '0x15': '20240517134509',
        '0x32': { TempMinLimit: -5.5, TempMaxLimit: 35.2 },
        '0x33': { HumMinLimit: 20, HumMaxLimit: 85.5 },
        '0x3a': ['000000000001', 'a1b2c3d4e5f6'],
        '0x4c': [{ WIFIName: 'home', WIFIPwd: 'secret', WiFiEncryptionMethod: '3' }],
        '0x4d': { BitZero: 1, BitOne: 0, BitTwo: 1 },
        '0x4f': {
          EquivalentAgingLimitParam: 1.5,
          CurrentEquivalentAgingParam: 0.29,
          RemainingEquivalentAgingParam: 1.21,
        },
        '0x6a': { RecordingActivationMode: '1', FrameRate: 25, VideoQuality: '2' },
        '0x82': 123456,
        '0x88': '45',
        '0x8b': '3.65',
        '0x8d': [
          {
            StartCoordinateX: -1,
            StartCoordinateY: 2,
            StartCoordinateZ: -3,
            RectangleLength: 10,
            RectangleWidth: 20,
            RectangleHeight: 30,
          },
        ],
        '0x9a': '1234',
        '0x9c': [{ StartMinuteSecondBCD: '000000', EndMinuteSecondBCD: '235959', DeviceReturnInterval: 60 }],
        '0xa5': { IlluminationStartTime: '1830', IlluminationEndTime: '0600' },
        '0xb0': { TempSensorEnableFlag: 1, TempAlarmThreshold: 70 },
        '0xb3': { EnableFlag: 1, SignalThreshold: 100 },
        '0xfc': '010203040506',
      },
    ],
    ['oldQ', { ...COMMON, '0x15': '20240517134509', '0x41': '5', '0x4d': '2' }],
    ['K7-350PX', { '0x06': '300', '0x2c': '2', '0x38': '1', '0x50': 'text' }],
  ])('%s', (family, map) => {
    const expected = { ...map }
    // the read side gives numbers for U32 ids and texts for U8 and U16 ids
    if (family !== 'K7-350PX') expected['0x06'] = 300
    expect(roundTrip(family, map)).toEqual(expected)
  })
})

const FAMILIES: ParameterFamily[] = ['newQ', 'oldQ', '808', 'K7-350PX']

describe('decoders are total', () => {
  test('random payloads give a map or a decoding failure, never an exception', () => {
    fc.assert(
      fc.property(fc.constantFrom(...FAMILIES), fc.uint8Array({ maxLength: 120 }), (family, payload) => {
        const result = parameterGetReply(family, payload)
        if (result.ok) expect(Object.keys(result.data).every((key) => /^0x[0-9a-f]{2}$/.test(key))).toBe(true)
        else expect(result).toMatchObject({ code: 410, reason: 'truncated' })
      }),
      { numRuns: 4000 },
    )
  })

  test('random TLVs of the known ids decode or fail cleanly', () => {
    // Bias towards well-formed walks so the record and list decoders are reached, not just the count.
    const tlv = fc
      .tuple(
        fc.integer({ min: 0, max: 0xff }),
        fc.uint8Array({ maxLength: 30 }),
        fc.integer({ min: 0, max: 40 }),
      )
      .map(([id, value, claimed]) => [id, claimed, ...value])
    fc.assert(
      fc.property(fc.constantFrom(...FAMILIES), fc.array(tlv, { maxLength: 6 }), (family, tlvs) => {
        const payload = Uint8Array.from([tlvs.length, ...tlvs.flat()])
        const result = parameterGetReply(family, payload)
        expect(result.ok || result.code === 410).toBe(true)
      }),
      { numRuns: 4000 },
    )
  })
})

describe('encoders are total', () => {
  const scalar = fc.oneof(fc.string({ maxLength: 40 }), fc.double(), fc.integer(), fc.constant(undefined))
  const value = fc.oneof(
    scalar,
    fc.dictionary(
      fc.constantFrom('BitZero', 'SublockID', 'LoraTHSensor', 'StartDate', 'TempMinLimit'),
      scalar,
    ),
    fc.array(fc.dictionary(fc.constantFrom('pairOrUnpair', 'SublockID', 'LoraTHSensor', 'WIFIName'), scalar)),
  )
  const key = fc.integer({ min: 0, max: 0xff }).map((id) => `0x${id.toString(16).padStart(2, '0')}`)

  test('random maps give a body or a failure code', () => {
    fc.assert(
      fc.property(fc.constantFrom(...FAMILIES), fc.dictionary(key, value, { maxKeys: 8 }), (family, map) => {
        const result = encodeParameterTlvs(family, map as BleParameterMap)
        if (result.ok) expect(result.bytes[0]).toBe(Object.keys(map).length)
        else expect([405, 406]).toContain(result.code)
      }),
      { numRuns: 3000 },
    )
  })
})
