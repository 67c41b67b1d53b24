import type { AuthMenu, AuthMenuNode } from './types'
import { recordsOf } from '@/utils/records'

interface MenuItem {
  id?: unknown
  parentId?: unknown
  code?: unknown
  children?: unknown
  [k: string]: unknown
}

/**
 * Builds the permission tree from the server's menu list: the items under `rootId`, keyed by their
 * permission `code`, each with its own items under `child`. Accepts flat lists (`parentId`) and nested
 * ones (`children`); an item without a code is skipped, and a cycle in the ids cannot loop.
 */
export function getMenuListchek(list: unknown, rootId: number | string): AuthMenu {
  const items = recordsOf<MenuItem>(list)
  const seen = new Set<unknown>()
  const build = (siblings: MenuItem[], pid: unknown, nested: boolean): AuthMenu => {
    const out: AuthMenu = {}
    for (const it of siblings) {
      if (!nested && String(it.parentId) !== String(pid)) continue
      if (typeof it.code !== 'string' || !it.code || seen.has(it)) continue
      seen.add(it)
      const node: AuthMenuNode = { ...it }
      delete node.children
      const kids = Array.isArray(it.children)
        ? build(recordsOf<MenuItem>(it.children), it.id, true)
        : nested
          ? {}
          : build(items, it.id, false)
      if (Object.keys(kids).length) node.child = kids
      out[it.code] = node
    }
    return out
  }
  return build(items, rootId, !items.some((x) => 'parentId' in x))
}
