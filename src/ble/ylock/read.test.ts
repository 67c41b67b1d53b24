import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { bytes, handReply, KEY } from '../qlock/testing/nodeFrames'
import { batteryReading } from './actionReply'
import { alarmLogGetReply, rfidGetReply, sealLogGetReply } from './logs'
import { parameterGetReply } from './paramRead'
import { readYReply } from './read'

const t = (key: string) => `<${key}>`
const TIME = '250314093005'

describe('parameter read', () => {
  test('every form of the table', () => {
    const payload = bytes(
      '01' +
        '0f' +
        '0101' +
        '05' + // U8 as decimal text
        '0302' +
        '01f4' + // U16 as a number
        '0404' +
        '20250314' + // hex
        '0503' +
        'e99481' + // UTF-8
        '0802' +
        '0005' + // digits: 00 05 gives "05"
        '0a03' +
        '010203' + // "123"
        '1103' +
        '313233' + // from "1" on it is text
        '0e03' +
        '56312e' + // one character a byte
        '1602' +
        'ff01' + // S16 / 10
        '180c' +
        'ffc9' +
        '0190' +
        '0000' +
        '0064' +
        '0384' +
        '0000' +
        '1a04' +
        '0003' +
        '0010' +
        '1c02' +
        'fffb' +
        'fe02' +
        '6f6b' +
        'fc02' +
        'abcd' +
        '3002' +
        '6869', // not in the table: text
    )
    expect(parameterGetReply(payload)).toEqual({
      ok: true,
      data: {
        '0x01': '5',
        '0x03': 500,
        '0x04': '20250314',
        '0x05': '锁',
        '0x08': '05',
        '0x0a': '123',
        '0x11': '123',
        '0x0e': 'V1.',
        '0x16': -25.5,
        '0x18': {
          BLETempAlarmLowerLimit: -5.5,
          BLETempAlarmUpperLimit: 40,
          BLETempAlarmDurationThreshold: 0,
          BLEHumiAlarmLowerLimit: 10,
          BLEHumiAlarmUpperLimit: 90,
          BLEHumiAlarmDurationThreshold: 0,
        },
        '0x1a': { BLEScheduledBlindSpotsCount: 3, BLEEventBlindSpotsCount: 16 },
        '0x1c': -0.5,
        '0xfe': 'ok',
        '0xfc': 'abcd',
        '0x30': 'hi',
      },
    })
  })

  test('fixed lengths: a wrong length byte reads 0; 0x1c is read at its size whatever the length', () => {
    const parsed = parameterGetReply(
      bytes('01' + '04' + '0301' + '05' + '0102' + '0506' + '1c01' + '00' + '0a'),
    )
    expect(parsed).toEqual({ ok: true, data: { '0x03': 0, '0x01': '0', '0x1c': 1 } })
  })

  test('a count beyond the items keeps what came; a fixed value past the end fails', () => {
    expect(parameterGetReply(bytes('01' + '05' + '0101' + '07' + '06'))).toEqual({
      ok: true,
      data: { '0x01': '7' },
    })
    expect(parameterGetReply(bytes('01' + '01' + '0302' + '01'))).toMatchObject({
      ok: false,
      code: 410,
      key: '0x03',
    })
    expect(parameterGetReply(bytes('01' + '01' + '1806' + '0000'))).toMatchObject({ ok: false, code: 410 })
    // Hex and text take what is there.
    expect(parameterGetReply(bytes('01' + '01' + '1205' + 'aabb'))).toEqual({
      ok: true,
      data: { '0x12': 'aabb' },
    })
  })
})

