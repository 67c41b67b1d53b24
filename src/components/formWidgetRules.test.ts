/*
 * Runs the widget rules on plain values, without mounting a component. Each table row pairs a
 * bound value or a pick with the exact result, including what is shown when nothing usable is
 * bound. No state is kept between the cases: the choice test passes each returned choice into the
 * next call itself.
 */
import { describe, expect, test } from 'vitest'
import {
  confirmedDateTime,
  dateTimeStart,
  HHMMSS_WHEELS,
  hhmmssStart,
  pickerSelection,
  toggleChoice,
  type Choice,
} from './formWidgetRules'

/**
 * The number 1 and the text '1' are loosely equal, so a bound 1 matches both positions 1 and 2,
 * and the later one must win.
 */
const COLUMNS = [
  [
    { text: 'Off', value: 0 },
    { text: 'On', value: 1 },
    { text: 'On again', value: '1' },
  ],
]

describe('the single-choice display', () => {
  test.each([
    ['0 shows the option of value 0', 0, { index: 0, report: 0, text: 'Off' }],
    ['loose match, the last one wins', 1, { index: 2, report: '1', text: 'On again' }],
    ['an unknown value is replaced by the first option', 9, { index: 0, report: 0, text: 'Off' }],
    ['the empty text shows the prompt and reports ""', '', { index: 0, report: '', text: undefined }],
    ['null counts as unset', null, { index: 0, report: '', text: undefined }],
  ])('%s', (_n, value, expected) => {
    expect(pickerSelection(COLUMNS, value)).toEqual(expected)
  })

  // Each row is spread into arguments, so the tested columns are [], [[]] and undefined. There is
  // no first option to fall back on.
  test.each([[[]], [[[]]], [undefined]])(
    'no options (%j) with a set value: the prompt, nothing reported',
    (columns) => {
      expect(pickerSelection(columns, 3)).toEqual({ index: undefined, report: undefined, text: undefined })
    },
  )
})

describe('time fields', () => {
  test('the "HHmmss" wheels have 24 hours, 60 minutes and 61 seconds', () => {
    expect(HHMMSS_WHEELS.map((w) => [w.length, w[0], w.at(-1)])).toEqual([
      [24, '00', '23'],
      [60, '00', '59'],
      [61, '00', '60'],
    ])
  })

  // In '99:xx:5', 99 lies outside the 24 hours and 'xx' is not a number, so both fall back to
  // '00', while 5 is padded to '05'.
  test.each([
    ['08:30:15', ['08', '30', '15']],
    ['23:59:60', ['23', '59', '60']],
    ['', ['00', '00', '00']],
    ['99:xx:5', ['00', '00', '05']],
  ])('"HHmmss" %j starts on %j', (value, start) => {
    expect(hhmmssStart(value)).toEqual(start)
  })

  test('a date-time value is read as local time; an unreadable or missing one starts now', () => {
    const now = new Date(2025, 0, 2, 3, 4, 5)
    expect(dateTimeStart('2024-03-07 08:05:09', now)).toEqual(new Date(2024, 2, 7, 8, 5, 9))
    expect(dateTimeStart('garbage', now)).toBe(now)
    expect(dateTimeStart('', now)).toBe(now)
  })

  test.each([
    ['yyyyMMddHHmmss', new Date(2024, 2, 7, 8, 5, 9), '2024-03-07 08:05:09'],
    ['HHmm', ['07', '00'], '07:00'],
    ['HHmmss', ['08', '30', '15'], '08:30:15'],
    ['yyyyMMdd', ['2024'], undefined],
  ])('confirming type %s reports %j', (type, picked, text) => {
    expect(confirmedDateTime(type, picked as Date | string[])).toBe(text)
  })
})

// Removing Beta from position 0 must drop 'b' from the values as well, or Alpha would be paired
// with the wrong value.
test('choosing toggles by label and keeps values and labels parallel in the order of choosing', () => {
  const a = { name: 'Alpha', id: 'a' }
  const b = { name: 'Beta', id: 'b' }
  let c: Choice = { values: [], labels: [] }
  c = toggleChoice(c, b, 'name', 'id')
  c = toggleChoice(c, a, 'name', 'id')
  expect(c).toEqual({ values: ['b', 'a'], labels: ['Beta', 'Alpha'] })
  c = toggleChoice(c, b, 'name', 'id')
  expect(c).toEqual({ values: ['a'], labels: ['Alpha'] })
})
