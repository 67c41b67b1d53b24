/*
 * Checks the presets and day steps on local calendar days, including the days in Berlin that last
 * 23 or 25 hours. The functions take the clock as an argument, so the time zone in
 * `process.env.TZ` is the only outside state; a test that needs Berlin sets it before any date is
 * computed.
 */
import { afterEach, describe, expect, test } from 'vitest'
import {
  dayText,
  fromCalendarDay,
  isBeforeToday,
  shownDay,
  stepDay,
  todayRange,
  yesterdayRange,
} from './dayRange'

const ZONE = process.env.TZ
afterEach(() => {
  process.env.TZ = ZONE
})

// 2024-05-07 15:30:20 in Shanghai
const NOW = new Date(2024, 4, 7, 15, 30, 20).getTime()

describe('presets', () => {
  test('today runs from local midnight to the moment asked', () => {
    expect(todayRange(NOW)).toEqual({ start: new Date(2024, 4, 7).getTime(), end: NOW })
  })

  // 24 hours less the one second: 86 400 000 - 1000.
  test('yesterday is 86 399 000 ms ending one second before today', () => {
    const r = yesterdayRange(NOW)
    expect(r.end - r.start).toBe(86_399_000)
    expect(r.end).toBe(new Date(2024, 4, 7).getTime() - 1000)
  })

  // Instants are given in UTC, so they do not depend on the zone in force when the table is built.
  // 23 hours less a second is 82 799 000 ms, and 25 hours less a second is 89 999 000. Subtracting
  // a fixed 24 hours in the spring row would start at 23:00 on 30 March.
  test.each([
    // Berlin: 2024-03-31 has 23 hours, 2024-10-27 has 25.
    [
      'the day after spring forward',
      new Date(Date.UTC(2024, 3, 1, 10)),
      Date.UTC(2024, 2, 30, 23),
      82_799_000,
    ],
    ['the day after fall back', new Date(Date.UTC(2024, 9, 28, 10)), Date.UTC(2024, 9, 26, 22), 89_999_000],
  ])('in Europe/Berlin, yesterday on %s starts at its local midnight', (_, now, start, span) => {
    process.env.TZ = 'Europe/Berlin'
    const r = yesterdayRange(now.getTime())
    expect(r.start).toBe(start)
    expect(r.end - r.start).toBe(span)
  })
})

describe('day steps', () => {
  // The Date constructor carries over month ends: day 0 of March 2024 is 29 February, and day 32
  // of December is 1 January.
  test.each([
    ['2024/03/01', -1, '2024/02/29'],
    ['2023/03/01', -1, '2023/02/28'],
    ['2024/01/01', -1, '2023/12/31'],
    ['2023/12/31', 1, '2024/01/01'],
    ['2024/02/28', 1, '2024/02/29'],
    ['2024/03/31', -1, '2024/03/30'],
  ])('%s stepped by %i is %s', (day, by, expected) => {
    expect(stepDay(day, by)).toBe(expected)
  })

  test.each([
    ['today', '2024/05/07', false],
    ['yesterday', '2024/05/06', true],
    ['a later day', '2024/05/08', false],
  ])('%s may step forward: %s', (_, day, allowed) => {
    expect(isBeforeToday(day, NOW)).toBe(allowed)
  })

  // Both instants are 00:30 in Berlin: 23:30 UTC plus one hour in March, 22:30 UTC plus two hours
  // in October.
  test.each([
    // Just after midnight on the Berlin change days, yesterday is still before today.
    ['after spring forward', Date.UTC(2024, 2, 30, 23, 30), '2024/03/30', '2024/03/31'],
    ['after fall back', Date.UTC(2024, 9, 26, 22, 30), '2024/10/26', '2024/10/27'],
  ])(
    'in Europe/Berlin just %s, the day before steps to today and today does not',
    (_, now, before, today) => {
      // Must come first, because day texts are turned into midnights of the zone in force.
      process.env.TZ = 'Europe/Berlin'
      expect(dayText(now)).toBe(today)
      expect(isBeforeToday(before, now)).toBe(true)
      expect(isBeforeToday(today, now)).toBe(false)
      expect(stepDay(before, 1)).toBe(today)
    },
  )

  test('a calendar pick is kept with slashes and shown with dashes', () => {
    expect(fromCalendarDay('2024-05-07')).toBe('2024/05/07')
    expect(shownDay('2024/05/07')).toBe('2024-05-07')
  })
})