describe('logs and cards', () => {
  test('seal log: 11-byte entries, a trailing part is an entry; titles for 0x30 to 0x52 only', () => {
    const entry = (code: string) => code + '0000abcd' + TIME
    const reply = sealLogGetReply(bytes('01' + entry('30') + entry('3a') + entry('53') + '52ff'), t)
    expect(reply?.sealLog).toEqual([
      { sealLogID: 0x30, title: '<eventKey.Y0x30>', username: '0000abcd', time: TIME },
      { sealLogID: 0x3a, title: '<eventKey.Y0x3A>', username: '0000abcd', time: TIME },
      { sealLogID: 0x53, title: '', username: '0000abcd', time: TIME },
      { sealLogID: 0x52, title: '<eventKey.Y0x52>', username: 'ff', time: '' },
    ])
    expect(sealLogGetReply(bytes('01' + '00'.repeat(22)), t)?.sealLog).toHaveLength(2)
    expect(sealLogGetReply(bytes('00' + entry('30')), t)).toBeUndefined()
  })

  test('alarm log: known types have an id and a title; a short last entry fails', () => {
    const reply = alarmLogGetReply(
      bytes('01' + '3031' + '0e42' + TIME + '3330' + '0e42' + TIME + '3232' + '0e42' + TIME),
      t,
    )
    expect(reply).toEqual({
      ok: true,
      value: {
        alarmLog: [
          { alarmID: 0x30, sealType: 0x31, title: '<eventKey.DeviceRestartAlarm>', time: TIME },
          { sealType: 0x30, title: '', time: TIME },
          { alarmID: 0x32, title: '<eventKey.CutLockRodEvent>', time: TIME },
        ],
      },
    })
    expect(alarmLogGetReply(bytes('01' + '3031' + '0e42' + TIME + '3130'), t)).toMatchObject({
      ok: false,
      code: 410,
    })
    expect(alarmLogGetReply(bytes('01' + '3031' + '0e42' + '2503'), t)).toMatchObject({ ok: true })
    expect(alarmLogGetReply(bytes('00'), t)).toBeUndefined()
  })

  test('cards: 8 hex digits each, joined by ","', () => {
    expect(rfidGetReply(bytes('01' + 'a1b2c3d4' + '00000001'))).toEqual({ rfid: 'a1b2c3d4,00000001' })
    expect(rfidGetReply(bytes('01'))).toEqual({ rfid: '' })
    expect(rfidGetReply(bytes('00'))).toBeUndefined()
  })

  test('random payloads: the log and parameter parsers never throw', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 120 }), (payload) => {
        sealLogGetReply(payload, t)
        alarmLogGetReply(payload, t)
        rfidGetReply(payload)
        parameterGetReply(payload)
      }),
    )
  })
})

describe('battery word', () => {
  test.each([
    [0x9b8e, '4.2V', { power: 70 }],
    [0x0e74, '4.2V', { voltage: 3.7, power: 13 }],
    [0x0e74, 'other', { voltage: 3.7 }],
  ])('%i with %s', (word, powertype, expected) => {
    expect(batteryReading(word, powertype)).toEqual(expected)
  })
})

describe('reply routing', () => {
  const read = (cmdId: number, payloadHex: string, cmdType = 'seal') =>
    readYReply(handReply(cmdId, bytes(payloadHex)), KEY, { cmdType, translate: t })

  test.each([
    // Action: the states, the counters and the battery word; nothing but the code on a refusal.
    [
      0x2401,
      '01' + '31' + '30' + '9b8e' + '00000005' + '00000002',
      {
        kind: 'result',
        code: 0,
        battery: 0x9b8e,
        extras: { type: 0x31, alarm: 0x30, Sealnum: 5, unSealnum: 2 },
      },
    ],
    [0x2401, '00', { kind: 'result', code: 1 }],
    [0x2401, '02', { kind: 'result', code: 2 }],
    [0x2401, '01' + '31', { kind: 'failure', code: 410 }],
    [0x240c, '01', { kind: 'result', code: 0 }],
    [0x2402, '00', { kind: 'result', code: 1 }],
    [0x240d, '00', { kind: 'result', code: 1 }],
    [0x240d, '01' + '01' + '0101' + '02', { kind: 'result', code: 0, data: { '0x01': '2' } }],
    [0x2403, '01' + 'a1b2c3d4', { kind: 'result', code: 0, extras: { rfid: 'a1b2c3d4' } }],
    [0x2406, '00', { kind: 'sealLog', held: undefined }],
    [0x2407, '06', { kind: 'result', code: 6 }],
    [0x2499, '05', { kind: 'deviceReturn', cmdId: 0x2499, code: 5 }],
  ])('%i %s', (cmdId, payload, outcome) => {
    expect(read(cmdId, payload)).toMatchObject(outcome)
  })

  test('a reply under another key fails its check', () => {
    const frame = handReply(0x2401, bytes('01'), { key: 'abcdefghijklmnop' })
    expect(readYReply(frame, KEY, { cmdType: 'seal', translate: t })).toMatchObject({
      kind: 'failure',
      code: 409,
    })
  })
})
