/*
 * Checks how a server category tree becomes the picker's filter. Replies go through
 * `initialFilter`, which copies and translates the tree and picks the starting node, and
 * `treeRows` then flattens that copy so names, depths and the checked mark can be compared in one
 * list. Replies that cannot be used must end in an empty tree.
 */
import { describe, expect, test } from 'vitest'
import { initialFilter, treeRows } from './category'
import type { CategoryNode } from './types'

const t = (key: string) => `<${key}>`
const ok = (data: unknown) => ({ returnCode: 200, data })

describe('the initial category filter', () => {
  // In the first case A1 has no children, so the walk moves on to A2 and takes its first child,
  // 201. Only a third-level node can be chosen, so a two-level tree yields undefined.
  test.each<[string, CategoryNode[], unknown]>([
    [
      'a childless second-level node is passed over',
      [
        {
          id: 1,
          name: 'A',
          children: [
            { id: 11, name: 'A1', children: [] },
            {
              id: 12,
              name: 'A2',
              children: [
                { id: 201, name: 'M1' },
                { id: 202, name: 'M2' },
              ],
            },
          ],
        },
      ],
      201,
    ],
    [
      'missing children count as none; the walk goes on into the next top node',
      [
        { id: 1, name: 'A', children: [{ id: 11, name: 'A1' }] },
        { id: 2, name: 'B', children: [{ id: 21, name: 'B1', children: [{ id: 211, name: 'M' }] }] },
      ],
      211,
    ],
    [
      'a tree of two levels gives no node',
      [{ id: 1, name: 'A', children: [{ id: 11, name: 'A1', children: [] }] }],
      undefined,
    ],
    ['an empty tree', [], undefined],
  ])('%s', (_, data, id) => {
    expect(initialFilter(ok(data), t).chosen?.id).toBe(id)
  })

  test('the first two levels are translated, the models keep their names, the chosen one is checked', () => {
    const data = [
      {
        id: 1,
        name: 'A',
        children: [
          {
            id: 12,
            name: 'A2',
            children: [
              { id: 201, name: 'M1' },
              { id: 202, name: 'M2' },
            ],
          },
        ],
      },
    ]
    const { tree, chosen } = initialFilter(ok(data), t)
    expect(chosen).toMatchObject({ id: 201, name: 'M1', checked: true })
    // Depths 0 and 1 pass through `t`, hence the angle brackets; depth 2 keeps its plain name.
    // `checked` is absent on unchosen nodes, so `!!` turns it into false.
    expect(treeRows(tree).map((r) => [r.node.name, r.depth, r.leaf, !!r.node.checked])).toEqual([
      ['<categoryType.A>', 0, false, false],
      ['<categoryType.A2>', 1, false, false],
      ['M1', 2, true, true],
      ['M2', 2, true, false],
    ])
    // The server's tree is left as it came.
    expect(data[0]!.name).toBe('A')
  })

  test.each([
    ['a failed reply', { returnCode: 0, data: [] }],
    ['no data array', { returnCode: 200, data: { list: [] } }],
    ['no reply', undefined],
  ])('%s gives an empty tree and no node', (_, reply) => {
    expect(initialFilter(reply, t)).toEqual({ tree: [] })
  })
})
