/*
 * Checks that twelve-digit lock clock readings become a display text and local milliseconds, and
 * that impossible dates such as month 13 or 30 February are refused instead of rolling over.
 */
import { expect, test } from 'vitest'
import { logTime } from './logTime'

test.each([
  ['250102030405', '2025-01-02 03:04:05', new Date(2025, 0, 2, 3, 4, 5).getTime()],
  ['991231235959', '2099-12-31 23:59:59', new Date(2099, 11, 31, 23, 59, 59).getTime()],
  ['251301000000', '--', undefined],
  ['250230120000', '--', undefined],
  ['2501020304', '--', undefined],
  ['25010203040a', '--', undefined],
  [undefined, '--', undefined],
])('%j reads as %s', (time, timetext, timenum) => {
  expect(logTime(time)).toEqual(timenum === undefined ? { timetext } : { timetext, timenum })
})

test('the milliseconds are Shanghai local time under the pinned zone', () => {
  // Shanghai is eight hours ahead, so 03:04:05 there is 19:04:05 UTC the day before.
  expect(logTime('250102030405').timenum).toBe(Date.UTC(2025, 0, 1, 19, 4, 5))
})
