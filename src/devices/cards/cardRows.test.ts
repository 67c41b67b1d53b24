import { describe, expect, test } from 'vitest'
import { deleteOne, deleteSelected, rowsFromRead, withoutPositions, type CardRow } from './cardRows'

const READER_FILLER = '0000000000000000'
const rows = (...cards: [string, number][]): CardRow[] =>
  cards.map(([card, address], key) => ({ card, address, key, checked: false }))

describe('deleting one card rewrites its sector without it', () => {
  test.each([
    [
      'the others of that sector stay, in order',
      rows(['a', 2], ['b', 2], ['c', 2]),
      1,
      undefined,
      { address: 2, card: 'a,c' },
    ],
    [
      'cards of other sectors are left out',
      rows(['a', 2], ['x', 3], ['b', 2]),
      0,
      undefined,
      { address: 2, card: 'b' },
    ],
    [
      'the last card of a reader sector gives the filler',
      rows(['a', 4]),
      0,
      READER_FILLER,
      { address: 4, card: READER_FILLER },
    ],
    [
      'the last card of another lock gives an empty text',
      rows(['a', 4]),
      0,
      undefined,
      { address: 4, card: '' },
    ],
  ])('%s', (_, list, p, filler, expected) => {
    expect(deleteOne(list, p, filler)).toEqual(expected)
  })
  test('a position past the list deletes nothing', () => {
    expect(deleteOne(rows(['a', 0]), 3)).toBeUndefined()
  })
})

describe('a batch delete rewrites each sector of the list without the selection', () => {
  test.each([
    ['one sector', rows(['a', 1], ['b', 1], ['c', 1]), [0, 2], undefined, [{ address: 1, card: 'b' }]],
    [
      'sectors in rising order, each with its own remainder',
      rows(['a', 5], ['b', 2], ['c', 5]),
      [1],
      undefined,
      [
        { address: 2, card: '' },
        { address: 5, card: 'a,c' },
      ],
    ],
    [
      'an emptied reader sector gives the filler',
      rows(['a', 0], ['b', 0]),
      [0, 1],
      READER_FILLER,
      [{ address: 0, card: READER_FILLER }],
    ],
  ])('%s', (_, list, selected, filler, expected) => {
    expect(deleteSelected(list, selected, filler)).toEqual(expected)
  })

  test('after a single delete, positions 1 and 2 of the renumbered list are the cards then shown there', () => {
    const before = rows(['a', 3], ['b', 3], ['c', 3], ['d', 3])
    const after = withoutPositions(before, [1], false)
    expect(after.map((r) => [r.card, r.key])).toEqual([
      ['a', 0],
      ['c', 1],
      ['d', 2],
    ])
    expect(deleteSelected(after, [0, 1])).toEqual([{ address: 3, card: 'd' }])
  })
})

test('read entries become rows positioned from 0 and unmarked; card texts stay text', () => {
  expect(rowsFromRead([{ card: '<b>x</b>', address: 1, key: 9, checked: true }, { card: 12 }])).toEqual([
    { card: '<b>x</b>', address: 1, key: 0, checked: false },
    { card: '12', key: 1, checked: false },
  ])
  expect(rowsFromRead(undefined)).toBeUndefined()
  expect(rowsFromRead('a,b')).toBeUndefined()
})
