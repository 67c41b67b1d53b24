/*
 * Checks the request bodies of the two older report pages and the splitting of their state values.
 * A day choice turns into start and end milliseconds inside the body, or leaves both keys out when
 * the range is empty or incomplete.
 */
import { describe, expect, test } from 'vitest'
import { legacyBody, today, tranDataStatus } from './legacyPages'

// TZ=Asia/Shanghai: 2026-12-30 00:00:00 and 23:59:59 local.
const S30 = 1798560000000
const E30 = 1798646399000

describe('the older pages’ bodies', () => {
  // Bodies are compared as text, so key order matters as well as values. An empty device code
  // leaves its key out. `today` gets 01:00 local time and must still cover the whole day.
  test.each([
    [
      'operations, first request: no range',
      'lockform',
      { page: 1, deviceCode: '', day: '' },
      '{"pageNo":1,"pageSize":10,"optName":"施封解封"}',
    ],
    [
      'alarms, first request: today',
      'policeform',
      { page: 1, deviceCode: '', day: today(S30 + 3_600_000) },
      `{"pageNo":1,"pageSize":5,"stTime":${S30},"endTime":${E30}}`,
    ],
    [
      'operations, one day with a code, to its last second',
      'lockform',
      { page: 2, deviceCode: 'A1', day: { before: '2026-12-30', after: '2026-12-30' } },
      `{"pageNo":2,"pageSize":10,"optName":"施封解封","deviceCode":"A1","stTime":${S30},"endTime":${E30}}`,
    ],
    [
      'alarms, a range missing its end is no range',
      'policeform',
      { page: 1, deviceCode: '', day: { before: '2026-12-30', after: '' } },
      '{"pageNo":1,"pageSize":5}',
    ],
  ] as const)('%s', (_, kind, o, body) => {
    expect(legacyBody(kind, o)).toBe(body)
  })

  // Splitting an empty text gives one empty value at position 0, whereas a missing one gives no
  // positions.
  test.each([
    ['3,7', { 0: '3', 1: '7' }],
    ['1', { 0: '1' }],
    ['', { 0: '' }],
    [undefined, {}],
  ])('tranData %s gives the state %o', (tranData, state) => {
    expect(tranDataStatus(tranData)).toEqual(state)
  })
})
