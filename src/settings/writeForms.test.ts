import { describe, expect, test } from 'vitest'
import type { ParameterField } from './setParameter'
import { bleParameters, stripDateSeparators, tabValues, type WriteForm } from './writeForms'

const f = (
  type: ParameterField['type'],
  initValue: unknown,
  more: Partial<ParameterField> = {},
): ParameterField => ({
  type,
  initValue,
  disabled: false,
  ...more,
})
const members = (...list: [string, ParameterField][]) =>
  Object.fromEntries(list.map(([id, m]) => [id, { ...m, identifier: id }]))

// A writable structure with a read-only member, a number and a date.
const STRUCT = f('STRUCT', '', {
  identifier: 'BindWifi',
  childs: members(
    ['Ssid', f('text', 'yard')],
    ['Port', f('Number', '')],
    ['Since', f('date', '2025-03-09 07:05:00')],
    ['Mac', f('text', 'ab', { disabled: true })],
  ),
})
const EMPTY_STRUCT = f('STRUCT', '', {
  identifier: 'Blank',
  childs: members(['A', f('text', '')], ['B', f('Number', '')]),
})
const NUMBERS = f('array', '', {
  identifier: 'Temps',
  childs: [f('Number', '5'), f('Number', ''), f('Number', 7)],
})
const DATES = f('array', '', {
  identifier: 'Days',
  childs: [f('date', '2025-03-09 07:05:00'), f('date', '08:30:00')],
})
const EMPTY_ARRAY = f('array', '', { identifier: 'None', childs: [f('text', '')] })
const STRUCTS = f('array', '', {
  identifier: 'Slots',
  childs: [
    f('STRUCT', '', { childs: members(['No', f('Number', 1)], ['Tag', f('text', 'x')]) }),
    f('STRUCT', '', { childs: members(['No', f('Number', '')], ['Tag', f('text', '')]) }),
  ],
})

describe('one field in each form', () => {
  test.each<[string, ParameterField, Record<WriteForm, unknown>]>([
    [
      'a structure with a read-only member',
      STRUCT,
      {
        ble: { Ssid: 'yard', Port: '', Since: '20250309070500' },
        record: '{"Ssid":"yard","Port":0,"Since":"20250309070500","Mac":"ab"}',
        server: '{"Ssid":"yard","Port":0,"Since":"20250309070500","Mac":"ab"}',
        reserved: '{"Ssid":"yard","Port":0,"Since":"20250309070500","Mac":"ab"}',
      },
    ],
    [
      'an empty structure',
      EMPTY_STRUCT,
      { ble: undefined, record: undefined, server: undefined, reserved: '{"A":"","B":0}' },
    ],
    [
      'an array of numbers',
      NUMBERS,
      { ble: '5,0,7', record: '[5,0,7]', server: '[5,0,7]', reserved: '[5,0,7]' },
    ],
    [
      'an array of dates',
      DATES,
      {
        ble: '20250309070500,083000',
        record: '["20250309070500","083000"]',
        server: '["20250309070500","083000"]',
        reserved: '["20250309070500","083000"]',
      },
    ],
    [
      'an empty array',
      EMPTY_ARRAY,
      { ble: undefined, record: undefined, server: undefined, reserved: undefined },
    ],
    [
      'an array of structures with an empty element',
      STRUCTS,
      {
        ble: [{ No: 1, Tag: 'x' }, ''],
        record: '[{"No":1,"Tag":"x"},""]',
        server: '[{"No":1,"Tag":"x"},""]',
        reserved: '[{"No":1,"Tag":"x"},{"No":0,"Tag":""}]',
      },
    ],
    [
      'a date',
      f('date', '2025-03-09 07:05:00', { identifier: 'D' }),
      {
        ble: '20250309070500',
        record: '20250309070500',
        server: '20250309070500',
        reserved: '20250309070500',
      },
    ],
    ['a number 0', f('Number', 0, { identifier: 'N' }), { ble: 0, record: 0, server: 0, reserved: 0 }],
    [
      'a typed number as it stands',
      f('Number', '12', { identifier: 'N' }),
      { ble: '12', record: '12', server: '12', reserved: '12' },
    ],
    [
      'an empty text',
      f('text', '', { identifier: 'T' }),
      { ble: undefined, record: undefined, server: undefined, reserved: undefined },
    ],
    [
      'a read-only field',
      f('text', 'x', { identifier: 'R', disabled: true }),
      { ble: undefined, record: undefined, server: undefined, reserved: undefined },
    ],
  ])('%s', (_n, field, expected) => {
    for (const form of ['ble', 'record', 'server', 'reserved'] as WriteForm[])
      expect([form, tabValues([field], form)[field.identifier!]]).toEqual([form, expected[form]])
  })
})

test('the Bluetooth form is keyed by the table; unmapped fields stay out, as they do not in a server write', () => {
  const tab = [f('text', 'cmnet', { identifier: 'APNName' }), f('text', 'x', { identifier: 'Unmapped' })]
  expect(bleParameters(tab, { APNName: '0x09' })).toEqual({ '0x09': 'cmnet' })
  expect(tabValues(tab, 'server')).toEqual({ APNName: 'cmnet', Unmapped: 'x' })
})

test.each([
  ['2025-03-09 07:05:00', '20250309070500'],
  ['08:30:00', '083000'],
  ['a&b|c\\d*e^f%g$h#i@j', 'abcdefghij'],
])('separators leave %j as %j', (shown, sent) => {
  expect(stripDateSeparators(shown)).toBe(sent)
})
