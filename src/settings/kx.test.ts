import { describe, expect, test } from 'vitest'
import {
  applyExclusion,
  buildKxForm,
  KXgetCmd,
  kxCommandTexts,
  newTimeRow,
  type TextCommandField,
  type TimeRow,
  type WeekRow,
} from './kx'

const t = (k: string) => `<${k}>`
const form = () => buildKxForm(KXgetCmd(), t)[0]!.args
const field = (fields: TextCommandField[], id: string) => fields.find((f) => f.key === id)!
const times = (f: TextCommandField) => f.options as TimeRow[]
const week = (f: TextCommandField) => f.options![0] as WeekRow

test('the form is one group of fifteen fields in order, labelled and with option values as decimal text', () => {
  const groups = buildKxForm(KXgetCmd(), t)
  expect(groups.map((g) => [g.key, g.name, g.args.length])).toEqual([['kx', '<parameterSet.lanya>', 15]])
  const fields = groups[0]!.args
  expect(fields[0]!.key).toBe('0x8301')
  expect(fields.at(-1)!.key).toBe('0x8315')
  expect(field(fields, '0x8302').label).toBe('<parameterSet.0x8302>')
  expect(field(fields, '0x8310').options).toEqual([
    { text: '<parameterSet.0x8310_00>', value: '0' },
    { text: '<parameterSet.0x8310_01>', value: '1' },
  ])
  expect(field(fields, '0x8307').maxnum).toBe(4)
})

describe('the texts of a write', () => {
  test.each<[string, (f: TextCommandField[]) => void, string[]]>([
    ['nothing filled', () => undefined, []],
    ['0x8301 alone', (f) => (field(f, '0x8301').initValue = 'anything'), ['YGCX#']],
    [
      'an ID and the option "01"',
      (f) => {
        field(f, '0x8302').initValue = 'K52-9'
        field(f, '0x8310').initValue = '1'
      },
      ['YG,ID:K52-9,LT:1#'],
    ],
    ['the option "00" sent as 0', (f) => (field(f, '0x8313').initValue = '0'), ['YG,RM:0#']],
    [
      'a front row empty and one at 08:30',
      (f) => {
        const rows = times(field(f, '0x8307'))
        rows[0]!.initValue = '08:30'
        rows.unshift(newTimeRow())
      },
      ['YG,ALM:,0830#'],
    ],
    ['two empty rows', (f) => times(field(f, '0x8307')).unshift(newTimeRow()), ['YG,ALM:,#']],
    [
      'Wednesday then Monday at 07:05',
      (f) => Object.assign(week(field(f, '0x8308')), { dayValue: [3, 1], timeValue: '07:05' }),
      ['YG,WK:1,31,0705#'],
    ],
    ['a week row without a time', (f) => (week(field(f, '0x8308')).dayValue = [2]), []],
    [
      'a disabled field with a value',
      (f) => Object.assign(field(f, '0x8309'), { initValue: '60', disabled: true }),
      [],
    ],
    [
      'both separate commands and a combined one, in sending order',
      (f) => {
        field(f, '0x8314').initValue = '0'
        field(f, '0x8315').initValue = 'n1'
        field(f, '0x8301').initValue = 'x'
      },
      ['YGCX#', 'YG_BATT_DEFAULT#', 'YG,RNM:n1#'],
    ],
  ])('%s', (_n, fill, texts) => {
    const fields = form()
    fill(fields)
    expect(kxCommandTexts(fields)).toEqual(texts)
  })
})

test('a set working mode disables the other two; clearing it opens them again; days alone count as set', () => {
  const fields = form()
  const modes = () => ['0x8307', '0x8308', '0x8309'].map((id) => field(fields, id).disabled)
  times(field(fields, '0x8307'))[0]!.initValue = '06:00'
  applyExclusion(fields)
  expect(modes()).toEqual([false, true, true])
  times(field(fields, '0x8307'))[0]!.initValue = ''
  applyExclusion(fields)
  expect(modes()).toEqual([false, false, false])
  week(field(fields, '0x8308')).dayValue = [5]
  applyExclusion(fields)
  expect(modes()).toEqual([true, false, true])
})
