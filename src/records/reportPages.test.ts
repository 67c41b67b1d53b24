/*
 * Checks the rules of the three report pages with plain values: the list and body each choice
 * leads to, the fields a record gets on arrival, and the row its address is shown in. Most tests
 * are tables run once for each page kind or input, because the kinds differ in small ways, such as
 * whether one day alone limits the list. The arrival functions feed the address rules, so one
 * address case passes its record through `arrivedOperation` first.
 */
import { describe, expect, test } from 'vitest'
import {
  arrivedEvent,
  arrivedOperation,
  coordinateText,
  operationAddress,
  reportRequest,
  tabEventType,
  type ReportChoice,
  type ReportPage,
} from './reportPages'

// TZ=Asia/Shanghai: 2026-12-30 00:00:00 and 2026-12-31 23:59:59 local.
const S30 = 1798560000000
/**
 * Two days less one second after `S30`: the end day counts up to its last second, so a range of
 * one day still covers that day.
 */
const E31 = 1798732799000
const BOTH = { start: '2026-12-30', end: '2026-12-31' }
const START = { start: '2026-12-30', end: '' }
const END = { start: '', end: '2026-12-31' }

describe('which list each page asks for, with which body', () => {
  // The case's own values are spread last and win over these defaults. The cast lets a case leave
  // out fields.
  const all = (c: Partial<ReportChoice>) => ({ page: 1, productId: 201, ...c }) as ReportChoice
  const one = (c: Partial<ReportChoice>) => ({ page: 1, deviceCode: 'A1', ...c }) as ReportChoice
  test.each<[string, ReportPage, ReportChoice, 'events' | 'operations', string]>([
    [
      'all devices, type 0, no range',
      'all',
      all({ eventType: 0 }),
      'events',
      '{"curPage":1,"pageSize":10,"eventType":0,"productId":201}',
    ],
    [
      'all devices, type 2 with a code and both days',
      'all',
      all({ eventType: 2, deviceCode: 'X9', range: BOTH, page: 3 }),
      'events',
      `{"curPage":3,"pageSize":10,"eventType":2,"productId":201,"deviceCode":"X9","startTime":${S30},"endTime":${E31}}`,
    ],
    [
      'all devices, one day alone is no range',
      'all',
      all({ eventType: 1, range: START }),
      'events',
      '{"curPage":1,"pageSize":10,"eventType":1,"productId":201}',
    ],
    [
      'all devices, records, before the tree came',
      'all',
      { page: 1, eventType: 3, range: BOTH },
      'operations',
      `{"curPage":1,"pageSize":10,"productId":"","beginTime":${S30},"endTime":${E31}}`,
    ],
    [
      'one device, every type',
      'device',
      one({ eventType: -1 }),
      'events',
      '{"curPage":1,"pageSize":10,"deviceCodes":["A1"]}',
    ],
    [
      'one device, seal events from the start day alone',
      'device',
      one({ eventType: 2, range: START }),
      'events',
      `{"curPage":1,"pageSize":10,"deviceCodes":["A1"],"eventType":2,"startTime":${S30}}`,
    ],
    [
      'one device, common events to the end day alone',
      'device',
      one({ eventType: 0, range: END, page: 2 }),
      'events',
      `{"curPage":2,"pageSize":10,"deviceCodes":["A1"],"eventType":0,"endTime":${E31}}`,
    ],
    [
      'one device, records over both days',
      'device',
      one({ eventType: 3, range: BOTH }),
      'operations',
      `{"curPage":1,"pageSize":10,"deviceCode":"A1","beginTime":${S30},"endTime":${E31}}`,
    ],
    [
      'one device, records from one day alone is no range',
      'device',
      one({ eventType: 3, range: START }),
      'operations',
      '{"curPage":1,"pageSize":10,"deviceCode":"A1"}',
    ],
    [
      'Bluetooth-only device, whatever the type',
      'ble',
      one({ eventType: 0, range: BOTH, page: 2 }),
      'operations',
      `{"curPage":2,"pageSize":10,"deviceCode":"A1","beginTime":${S30},"endTime":${E31}}`,
    ],
  ])('%s', (_, kind, choice, list, body) => {
    // The body is compared as text, so the order of its keys counts, and so does whether a key is
    // left out or sent empty: a missing product gives "productId":"", while type -1 gives no
    // "eventType" at all.
    expect(reportRequest(kind, choice)).toEqual({ list, body })
  })

  test('tab i lists type i - 1, the first every type', () => {
    // `map` also passes the index and the array, which `tabEventType` ignores as it takes one
    // parameter.
    expect([0, 1, 2, 3, 4].map(tabEventType)).toEqual([-1, 0, 1, 2, 3])
  })
})

