import { describe, expect, it } from 'vitest'
import { reportEntries, statusStats, textLines } from '.'

describe('statusStats', () => {
  it.each([
    ['two normal, one abnormal, three not tested', [1, '1', 2, 0, '0', 0], [2, 1, 3]],
    ['an empty list', [], [0, 0, 0]],
    ['running and unknown statuses are not counted', ['3', 'x', undefined, 1], [1, 0, 0]],
  ])('%s', (_, statuses, want) => {
    expect(statusStats(statuses.map((status) => ({ status })))).toEqual(want)
  })
})

describe('report texts', () => {
  it('splits at every "<br>" and keeps other markup as characters', () => {
    expect(textLines('1. a<br>2. <b>b</b>')).toEqual(['1. a', '2. <b>b</b>'])
  })
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"a":1}'],
    ['absent', undefined],
  ])('%s gives no entries', (_, v) => expect(reportEntries(v)).toEqual([]))
})
