// The category filter: the picker's tree from the server's category tree, the node a page starts
// with, and the rows the picker draws.
import type { CategoryNode, Translate } from './types'
import { isCode } from '@/utils/numbers'
import { recordsOf } from '@/utils/records'

// The tree is JSON, so it holds no cycles; the bound only keeps a hostile depth from the stack.
const MAX_DEPTH = 32

const kids = (n: CategoryNode | undefined): CategoryNode[] => recordsOf<CategoryNode>(n?.children)

function copy(node: CategoryNode, depth: number, t: Translate): CategoryNode {
  const out: CategoryNode = { ...node }
  // The first two levels are category types with translated names; product models keep theirs.
  if (depth < 2) out.name = t(`categoryType.${node.name ?? ''}`)
  if (Array.isArray(node.children))
    out.children = depth < MAX_DEPTH ? kids(node).map((c) => copy(c, depth + 1, t)) : []
  return out
}

export interface InitialFilter {
  tree: CategoryNode[]
  /** The first child of the first second-level node with children; marked `checked` in `tree`. */
  chosen?: CategoryNode
}

/** From the reply to the category tree request; a failed reply gives an empty tree. */
export function initialFilter(reply: unknown, t: Translate): InitialFilter {
  const r = reply as { returnCode?: unknown; data?: unknown } | undefined
  if (!r || !isCode(r.returnCode, 200) || !Array.isArray(r.data)) return { tree: [] }
  const tree = recordsOf<CategoryNode>(r.data).map((n) => copy(n, 0, t))
  for (const top of tree)
    for (const second of kids(top)) {
      const first = kids(second)[0]
      if (first) {
        first.checked = true
        return { tree, chosen: first }
      }
    }
  return { tree }
}

export interface TreeRow {
  node: CategoryNode
  depth: number
  /** Only nodes without children can be chosen. */
  leaf: boolean
}

/** Every node in order, parents before their children. */
export function treeRows(tree: readonly CategoryNode[]): TreeRow[] {
  const rows: TreeRow[] = []
  const walk = (nodes: readonly CategoryNode[], depth: number) => {
    for (const node of nodes) {
      const children = kids(node)
      rows.push({ node, depth, leaf: children.length === 0 })
      if (depth < MAX_DEPTH) walk(children, depth + 1)
    }
  }
  walk(tree, 0)
  return rows
}
