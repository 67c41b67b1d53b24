/*
 * Checks that both shapes of menu list, flat and nested, become the same tree of codes, and that
 * junk or a cycle in the ids neither stops the build nor shows up in the result.
 */
import { expect, test } from 'vitest'
import { getMenuListchek } from './menuBuilder'

test('flat and nested menu lists give the same tree of codes', () => {
  const flat = [
    { id: 1, parentId: 0, code: 'home' },
    { id: 2, parentId: 1, code: 'sendreceivelock' },
    { id: 3, parentId: 0, code: 'equipment' },
    { id: 4, parentId: 3, code: 'lock' },
    { id: 5, parentId: 4, code: 'lock_seal' },
    { id: 6, parentId: 4 },
  ]
  // No item here has a `parentId`, which is what makes the builder follow `children` instead.
  const nested = [
    { id: 1, code: 'home', children: [{ id: 2, code: 'sendreceivelock' }] },
    {
      id: 3,
      code: 'equipment',
      children: [{ id: 4, code: 'lock', children: [{ id: 5, code: 'lock_seal' }] }],
    },
  ]
  for (const list of [flat, nested]) {
    const tree = getMenuListchek(list, 0)
    expect(Object.keys(tree)).toEqual(['home', 'equipment'])
    expect(tree.home?.child?.sendreceivelock).toBeDefined()
    expect(Object.keys(tree.equipment?.child?.lock?.child ?? {})).toEqual(['lock_seal'])
  }
})

test('a list with a cycle or junk still gives a tree', () => {
  const tree = getMenuListchek(
    [{ id: 1, parentId: 1, code: 'a' }, null, 'x', { id: 2, parentId: 0, code: 'b' }],
    0,
  )
  // Item 1 names itself as its parent, so it is never reached from root 0.
  expect(Object.keys(tree)).toEqual(['b'])
  expect(getMenuListchek(undefined, 0)).toEqual({})
})
