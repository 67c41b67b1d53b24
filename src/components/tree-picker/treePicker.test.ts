// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest'
import { mount } from '@vue/test-utils'
import TreePicker from './index.vue'

/**
 * Two leaves matter here: 202 is the one node marked checked, and Sensors has an empty children
 * array, which has to count as a leaf rather than as a branch.
 */
const TREE = [
  {
    id: 1,
    name: 'Locks',
    children: [
      {
        id: 11,
        name: 'Seals',
        children: [
          { id: 201, name: 'M1' },
          { id: 202, name: 'M2', checked: true },
        ],
      },
    ],
  },
  { id: 3, name: 'Sensors', children: [] },
]

function picker(tree = TREE) {
  // The widget kit's tags resolve when the component compiles: nothing to install.
  return mount(TreePicker, { props: { show: true, tree } })
}
const rows = (w: ReturnType<typeof picker>) => w.findAll('[data-testid="tree-row"]')
/**
 * The name must equal the row's whole text, so extra text in a row makes the lookup return
 * undefined and the test stops at the next call on it.
 */
const row = (w: ReturnType<typeof picker>, name: string) => rows(w).find((r) => r.text() === name)!

describe('tree picker', () => {
  test('names indented by level, the checked node chosen at first', () => {
    const w = picker()
    expect(rows(w).map((r) => [r.text(), r.attributes('data-depth')])).toEqual([
      ['Locks', '0'],
      ['Seals', '1'],
      ['M1', '2'],
      ['M2', '2'],
      ['Sensors', '0'],
    ])
    expect(row(w, 'M2').classes()).toContain('chosen')
  })

  test('a node with children cannot be chosen; a leaf at any level can, and confirm hands it over', async () => {
    const w = picker()
    await row(w, 'Seals').trigger('click')
    await w.find('[data-testid="tree-confirm"]').trigger('click')
    // The click on Seals must leave the first choice in place, so this confirm still hands over
    // 202.
    expect(w.emitted('confirm')![0]).toEqual([expect.objectContaining({ id: 202 })])
    await row(w, 'Sensors').trigger('click')
    await w.find('[data-testid="tree-confirm"]').trigger('click')
    expect(w.emitted('confirm')![1]).toEqual([expect.objectContaining({ id: 3 })])
    // Nothing feeds update:show back into the prop, so the picker stays shown and one mount serves
    // both confirms.
    expect(w.emitted('update:show')).toEqual([[false], [false]])
  })

  test('a confirm with nothing chosen hands over nothing; cancel only closes', async () => {
    // The copy swaps the leaves under Seals for a single unchecked one, so nothing is chosen at
    // first; TREE itself stays unchanged for the other tests.
    const w = picker(
      TREE.map((n) => ({
        ...n,
        children: n.children.map((c) => ({ ...c, children: [{ id: 201, name: 'M1' }] })),
      })),
    )
    await w.find('[data-testid="tree-confirm"]').trigger('click')
    expect(w.emitted('confirm')).toEqual([[undefined]])
    await w.find('[data-testid="tree-cancel"]').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toHaveLength(1)
  })
})
