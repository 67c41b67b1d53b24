/*
 * Checks the local-time texts and the day range in a zone eight hours ahead of UTC, so the
 * expected strings hold on a machine in another zone. Tests whose result could depend on the
 * present freeze the clock at `NOW`, and the hook after each test brings the real clock back. Bad
 * input is expected to show up as "NaN" parts, not as an exception.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dayRange, getTime, timeFormatter } from './time'

// The test run pins TZ=Asia/Shanghai (UTC+8, no daylight saving).
const NOW = new Date('2024-03-07T08:05:09+08:00').getTime()
afterEach(() => vi.useRealTimers())

describe('getTime', () => {
  it.each([
    ['ms', 1709769909000, 'y-m-d', '2024-03-07'],
    ['ms, long', 1709769909000, 'y-m-d-h-m-s', '2024-03-07 08:05:09'],
    ['local text', '2024-12-31 23:59:59', 'y-m-d-h-m-s', '2024-12-31 23:59:59'],
    ['January, 9 o’clock', '2025-01-02 09:00:00', 'y-m-d-h-m-s', '2025-01-02 09:00:00'],
    ['December, 10 o’clock', '2025-12-20 10:10:10', 'y-m-d-h-m-s', '2025-12-20 10:10:10'],
    // Digit texts are the date parser's: a year alone is UTC midnight, milliseconds are no date.
    ['a year as text', '2024', 'y-m-d-h-m-s', '2024-01-01 08:00:00'],
    ['milliseconds as text', '1709769909000', 'y-m-d-h-m-s', 'NaN-NaN-NaN NaN:NaN:NaN'],
  ])('formats %s', (_n, time, format, text) => {
    expect(getTime(time, format)).toBe(text)
  })

  // These values are falsy, so without a flag they are replaced by the current time; the frozen
  // clock makes the expected text exact.
  it.each([0, NaN, '', null, undefined])('takes the current time for %j', (time) => {
    vi.useFakeTimers({ now: NOW })
    expect(getTime(time, 'y-m-d-h-m-s')).toBe('2024-03-07 08:05:09')
    expect(getTime(time)).toBe('2024-03-07')
  })

  // `new Date(null)` is the epoch, 08:00 in this zone, while undefined and '' give an invalid
  // date. The flag also works as the text "-1", because it is converted with `Number`.
  it('with flag -1 takes the argument as given', () => {
    vi.useFakeTimers({ now: NOW })
    expect(getTime(0, 'y-m-d-h-m-s', -1)).toBe('1970-01-01 08:00:00')
    expect(getTime(null, 'y-m-d', '-1')).toBe('1970-01-01')
    expect(getTime(undefined, 'y-m-d', -1)).toBe('NaN-NaN-NaN')
    expect(getTime('', 'y-m-d-h-m-s', -1)).toBe('NaN-NaN-NaN NaN:NaN:NaN')
    expect(getTime('2024-03-07 23:59:00', 'y-m-d-h-m-s', -1)).toBe('2024-03-07 23:59:00')
  })

  it('gives nothing for another format', () => {
    expect(getTime(NOW, 'yyyy-mm-dd')).toBeUndefined()
  })
})

describe('timeFormatter', () => {
  it('never falls back to now', () => {
    vi.useFakeTimers({ now: NOW })
    expect(timeFormatter()).toBe('NaN-NaN-NaN NaN:NaN:NaN')
    expect(timeFormatter(0)).toBe('1970-01-01 08:00:00')
    expect(timeFormatter(NOW)).toBe('2024-03-07 08:05:09')
  })
})

// Two days span 172,799,000 ms here: 48 hours less the last second.
describe('dayRange', () => {
  it('runs from midnight to the last second of the last day, local time', () => {
    const { start, end } = dayRange('2024-03-07', '2024-03-08')
    expect(start).toBe(new Date('2024-03-07T00:00:00+08:00').getTime())
    expect(end).toBe(new Date('2024-03-08T23:59:59+08:00').getTime())
    expect(dayRange('2024-03-07').end).toBe(new Date('2024-03-07T23:59:59+08:00').getTime())
  })
})
