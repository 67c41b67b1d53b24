import { describe, expect, test } from 'vitest'
import { childRows } from './childRows'
import { remainingTags, tagBattery, tagBinding, tagPoll, tagUnbinding, tagView } from './tagRows'

describe('tag battery', () => {
  test.each([
    [
      'charging first',
      { TempHumiTagChargingStatus: 1, TempHumiTagFullBattery: 1, TempHumiTagBattery: 50 },
      -1,
    ],
    ['then full', { TempHumiTagFullBattery: '1', TempHumiTagLowBattery: 1 }, 101],
    ['then low', { TempHumiTagLowBattery: 1, TempHumiTagBattery: 50 }, -110],
    ['else the percent', { TempHumiTagBattery: 57 }, 57],
    ['missing', {}, 0],
  ])('%s', (_, row, want) => expect(tagBattery(row)).toBe(want))
})

describe('what a tag row shows', () => {
  const row = (over: Record<string, unknown>) => childRows([{ deviceCode: 'f1', name: 'F', ...over }])[0]!
  test('data type 3: state, alarms in order, readings and the local time', () => {
    const v = tagView(
      { productName: 'TH-M808' },
      row({
        TempHumiTagDataType: '3',
        TempHumiTagMotionStatus: 1,
        TempHumiTagHallStatus: 7,
        TempHumiTagTiltAlarm: 1,
        TempHumiTagHumiLowerAlarm: '1',
        TempHumiTagTemperature: -2.5,
        TempHumiTagHumidity: 40,
        TempHumiTagTimestamp: 1_767_052_800_000,
        TempHumiTagBattery: 30,
      }),
    )
    expect(v).toEqual({
      readings: true,
      battery: 30,
      status: ['identifierName.TempHumiTagMotionStatus_1', '-'],
      alarm: [
        '-',
        'identifierName.TempHumiTagTiltAlarm',
        '-',
        '-',
        '-',
        'identifierName.TempHumiTagHumiLowerAlarm',
      ],
      temperature: '-2.5',
      humidity: '40',
      dataType: 'identifierName.TempHumiTagDataType_3',
      time: '2025-12-30 08:00:00',
    })
  })
  test.each([
    ['type 1: no readings', { TempHumiTagDataType: 1 }, false, 'identifierName.TempHumiTagDataType_1'],
    ['type 0: no readings, no type text', { TempHumiTagDataType: 0 }, false, '-'],
    ['no type', {}, false, '-'],
    ['type 2', { TempHumiTagDataType: 2 }, true, 'identifierName.TempHumiTagDataType_2'],
  ])('%s', (_, over, readings, dataType) => {
    const v = tagView({}, row(over))
    expect([v.readings, v.dataType]).toEqual([readings, dataType])
  })
  test('missing readings show "-"; the 942-KRD shows no humidity; an uninitialised tag no battery', () => {
    const v = tagView({ productName: '942-KRD' }, row({ TempHumiTagDataType: 2, InitialState: 0 }))
    expect([v.temperature, v.humidity, v.time, v.battery]).toEqual(['-', undefined, '-', undefined])
  })
})

describe('readings over the rows', () => {
  const rows = childRows([{ deviceCode: 'ab12' }, { deviceCode: 'CD34' }, { deviceCode: 'ef56', name: 'E' }])
  test('an id matches its row in lower case first, else in upper case; unmatched rows stay', () => {
    const out = tagPoll(rows, {
      TempHumiTag: JSON.stringify([
        { TempHumiTagId: 'AB12', TempHumiTagTemperature: 1 },
        { TempHumiTagId: 'ab12', TempHumiTagTemperature: 2 },
        { TempHumiTagId: 'cd34', TempHumiTagTemperature: 3 },
        { TempHumiTagTemperature: 9 },
      ]),
    })
    expect(
      out.kind === 'rows' && out.rows.map((r) => [r.deviceCode, r.TempHumiTagTemperature, r.name]),
    ).toEqual([
      ['ab12', 2, undefined],
      ['CD34', 3, undefined],
      ['ef56', undefined, 'E'],
    ])
  })
  test.each([{}, { TempHumiTag: 'x' }, { TempHumiTag: { a: 1 } }, undefined])(
    'no tag list stops polling: %j',
    (p) => {
      expect(tagPoll(rows, p)).toEqual({ kind: 'stop' })
    },
  )
})

describe('tag lists told to the master', () => {
  test('bind: JSON text by server, joined by "," over Bluetooth', () => {
    expect(tagBinding('M', ['a', 'b'])).toEqual({
      server: {
        deviceCode: 'M',
        parameter: { BindLoRaTag: '["a","b"]' },
        parameterType: 'PARAMETER_SETTINGS',
      },
      ble: { '0x3a': 'a,b' },
    })
  })
  test('unbind: JSON text both ways; nothing left is the none code', () => {
    expect(tagUnbinding('M', ['a']).ble).toEqual({ '0x3a': '["a"]' })
    expect(tagUnbinding('M', [])).toEqual({
      server: {
        deviceCode: 'M',
        parameter: { BindLoRaTag: '["000000000000"]' },
        parameterType: 'PARAMETER_SETTINGS',
      },
      ble: { '0x3a': '["000000000000"]' },
    })
  })
  test.each([
    ['a row removes its code from its place only', ['a', 'b', 'a'], ['a'], true, ['b', 'a']],
    ['a batch removes every ticked code', ['a', 'b', 'c'], ['c', 'a', 'zz'], false, ['b']],
    ['a code not bound leaves the list', ['a'], ['zz'], true, ['a']],
  ])('%s', (_, bound, gone, single, want) => expect(remainingTags(bound, gone, single)).toEqual(want))
})
