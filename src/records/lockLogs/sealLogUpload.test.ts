/*
 * Checks the path of lock log entries from raw lists to server upload records. `logRows` turns
 * entries into rows with a type and a time, `eventIdOf` names them by log and number, and
 * `uploadRecords` skips those whose key is already known. `serverKeys` and `recordKey` must build
 * keys of the same form, or known entries would be sent again.
 */
import { describe, expect, test } from 'vitest'
import { eventIdOf, logRows, recordKey, rowTitle, serverKeys, uploadRecords } from './sealLogUpload'

describe('event id by log and number', () => {
  // The log type matters as much as the number: 48 names different events in the seal and alarm
  // logs. For seal entries 47 and 83 lie just outside the named range and give an empty id, while
  // 82, which is 0x52, still gets one made from its hex value.
  test.each([
    ['seal', 48, 'LockRodSealEvent'],
    ['seal', 0x33, 'BleUnSealSucEvent'],
    ['seal', 0x3a, 'FailedSealingUnlockAndRetry'],
    ['seal', 0x3b, 'Y0x3B'],
    ['seal', 0x4f, 'Y0x4F'],
    ['seal', 82, 'Y0x52'],
    ['seal', 83, ''],
    ['seal', 47, ''],
    ['seal', 90, ''],
    ['alarm', 48, 'DeviceRestartAlarmE'],
    ['alarm', 50, 'CutLockRodEvent'],
    ['alarm', 51, ''],
    ['alarm', undefined, ''],
  ] as const)('%s %j: %j', (type, n, id) => {
    expect(eventIdOf(type, n)).toBe(id)
  })
})

const DEFAULTS = ['00000001', '12345678']
const sealRow = (username: string, title = 'T') =>
  logRows([{ username, title, time: '250101000000' }], 'seal')[0]!

// Operators on the default list are left out of the title; others are put in front of it. The
// match is on the whole code, so "1234567" is not taken for "12345678".
test.each([
  ['00000001', 'T'],
  ['12345678', 'T'],
  ['0000abcd', '0000abcdT'],
  ['1234567', '1234567T'],
])('a seal entry of operator %s is titled %j', (code, title) => {
  expect(rowTitle(sealRow(code), DEFAULTS)).toBe(title)
})

test('rows come in the reverse of the lock order; a missing list is empty', () => {
  const rows = logRows([{ time: '250101000000' }, { time: '250101000001' }], 'alarm')
  expect(rows.map((r) => [r.type, r.timetext])).toEqual([
    ['alarm', '2025-01-01 00:00:01'],
    ['alarm', '2025-01-01 00:00:00'],
  ])
  expect(logRows(undefined, 'seal')).toEqual([])
})

describe('server keys and the skip rule', () => {
  const device = {
    categoryId: 11,
    categoryName: 'C',
    deviceCode: 'D',
    name: 'N',
    productId: 7,
    productName: 'P',
  }
  const t = (k: string) => `<${k}>`
  // Times are taken from `logRows` itself, so the expected keys hold in any time zone. It fits
  // only readings that are real dates, as others have no `timenum`.
  const ms = (time: string) => logRows([{ time }], 'seal')[0]!.timenum!
  // Each call reverses its own list, so the seal rows stand here as garbage, 90, 0x34, followed by
  // the alarm row.
  const rows = [
    ...logRows(
      [
        { sealLogID: 0x34, time: '250101000000', username: '00000001' },
        { sealLogID: 90, time: '250101000100' },
        { sealLogID: 0x30, time: 'garbage' },
      ],
      'seal',
    ),
    ...logRows([{ alarmID: 48, time: '250101000200' }], 'alarm'),
  ]

  test('gpsTime as a number or as digits gives the same key', () => {
    expect(
      serverKeys({
        returnCode: 200,
        data: [
          { eventId: 'E', gpsTime: 17 },
          { eventId: 'E', gpsTime: '17' },
        ],
      }),
    ).toEqual(['E+17', 'E+17'])
    expect(serverKeys({ returnCode: '200', data: null })).toEqual([])
    // A failed reply or data of the wrong kind gives undefined, which stays distinct from the
    // empty list of a server that knows no entries.
    expect(serverKeys({ returnCode: 0 })).toBeUndefined()
    expect(serverKeys({ returnCode: 200, data: 'x' })).toBeUndefined()
  })

  test('known entries stay out, an empty event id is keyed "+" and the time, an entry without a date never goes', () => {
    // One key is built from a number and the other from digits; both have to match their rows.
    const known = new Set([
      recordKey('BleSealSucEvent', ms('250101000000')),
      recordKey('', String(ms('250101000100'))),
    ])
    expect(uploadRecords(rows, device, known, t)).toEqual([
      {
        categoryId: 11,
        categoryName: 'C',
        deviceCode: 'D',
        deviceName: 'N',
        eventId: 'DeviceRestartAlarmE',
        eventName: '<eventKey.DeviceRestartAlarmE>',
        gpsTime: String(ms('250101000200')),
        isOos: 0,
        productId: 7,
        productName: 'P',
      },
    ])
    const all = uploadRecords(rows, device, new Set(), t)
    expect(all.map((r) => [r.eventId, r.eventName])).toEqual([
      ['', ''],
      ['BleSealSucEvent', '<eventKey.BleSealSucEvent>'],
      ['DeviceRestartAlarmE', '<eventKey.DeviceRestartAlarmE>'],
    ])
    // `toEqual` ignores the order of keys, so the order of the fields is checked separately.
    expect(Object.keys(all[0]!)).toEqual([
      'categoryId',
      'categoryName',
      'deviceCode',
      'deviceName',
      'eventId',
      'eventName',
      'gpsTime',
      'isOos',
      'productId',
      'productName',
    ])
  })
})
