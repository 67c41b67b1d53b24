import { expect, test } from 'vitest'
import { listWindow, type ListRow } from './listWindow'

const keys = Array.from({ length: 10 }, (_, i) => `D${i}`)
// Each card 100 px; D3 measured at 300.
const heights = new Map([['D3', 300]])
const brief = (rows: ListRow[]) => rows.map((r) => (r.kind === 'card' ? r.key : `${r.px}`))

test.each([
  // screen top, screen height, pinned card, what is in the page (gaps as their px)
  [0, 0, undefined, keys],
  [0, 100, undefined, ['D0', 'D1', '1000']],
  [500, 100, undefined, ['300', 'D3', 'D4', '500']],
  [500, 100, 'D9', ['300', 'D3', 'D4', '400', 'D9']],
  [1100, 100, 'D0', ['D0', '900', 'D8', 'D9']],
])('screen at %i px, %i px high, %s pinned', (top, height, pinned, expected) => {
  expect(brief(listWindow(keys, heights, { top, height }, 100, pinned))).toEqual(expected)
})
