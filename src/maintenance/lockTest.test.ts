import { describe, expect, test } from 'vitest'
import { cycleCount, durationSeconds, reportFigures } from './lockTestFigures'
import { unlockReasonKey } from './unlockReasons'

describe('failure reasons', () => {
  test.each([
    [1, undefined, 'app.operationFailed'],
    [411, undefined, 'ble.czcs'],
    [10003, 'ble.ljsb', 'ble.ljsb'],
    ['408', 'ble.xyhcw', 'ble.xyhcw'],
    [999, undefined, undefined],
    [undefined, undefined, undefined],
  ])('code %j: report %j, result page %j', (code, report, result) => {
    expect([unlockReasonKey(code, 'report'), unlockReasonKey(code, 'result')]).toEqual([report, result])
  })
})

test.each([
  ['0', undefined],
  ['1', 1],
  ['100', 100],
  ['101', undefined],
  ['1.5', undefined],
  ['abc', undefined],
  ['', undefined],
  [' 7 ', 7],
])('count %j reads %j', (text, n) => {
  expect(cycleCount(text)).toBe(n)
})

test.each([
  [0, 2345, '2.345'],
  [1000, 4000, '3'],
  [0, 1500, '1.5'],
  [0, 100, '0.1'],
])('%i to %i ms lasts %s seconds', (a, b, s) => {
  expect(durationSeconds(a, b)).toBe(s)
})

test.each([
  [3, [0, 0, 1], 2, 1, 66],
  [100, [...Array(29).fill(0), ...Array(71).fill(302)], 29, 71, 29],
])('%i cycles with results %#: %i successes, %i failures, rate %i %%', (count, codes, ok, bad, rate) => {
  const f = reportFigures(
    codes.map((code) => ({ code, starttime: 0, endtime: 2345 })),
    count,
  )
  expect([f.successes, f.failures, f.rate]).toEqual([ok, bad, rate])
  expect(f.rows[0]!.seconds).toBe('2.345')
})
