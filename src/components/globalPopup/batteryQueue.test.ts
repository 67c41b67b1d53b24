/*
 * Checks which notices enter the low-battery queue, in what order and under which key. The queue
 * is one reactive object shared by the whole module, so what a test pushes would stay for the next
 * one unless it is reset. The tests push through the add function, then read the items and the
 * revision, which counts the pushes that queued something.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import {
  addBatteryNotifications,
  batteryLevel,
  batteryNotifications,
  clearBatteryNotifications,
} from './batteryQueue'

beforeEach(() => {
  clearBatteryNotifications()
  // Clearing empties the items but leaves the revision, so it is set back separately; otherwise
  // the exact counts below would depend on earlier tests.
  batteryNotifications.revision = 0
})

describe('battery values', () => {
  // Only one trailing "%" is removed, so '15%%' leaves '15%' and fails. '1e1' fails because
  // exponents are not accepted, while -1 and 101 are well-formed numbers outside 0 to 100.
  test.each([
    ['15%', 15],
    [' 80 ', 80],
    [' 80 %', 80],
    [100, 100],
    [0, 0],
    ['12.5', 12.5],
    [7.25, 7.25],
    ['15%%', undefined],
    ['abc', undefined],
    ['%', undefined],
    ['', undefined],
    ['  ', undefined],
    [null, undefined],
    [-1, undefined],
    ['100.1', undefined],
    [101, undefined],
    ['1e1', undefined],
    ['Infinity', undefined],
  ])('%j gives %j', (value, level) => {
    expect(batteryLevel(value)).toBe(level)
  })
})

describe('queueing', () => {
  // Each notice is put at the front, so the last of the list ends up first. A missing name falls
  // back to the code, then to the fixed unknown-device text.
  test('a list is queued newest first, each accepted notice completed, revision raised once', () => {
    const queued = addBatteryNotifications([
      { deviceCode: 'A', deviceName: 'Gate', battery: '10%', extra: 1 },
      { deviceCode: 'B', battery: 40 },
      { battery: 5 },
    ])
    expect(queued).toBe(true)
    expect(batteryNotifications.revision).toBe(1)
    expect(batteryNotifications.items.map((n) => [n.deviceCode, n.deviceName, n.battery])).toEqual([
      [undefined, '未知设备', 5],
      ['B', 'B', 40],
      ['A', 'Gate', 10],
    ])
    // The key holds the parsed 10 rather than '10%', which lets differently written levels of one
    // notice match.
    expect(batteryNotifications.items[2]).toMatchObject({ extra: 1, key: '["A",null,10]' })
  })

  // An id alone decides when present, compared as text, so 7 and '7' collide although their
  // batteries differ. Without an id the key is device, time and battery, where upTime serves if
  // eventTime is missing and an empty code counts as missing.
  test.each([
    [
      'the same id twice',
      [
        { id: 7, battery: 10 },
        { id: '7', battery: 20 },
      ],
      1,
    ],
    [
      'the same device and time with the same battery',
      [
        { deviceCode: 'A', eventTime: 't1', battery: 10 },
        { deviceCode: 'A', upTime: 't1', battery: '10%' },
      ],
      1,
    ],
    [
      'the same device and time with another battery',
      [
        { deviceCode: 'A', eventTime: 't1', battery: 10 },
        { deviceCode: 'A', eventTime: 't1', battery: 11 },
      ],
      2,
    ],
    [
      'a name standing in for a missing code',
      [
        { deviceName: 'N', battery: 3 },
        { deviceCode: '', deviceName: 'N', battery: 3 },
      ],
      1,
    ],
  ])('%s', (_name, notices, lines) => {
    addBatteryNotifications(notices)
    expect(batteryNotifications.items).toHaveLength(lines)
  })

  test.each([
    ['a text', 'low'],
    ['nothing', undefined],
    ['an empty record', {}],
    ['another msgType', { msgType: 'alarm', battery: 10 }],
    ['a list of failing notices', [{ battery: 'x' }, null, { battery: 120 }]],
  ])('%s queues nothing and leaves the revision', (_name, notices) => {
    expect(addBatteryNotifications(notices)).toBe(false)
    expect(batteryNotifications.items).toEqual([])
    expect(batteryNotifications.revision).toBe(0)
  })

  // Duplicates are looked for only among the items still queued, so the same id is accepted again
  // after clearing.
  test('a notice already queued is skipped on a later push too; clearing keeps the revision', () => {
    addBatteryNotifications({ id: 1, msgType: 'lowBattery', battery: 9 })
    expect(addBatteryNotifications({ id: 1, battery: 9 })).toBe(false)
    clearBatteryNotifications()
    expect(batteryNotifications.revision).toBe(1)
    expect(addBatteryNotifications({ id: 1, battery: 9 })).toBe(true)
  })
})