describe('fields on arrival', () => {
  // The brackets show which texts went through the translator; the "none" text is passed in ready
  // and must come out without them.
  const t = (k: string) => `<${k}>`
  test.each([
    [
      'a state and a title',
      { eventId: 'ChargeEvent', deviceStatus: '{"LockRodStatus":1,"":2,"DeviceSwitchState":0}' },
      '<identifierName.LockRodStatus_1>,<identifierName.DeviceSwitchState_0>',
      '<eventKey.ChargeEvent>',
    ],
    ['no state, no event id', { eventId: '', deviceStatus: '{}' }, 'none', 'none'],
    ['a state that is not JSON', { deviceStatus: 'not json' }, 'none', 'none'],
  ])('%s', (_, record, status, name) => {
    // The state's entries become keys of name and value, so "LockRodStatus":1 gives
    // LockRodStatus_1, and the entry with the empty name is dropped.
    const got = arrivedEvent(record, t, 'none')
    expect([got.deviceStatus, got.eventName]).toEqual([status, name])
    // The result is a copy; the caller's record must not gain the new field.
    expect(record).not.toHaveProperty('eventName')
  })

  test('only the per-device page empties the stored address', () => {
    const r = { address: 'Huangpu', lat: 31, lng: 121 }
    // The same record goes through all three kinds, so a change made in place for "device" would
    // also empty the address of the "ble" result after it.
    expect((['all', 'device', 'ble'] as const).map((k) => arrivedOperation(k, r).address)).toEqual([
      'Huangpu',
      '',
      'Huangpu',
    ])
    expect(r.address).toBe('Huangpu')
  })
})

describe('the address row of each page', () => {
  const AT = { lat: 31.2, lng: 121.4 }
  // A stored "null" is looked up on the all-devices page but shown as text on the Bluetooth-only
  // one. A position with one coordinate at 0, as number or text, gives no row to look up.
  test.each<[string, ReportPage, object, string, string | undefined]>([
    ['all: a stored address', 'all', { ...AT, address: 'Huangpu' }, 'text', 'equipment.location'],
    ['all: "null" is no address', 'all', { ...AT, address: 'null' }, 'lookup', 'report.location'],
    ['all: no address, no position', 'all', { lat: 0, lng: 121.4 }, 'none', undefined],
    [
      'device: always looked up once emptied',
      'device',
      arrivedOperation('device', { ...AT, address: 'x' }),
      'lookup',
      'report.location',
    ],
    ['ble: "null" counts as an address', 'ble', { ...AT, address: 'null' }, 'text', 'report.location'],
    ['ble: empty is looked up', 'ble', { ...AT, address: '' }, 'lookup', 'report.location'],
    ['ble: position as text', 'ble', { lat: '31.2', lng: '0' }, 'none', undefined],
  ])('%s', (_, kind, record, row, label) => {
    const got = operationAddress(kind, record)
    expect(got.row.kind).toBe(row)
    // Rows of kind "none" leave the label unchecked, although `operationAddress` still returns one
    // for them.
    if (label) expect(got.labelKey).toBe(label)
  })

  test.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [null, ''],
    [121.47, '121.47'],
    ['31.23', '31.23'],
  ])('the per-device position %s shows as "%s"', (v, text) => {
    // Zero is found through `Number`, so the text "0" is empty too, while other values keep their
    // own spelling: "31.23" stays "31.23".
    expect(coordinateText(v)).toBe(text)
  })
})
