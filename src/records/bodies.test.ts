/*
 * Pins the JSON text that the body builders produce and the rules that turn chosen days into
 * millisecond times. The expected times are fixed numbers for one time zone, so the tests hold
 * only when they run in it. The date rules are tested first, then the builders that rely on them,
 * with the same constants inserted into the expected text.
 */
import { describe, expect, test } from 'vitest'
import {
  alarmHistoryBody,
  alarmTabBody,
  allDeviceEventBody,
  allDeviceOperationBody,
  dealBatchBody,
  dealSingleBody,
  deviceEventBody,
  deviceOperationBody,
  legacyAlarmBody,
  legacyOperationBody,
  operationMediaBody,
} from './bodies'
import { bothDays, dayEndMs, dayStartMs } from './dates'

// The test script pins TZ=Asia/Shanghai: 2026-12-30 00:00:00 local is 2026-12-29 16:00:00 UTC.
const S30 = 1798560000000
/**
 * S30 plus 86,399,000 ms, which is 23:59:59 of the same day: the end is the last full second, not
 * the next midnight.
 */
const E30 = 1798646399000
/**
 * One day (86,400,000 ms) after E30.
 */
const E31 = 1798732799000
/**
 * Covers two days, so its expected times are S30 and E31.
 */
const BOTH = { start: '2026-12-30', end: '2026-12-31' }

describe('date rules', () => {
  test.each([
    ['one day covers it to its last second', '2026-12-30', '2026-12-30', S30, E30],
    ['a range ends at the end day’s last second', '2026-12-30', '2026-12-31', S30, E31],
  ])('%s', (_, start, end, s, e) => {
    // bothDays must agree with the two single-day functions, since deviceEventBody uses those
    // directly while other builders go through bothDays.
    expect(bothDays({ start, end })).toEqual({ start: s, end: e })
    expect([dayStartMs(start), dayEndMs(end)]).toEqual([s, e])
  })

  // With one day missing bothDays gives undefined, and the builders that use it then leave out
  // both time keys.
  test('a single day gives no range', () => {
    expect(bothDays({ start: '2026-12-30' })).toBeUndefined()
    expect(bothDays({ end: '2026-12-30' })).toBeUndefined()
    expect(bothDays(undefined)).toBeUndefined()
  })
})

// Comparing text instead of parsed objects also pins the key order, the left-out keys and the
// value types, such as the id "77" as a string and 5001 as a number.
describe('request bodies, as exact JSON text', () => {
  // Each row holds a title, the built body and the expected text; the builders run while the table
  // is set up. The start of a range is called startTime, beginTime or stTime depending on the
  // request, so the rows guard against mixing them up. A lone start day shows the other
  // difference: deviceEventBody sends startTime by itself, while allDeviceEventBody and
  // deviceOperationBody send no time at all.
  test.each([
    [
      'alarms tab before a node is known',
      alarmTabBody({ page: 1, deviceCode: '' }),
      '{"curPage":1,"pageSize":5,"eventType":1}',
    ],
    [
      'alarms tab with node and code',
      alarmTabBody({ page: 2, productId: 201, deviceCode: '8600' }),
      '{"curPage":2,"pageSize":5,"eventType":1,"productId":201,"deviceCode":"8600"}',
    ],
    [
      'all devices, events, no node yet, one day only',
      allDeviceEventBody({ page: 1, eventType: 0, productId: '', range: { start: '2026-12-30' } }),
      '{"curPage":1,"pageSize":10,"eventType":0,"productId":""}',
    ],
    [
      'all devices, events, both days',
      allDeviceEventBody({ page: 3, eventType: 2, productId: 201, deviceCode: 'A1', range: BOTH }),
      `{"curPage":3,"pageSize":10,"eventType":2,"productId":201,"deviceCode":"A1","startTime":${S30},"endTime":${E31}}`,
    ],
    [
      'all devices, operations',
      allDeviceOperationBody({ page: 1, productId: 201, range: BOTH }),
      `{"curPage":1,"pageSize":10,"productId":201,"beginTime":${S30},"endTime":${E31}}`,
    ],
    [
      'one device, all events, a start day alone',
      deviceEventBody({ page: 1, deviceCode: 'A1', range: { start: '2026-12-30' } }),
      `{"curPage":1,"pageSize":10,"deviceCodes":["A1"],"startTime":${S30}}`,
    ],
    [
      'one device, one type, an end day alone',
      deviceEventBody({ page: 2, deviceCode: 'A1', eventType: 0, range: { end: '2026-12-31' } }),
      `{"curPage":2,"pageSize":10,"deviceCodes":["A1"],"eventType":0,"endTime":${E31}}`,
    ],
    [
      'one device, operations, a start day alone sends neither',
      deviceOperationBody({ page: 1, deviceCode: 'A1', range: { start: '2026-12-30' } }),
      '{"curPage":1,"pageSize":10,"deviceCode":"A1"}',
    ],
    [
      'one device, operations, both days',
      deviceOperationBody({ page: 1, deviceCode: 'A1', range: BOTH }),
      `{"curPage":1,"pageSize":10,"deviceCode":"A1","beginTime":${S30},"endTime":${E31}}`,
    ],
    ['media of one operation', operationMediaBody('77'), '{"sealUnsealId":"77","curPage":1,"pageSize":100}'],
    [
      'older operations',
      legacyOperationBody({ page: 1, deviceCode: 'A1', range: BOTH }),
      `{"pageNo":1,"pageSize":10,"optName":"施封解封","deviceCode":"A1","stTime":${S30},"endTime":${E31}}`,
    ],
    [
      'older operations without code or range',
      legacyOperationBody({ page: 2 }),
      '{"pageNo":2,"pageSize":10,"optName":"施封解封"}',
    ],
    [
      'older alarms of one day',
      legacyAlarmBody({ page: 1, range: { start: '2026-12-30', end: '2026-12-30' } }),
      `{"pageNo":1,"pageSize":5,"stTime":${S30},"endTime":${E30}}`,
    ],
    ['alarm history', alarmHistoryBody(4), '{"pageNo":4,"pageSize":5,"level":1}'],
    [
      'deal one',
      dealSingleBody({ dealNote: 'ok', dealUser: 'demo', id: 5001 }),
      '{"dealNote":"ok","dealUser":"demo","ids":[5001]}',
    ],
    ['deal all', dealBatchBody({ dealNote: '', dealUser: 'demo' }), '{"dealNote":"","dealUser":"demo"}'],
  ])('%s', (_, body, text) => {
    // toBe on strings, so a single moved key or added space fails the row.
    expect(body).toBe(text)
  })
})
