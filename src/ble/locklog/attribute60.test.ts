import { describe, expect, test } from 'vitest'
import { attribute60N } from './attribute60'
import { hexToInt, hexToString, hexToString24 } from './hexText'

// Attribute hex: code (2 bytes), type (1 byte), content.
describe('attribute60N', () => {
  test.each([
    // A card-value code keeps its four content bytes as hex, found by a lower-case code.
    [
      '000b' + '07' + 'a1b2c3d4',
      {
        eventCode: 'IllegalCardSealFailEvent',
        eventType: 7,
        eventContent: 'a1b2c3d4',
        IllegalSealCardID: 'a1b2c3d4',
      },
    ],
    ['0003' + 'ff' + '00000001', { eventCode: 'CardSealSucEvent', eventType: 255, eventContent: '00000001' }],
    // Outside the set the same length is text: ASCII reads, invalid UTF-8 falls back to hex.
    ['0005' + '01' + '41424344', { eventCode: 'BleSealSucEvent', eventType: 1, eventContent: 'ABCD' }],
    ['0005' + '01' + 'a1b2c3d4', { eventCode: 'BleSealSucEvent', eventType: 1, eventContent: 'a1b2c3d4' }],
    // Card code with a content of another length is text.
    ['0003' + '00' + '414243', { eventCode: 'CardSealSucEvent', eventType: 0, eventContent: 'ABC' }],
    // A lone NUL is no content.
    ['0010' + '00' + '00', { eventCode: 'ShellDamageEvent', eventType: 0, eventContent: '' }],
    // Layout A: six-byte id, then text; a bare id leaves the second name empty.
    [
      '0051' + '02' + '010203040506',
      {
        eventCode: 'PlatLORAUnSealSubLockEvent',
        eventType: 2,
        eventContent: '010203040506,',
        PlatLORAUnSealSubLockID: '010203040506',
        IDPlatLORAUnSealSubLockUID: '',
      },
    ],
    // A "," inside the text splits there; names run out before the parts do.
    [
      '0052' + '02' + 'aabbccddeeff' + '782c79',
      {
        eventCode: 'APPBleUnSealSubLE',
        eventType: 2,
        eventContent: 'aabbccddeeff,x,y',
        APPBleUnSealSubLockID: 'aabbccddeeff',
        BleUnSealSubLockUID: 'x',
      },
    ],
    // Layout B ignores what follows the id.
    [
      '0070' + '01' + '112233445566' + 'ffff',
      {
        eventCode: 'HighTempAlarmEvent',
        eventType: 1,
        eventContent: '112233445566',
        HighTempDeviceID: '112233445566',
      },
    ],
    // Layout C: count 2, two ids, a byte, L 2, the number 0x0102, text.
    [
      '0149' + '00' + '02' + '111111111111' + '222222222222' + '0a' + '02' + '0102' + '6f6b',
      {
        eventCode: 'PlatSetLORASubLockparamsEvent',
        eventType: 0,
        eventContent: '2,111111111111,222222222222,0a,2,258,ok',
      },
    ],
    // Layouts D and E.
    [
      '014b' + '00' + 'aaaaaaaaaaaa' + '01' + '02' + '01' + '09' + '21',
      { eventCode: 'PlatMstLoraSubLockparamrespE', eventType: 0, eventContent: 'aaaaaaaaaaaa,01,02,1,9,!' },
    ],
    [
      '014c' + '00' + '05' + 'bbbbbbbbbbbb' + '03' + '00',
      { eventCode: 'BLEMstLoraSubLockparamrespE', eventType: 0, eventContent: '05,bbbbbbbbbbbb,03,0,,' },
    ],
    // Layouts F to I.
    [
      '0150' + '00' + '010101010101' + '020202020202' + '61',
      { eventCode: 'SuccTimeCardSwipeEvent', eventType: 0, eventContent: '010101010101,020202020202,a' },
    ],
    [
      '0220' + '00' + '0c' + '6f70656e',
      { eventCode: 'SuccRemoteDoorOpenEvent', eventType: 0, eventContent: '12,open' },
    ],
    ['0221' + '00' + 'ff' + '6f70656e', { eventCode: 'BoxesClosEvent', eventType: 0, eventContent: '255' }],
    [
      '0222' + '00' + '03' + 'cccccccccccc' + '4b37',
      { eventCode: 'ReturnLockEvent', eventType: 0, eventContent: '3,cccccccccccc,K7' },
    ],
    // Layout J: the number needs an attribute of at least 7 bytes.
    ['0166' + '00' + '000001', { eventCode: 'OnlineFingerprintUnlockEvent', eventType: 0, eventContent: '' }],
    [
      '0166' + '00' + '00000100',
      { eventCode: 'OnlineFingerprintUnlockEvent', eventType: 0, eventContent: '256' },
    ],
    // Layouts K and L.
    ['0167' + '00', { eventCode: 'HallSensorOpenEvent', eventType: 0, eventContent: '' }],
    ['0167' + '00' + '05', { eventCode: 'HallSensorOpenEvent', eventType: 0, eventContent: '5' }],
    ['0200' + '00' + '414243', { eventCode: 'SmokeAlarmEvent', eventType: 0, eventContent: '' }],
  ])('%s', (hex, expected) => {
    expect(attribute60N(hex)).toEqual(expected)
  })

  test('no row, or no type byte: nothing', () => {
    expect(attribute60N('002b0141')).toBeUndefined()
    expect(attribute60N('0000')).toBeUndefined()
    expect(attribute60N('')).toBeUndefined()
  })
})

describe('hex texts', () => {
  test.each([
    ['e4b8ad41', '中A'],
    ['f09f9880', '😀'],
    // Overlong and surrogate forms are not refused.
    ['c081', '\u0001'],
    ['eda080', '\ud800'],
    ['00', '\0'],
    ['', ''],
    // Malformed input comes back whole, as hex.
    ['41e4b8', '41e4b8'],
    ['4180', '4180'],
    ['41f8', '41f8'],
    ['c041', 'c041'],
    ['f4908080', 'f4908080'],
  ])('hexToString24(%s)', (hex, text) => {
    expect(hexToString24(hex)).toBe(text)
  })

  test('hexToInt and hexToString', () => {
    expect(hexToInt('01ff')).toBe(511)
    expect(hexToInt(null)).toBe('')
    expect(hexToString('2041004220')).toBe('AB')
  })
})
