import { describe, expect, test } from 'vitest'
import { encodeParameterRequest, encodeParameterTlvs } from '.'
import type { BleParameterMap, EncodeResult, ParameterFamily, ParameterOptions } from '.'

/** The TLVs after the count byte, as spaced hex, or the failure reason. */
function tlvs(family: ParameterFamily, map: BleParameterMap, options?: ParameterOptions): string {
  const result = encodeParameterTlvs(family, map, options)
  if (!result.ok) return `fail ${result.code} ${result.reason}`
  expect(result.bytes[0]).toBe(Object.keys(map).length)
  return hex(result.bytes.subarray(1))
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ')
const failure = (result: EncodeResult) => (result.ok ? 'ok' : `${result.code} ${result.reason} ${result.key}`)

describe('plain values', () => {
  test.each<[string, ParameterFamily, BleParameterMap, string]>([
    // the encoding is chosen by the exact lower-case key; 0x2A still goes out under its id, as text
    ['U32 of a text', 'newQ', { '0x2a': '60' }, '2a 04 00 00 00 3c'],
    ['capital key is text', 'newQ', { '0x2A': '60' }, '2a 02 36 30'],
    ['key without 0x is text', 'newQ', { '2a': '60' }, '2a 02 36 30'],
    ['U8 two’s complement', 'newQ', { '0x24': '-1' }, '24 01 ff'],
    ['U16 wraps', 'newQ', { '0x08': 70000 }, '08 02 11 70'],
    // 2^64 + 1: exact, where a floating-point reading would lose the last unit
    ['U32 wraps a long text exactly', 'newQ', { '0x06': '18446744073709551617' }, '06 04 00 00 00 01'],
    ['leading number, then junk', 'newQ', { '0x08': '  12abc' }, '08 02 00 0c'],
    ['hex text number', 'newQ', { '0x08': '0x1f' }, '08 02 00 1f'],
    ['no leading number is 0', 'newQ', { '0x24': 'on' }, '24 01 00'],
    ['number keeps its whole part', 'newQ', { '0x06': 300.9 }, '06 04 00 00 01 2c'],
    ['unknown id is UTF-8 text', 'newQ', { '0x01': 'é1' }, '01 03 c3 a9 31'],
    ['number under a text id', 'newQ', { '0x01': 25 }, '01 02 32 35'],
    ['keeps the caller’s order', 'newQ', { '0x24': 1, '0x02': 2 }, '24 01 01 02 02 00 02'],
    // 0xfc: hex form, separators skipped
    ['hex form', 'newQ', { '0xfc': 'aa:bb' }, 'fc 02 aa bb'],
    ['old Q 0x39 is U8', 'oldQ', { '0x39': '7' }, '39 01 07'],
    ['new Q 0x39 is text', 'newQ', { '0x39': '7' }, '39 01 37'],
    ['old Q 0x41 is U16', 'oldQ', { '0x41': '5' }, '41 02 00 05'],
    ['old Q U8 group of the others is text', 'oldQ', { '0x51': '5' }, '51 01 35'],
    ['808 0x82 is U32', '808', { '0x82': '1' }, '82 04 00 00 00 01'],
    ['808 0x88 is U16', '808', { '0x88': '1' }, '88 02 00 01'],
    ['new Q 0x88 is text', 'newQ', { '0x88': '1' }, '88 01 31'],
    // 808 0x8b in hundredths: 3.65 goes back as 365 (01 6d), not 300
    ['808 0x8b hundredths', '808', { '0x8b': '3.65' }, '8b 02 01 6d'],
    ['K7-350PX 0x06 is U16', 'K7-350PX', { '0x06': 300 }, '06 02 01 2c'],
    ['K7-350PX 0x2c is U16', 'K7-350PX', { '0x2c': 1 }, '2c 02 00 01'],
    ['K7-350PX 0x07 is U8', 'K7-350PX', { '0x07': 9 }, '07 01 09'],
    ['K7-350PX 0x2a is text', 'K7-350PX', { '0x2a': '60' }, '2a 02 36 30'],
  ])('%s', (_, family, map, expected) => {
    expect(tlvs(family, map)).toBe(expected)
  })
})

describe('clock time 0x15', () => {
  test.each<[ParameterFamily, ParameterOptions, string]>([
    // new Q: always seven bytes, missing bytes zero
    ['newQ', {}, '15 07 20 24 05 17 00 00 00'],
    // 808: the hex form, as long as the text
    ['808', {}, '15 04 20 24 05 17'],
    ['oldQ', { productName: 'V486' }, '15 07 20 24 05 17 00 00 00'],
    ['oldQ', { productName: 'V4860' }, '15 08 32 30 32 34 30 35 31 37'],
  ])('%s %j', (family, options, expected) => {
    expect(tlvs(family, { '0x15': '20240517' }, options)).toBe(expected)
  })

  test('fourteen digits are cut at seven bytes', () => {
    expect(tlvs('newQ', { '0x15': '2024051713450999' })).toBe('15 07 20 24 05 17 13 45 09')
  })
})

describe('lists', () => {
  test.each<[string, ParameterFamily, BleParameterMap, string]>([
    ['id list of zeros', 'newQ', { '0x45': '000000000000' }, '45 06 00 00 00 00 00 00'],
    [
      'id list of a JSON text, short id zero-filled',
      'newQ',
      { '0x45': '["a1b2c3d4e5f6","0102"]' },
      '45 0c a1 b2 c3 d4 e5 f6 01 02 00 00 00 00',
    ],
    ['808 0x3a id list', '808', { '0x3a': 'a1b2c3d4e5f6' }, '3a 06 a1 b2 c3 d4 e5 f6'],
    ['new Q 0x3a is text', 'newQ', { '0x3a': 'ab' }, '3a 02 61 62'],
    [
      'date list',
      'newQ',
      { '0x41': '20240517000000,20240518235959' },
      '41 0e 20 24 05 17 00 00 00 20 24 05 18 23 59 59',
    ],
    // three ids, and only the third item's name
    [
      'sub-lock list',
      'oldQ',
      { '0x49': '000000000001.ann,000000000002.bob,000000000003.cy' },
      '49 15 03 00 00 00 00 00 01 00 00 00 00 00 02 00 00 00 00 00 03 63 79',
    ],
    [
      'sub-lock list, last item without a name',
      'newQ',
      { '0x47': '0a.x,0b' },
      '47 0d 02 0a 00 00 00 00 00 0b 00 00 00 00 00',
    ],
    [
      'pair list',
      'newQ',
      {
        '0x1e': [
          { pairOrUnpair: '1', SublockID: 'a1b2c3d4e5f6' },
          { pairOrUnpair: 0, SublockID: '01' },
        ],
      },
      '1e 0e 01 a1 b2 c3 d4 e5 f6 00 01 00 00 00 00 00',
    ],
    [
      'typed id list, type first',
      '808',
      { '0x4b': 'a1b2c3d4e5f6,2;0102,1' },
      '4b 0e 02 a1 b2 c3 d4 e5 f6 01 01 02 00 00 00 00',
    ],
    ['new Q 0x4b is text', 'newQ', { '0x4b': '01,2' }, '4b 04 30 31 2c 32'],
    ['one-key with a name', 'newQ', { '0x46': '1,ann,x' }, '46 04 01 61 6e 6e'],
    ['one-key flag alone', 'oldQ', { '0x46': '0' }, '46 01 00'],
    // the 808 family writes only the flag: the whole-number reading stops at the comma
    ['808 one-key is U8', '808', { '0x46': '1,ann' }, '46 01 01'],
    ['byte pair', 'newQ', { '0x6c': '3,250' }, '6c 02 03 fa'],
    [
      // six characters are the name's bytes; the humidity upper limit is one byte, the lower two
      'sensor list',
      'newQ',
      {
        '0x3f': [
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
      },
      '3f 12 54 48 30 30 30 31 00 01 00 3c 00 0a 05 5a 00 14 01 2c',
    ],
    [
      'sensor id other than six characters is hex',
      'newQ',
      { '0x3f': [{ LoraTHSensor: 'a1:b2:c3:d4:e5:f6' }] },
      '3f 12 a1 b2 c3 d4 e5 f6 00 00 00 00 00 00 00 00 00 00 00 00',
    ],
    [
      'schedule list',
      'oldQ',
      {
        '0x91': [
          {
            StartDate: '20240101000000',
            EndDate: '20241231235959',
            ReturnInterval: 3600,
            StaticTimingThreshold: 10,
            StaticReturnInterva: 20,
          },
        ],
      },
      '91 16 20 24 01 01 00 00 00 20 24 12 31 23 59 59 00 00 0e 10 00 0a 00 14',
    ],
  ])('%s', (_, family, map, expected) => {
    expect(tlvs(family, map)).toBe(expected)
  })
})

describe('records', () => {
  test.each<[string, ParameterFamily, BleParameterMap, string]>([
    [
      '0x40, a missing member writes 0',
      'oldQ',
      { '0x40': { DurationOfInactivity: '300' } },
      '40 04 01 2c 00 00',
    ],
    [
      '0x43 from JSON text',
      'newQ',
      { '0x43': '{"TimeforConsecIncorrPwdEntries":5,"NumberofConsecIncorrPwdEntries":"3"}' },
      '43 02 05 03',
    ],
    ['0x90', '808', { '0x90': { LowVoltageValue: 3300, TransmissionInterval: 60 } }, '90 04 0c e4 00 3c'],
    ['0x22', 'newQ', { '0x22': { TrackBlindSpotData: 1, EventBlindSpotData: 0 } }, '22 02 01 00'],
    ['old Q 0x22 is text', 'oldQ', { '0x22': '1' }, '22 01 31'],
    ['0x62', '808', { '0x62': { RemoteShootChannelNo: 2, ShootingDuration: 15 } }, '62 02 02 0f'],
    // tenths as I16: -5.5 -> -55 (ff c9), 35.25 -> 352 (01 60)
    [
      '808 temperature limits',
      '808',
      { '0x32': { TempMinLimit: '-5.5', TempMaxLimit: '35.25' } },
      '32 04 ff c9 01 60',
    ],
    ['808 humidity limits', '808', { '0x33': { HumMinLimit: '20', HumMaxLimit: 85.5 } }, '33 04 00 c8 03 57'],
    [
      '808 aging record in hundredths',
      '808',
      {
        '0x4f': {
          EquivalentAgingLimitParam: '1.5',
          CurrentEquivalentAgingParam: 0.29,
          RemainingEquivalentAgingParam: 'x',
        },
      },
      '4f 0c 00 00 00 96 00 00 00 1d 00 00 00 00',
    ],
    [
      '808 video mode',
      '808',
      { '0x6a': { RecordingActivationMode: '1', FrameRate: 25, VideoQuality: 2 } },
      '6a 03 01 19 02',
    ],
    [
      '808 charge current',
      '808',
      { '0xa2': { SetSlotNO: 3, SetFullChargeCurrValue: 500 } },
      'a2 03 03 01 f4',
    ],
    ['808 box fault', '808', { '0xa4': { FaultBoxID: 1, DisableBoxID: 2 } }, 'a4 02 01 02'],
    ['new Q 0xa4 is U8', 'newQ', { '0xa4': '4' }, 'a4 01 04'],
    [
      '808 illumination',
      '808',
      { '0xa5': { IlluminationStartTime: '18:30', IlluminationEndTime: '0600' } },
      'a5 04 18 30 06 00',
    ],
    [
      '808 temperature sensor',
      '808',
      { '0xb0': { TempSensorEnableFlag: 1, TempAlarmThreshold: 70 } },
      'b0 03 01 00 46',
    ],
    [
      '808 beacon in numeric reading',
      '808',
      { '0xb3': { EnableFlag: '1', SignalThreshold: '1e2' } },
      'b3 02 01 64',
    ],
    // the numeric reading is decimal only: blanks around it are fine, "0x10" is no number
    [
      '808 beacon, decimal only',
      '808',
      { '0xb3': { EnableFlag: ' 1 ', SignalThreshold: '0x10' } },
      'b3 02 01 00',
    ],
    [
      '808 slot binding',
      '808',
      { '0xa0': { BindingBoxSlotNO: 2, BindingELockBleMAC: 'A1:B2:C3:D4:E5:F6', BindingUserName: 'ann' } },
      'a0 0a 02 a1 b2 c3 d4 e5 f6 61 6e 6e',
    ],
    [
      '808 slot opening',
      '808',
      { '0xa1': { RemoteBoxOpenChannelNo: 4, RemoteopenboxUserName: 'bo' } },
      'a1 03 04 62 6f',
    ],
    [
      '808 rectangles, signed corner',
      '808',
      {
        '0x8d': [
          {
            StartCoordinateX: -1,
            StartCoordinateY: 2,
            StartCoordinateZ: 0,
            RectangleLength: 10,
            RectangleWidth: 20,
            RectangleHeight: 30,
          },
        ],
      },
      '8d 06 ff 02 00 0a 14 1e',
    ],
    [
      '808 intervals',
      '808',
      {
        '0x9c': [{ StartMinuteSecondBCD: '000000', EndMinuteSecondBCD: '235959', DeviceReturnInterval: 60 }],
      },
      '9c 0a 00 00 00 23 59 59 00 00 00 3c',
    ],
    ['808 bit flags', '808', { '0x4d': { BitZero: 0, BitOne: '1', BitTwo: 0 } }, '4d 01 02'],
    ['808 bit flags from the Wi-Fi switch', '808', { '0x4d': 2 }, '4d 01 02'],
    ['old Q 0x4d number is text', 'oldQ', { '0x4d': 2 }, '4d 01 32'],
    [
      '808 Wi-Fi list joined into text',
      '808',
      {
        '0x4c': [
          { WIFIName: 'a', WIFIPwd: 'b', WiFiEncryptionMethod: '3' },
          { WIFIName: 'c', WIFIPwd: 'd', WiFiEncryptionMethod: '0' },
        ],
      },
      '4c 0b 61 2c 62 2c 33 2c 63 2c 64 2c 30',
    ],
  ])('%s', (_, family, map, expected) => {
    expect(tlvs(family, map)).toBe(expected)
  })
})

describe('808 sub-lock parameter 0x4a', () => {
  test.each<[string, string, string]>([
    // count, two ids, nested TLV 03 02 00 3c, user name "ann"
    [
      'plain content',
      '000000000001,000000000002;SublockBroadcastFrequency;60;ann;',
      '4a 14 02 00 00 00 00 00 01 00 00 00 00 00 02 03 02 00 3c 61 6e 6e',
    ],
    // lower limit first; whole part of each, times ten: 25.9 -> 250
    [
      'alarm record',
      '0a;TempHumiAlarmConfig;{"TempAlarmUpperLimit":"25.9","TempAlarmLowerLimit":-5,"HumiAlarmDurationThreshold":3};u',
      '4a 16 01 0a 00 00 00 00 00 18 0c ff ce 00 fa 00 00 00 00 00 00 00 1e 75',
    ],
    ['unknown name writes no nested TLV', '0a;NoSuchThing;1;u', '4a 08 01 0a 00 00 00 00 00 75'],
  ])('%s', (_, value, expected) => {
    expect(tlvs('808', { '0x4a': value })).toBe(expected)
  })

  test('an alarm record that is not JSON fails', () => {
    expect(tlvs('808', { '0x4a': '0a;TempHumiAlarmConfig;{oops;u' })).toBe('fail 405 notJson')
  })
})

describe('refusals', () => {
  const long = 'x'.repeat(256)
  test.each<[string, ParameterFamily, BleParameterMap, string]>([
    ['empty map: nothing to send', 'newQ', {}, '406 emptyMap undefined'],
    ['empty id list', 'newQ', { '0x24': 1, '0x45': '' }, '405 noHexPair 0x45'],
    ['id list item without hex', 'oldQ', { '0x45': '000000000001,zz' }, '405 noHexPair 0x45'],
    ['clock without digits', 'newQ', { '0x15': '' }, '405 noHexPair 0x15'],
    ['hex form without a pair', '808', { '0x9a': 'x' }, '405 noHexPair 0x9a'],
    ['slot binding without a MAC', '808', { '0xa0': { BindingBoxSlotNO: 1 } }, '405 noHexPair 0xa0'],
    ['sensor without an id', 'newQ', { '0x3f': [{ THSensorName: 1 }] }, '405 missingMember 0x3f'],
    ['sub-lock id without hex', '808', { '0x4a': 'q;RestartSublock;1;u' }, '405 noHexPair 0x4a'],
    ['record id given a number', 'newQ', { '0x40': 5 }, '405 notARecord 0x40'],
    ['list id given a plain text', 'newQ', { '0x3f': 'abc' }, '405 notAList 0x3f'],
    // a one-byte length cannot say 256: refused, not wrapped to 0
    ['text of 256 bytes', 'newQ', { '0x01': long }, '405 valueTooLong 0x01'],
    [
      '43 sub-locks are 259 bytes',
      'newQ',
      { '0x47': Array(43).fill('01').join(',') },
      '405 valueTooLong 0x47',
    ],
    ['bad key', 'newQ', { '0x123': 1 }, '405 badKey 0x123'],
  ])('%s', (_, family, map, expected) => {
    expect(failure(encodeParameterTlvs(family, map))).toBe(expected)
  })

  test('a value of exactly 255 bytes still goes out', () => {
    const result = encodeParameterTlvs('newQ', { '0x01': 'x'.repeat(255) })
    expect(result.ok && Array.from(result.bytes.subarray(0, 3))).toEqual([1, 1, 255])
  })

  test('more than 255 entries are refused, not counted modulo 256', () => {
    const map = Object.fromEntries(Array.from({ length: 256 }, (_, i) => [`k${i}`, 1]))
    expect(failure(encodeParameterTlvs('newQ', map))).toBe('405 tooManyEntries undefined')
    expect(failure(encodeParameterRequest(map))).toBe('405 tooManyEntries undefined')
  })

  test('a body past the 2000-byte area is refused', () => {
    const map = Object.fromEntries(Array.from({ length: 8 }, (_, i) => [`0xc${i}`, 'x'.repeat(250)]))
    expect(failure(encodeParameterTlvs('newQ', map))).toBe('405 bodyTooLong 0xc7')
    delete map['0xc7']
    expect(encodeParameterTlvs('newQ', map).ok).toBe(true)
  })
})

describe('read request', () => {
  test.each<[BleParameterMap, string]>([
    [{ '0x24': '', '0x2A': '' }, '02 24 2a'],
    [{ '15': '', '0x06': '' }, '02 15 06'],
    [{}, '00'],
  ])('%j', (map, expected) => {
    const result = encodeParameterRequest(map)
    expect(result.ok && hex(result.bytes)).toBe(expected)
  })

  test('a key that names no single byte is refused', () => {
    expect(failure(encodeParameterRequest({ '0x24': '', '0x124': '' }))).toBe('405 badKey 0x124')
  })
})
