import { expect, test } from 'vitest'
import { firstScreenTable } from './builtIn'
import { restOfTable } from './builtInRest'
import { zhCN } from './zh-CN'

test('the two parts of the built-in table make the whole table, each namespace whole in one part', () => {
  const first = Object.keys(firstScreenTable)
  expect(first.filter((ns) => ns in restOfTable)).toEqual([])
  expect({ ...firstScreenTable, ...restOfTable }).toEqual(zhCN)
  // What the sign-in screen, the tab bar and the permission prompts show is in the first part.
  expect(first.sort()).toEqual(['app', 'common', 'tab'])
})
