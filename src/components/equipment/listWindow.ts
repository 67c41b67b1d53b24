// Which cards of a long list are in the page: those on or near the screen, and one pinned card;
// the others are gaps of their measured (or estimated) height, so the scroll length stays right.

export type ListRow = { kind: 'card'; index: number; key: string } | { kind: 'gap'; key: string; px: number }

export interface ListView {
  /** How far the screen's top is into the list, px. */
  top: number
  /** The screen's height, px; 0 where there is no layout. */
  height: number
}

/** Cards are kept in the page this many screens above and below the one shown. */
export const OVERSCAN_SCREENS = 1

/**
 * `heights` by key; a card not measured yet counts as `estimate`. With no screen height every card
 * is in the page.
 */
export function listWindow(
  keys: readonly string[],
  heights: ReadonlyMap<string, number>,
  view: ListView,
  estimate: number,
  pinned?: string,
): ListRow[] {
  if (view.height <= 0) return keys.map((key, index) => ({ kind: 'card', index, key }))
  const lo = view.top - view.height * OVERSCAN_SCREENS
  const hi = view.top + view.height * (1 + OVERSCAN_SCREENS)
  const rows: ListRow[] = []
  let y = 0
  let gap = 0
  let gaps = 0
  keys.forEach((key, index) => {
    const h = heights.get(key) ?? estimate
    if ((y + h > lo && y < hi) || key === pinned) {
      if (gap) rows.push({ kind: 'gap', key: `gap:${gaps++}`, px: gap })
      gap = 0
      rows.push({ kind: 'card', index, key })
    } else gap += h
    y += h
  })
  if (gap) rows.push({ kind: 'gap', key: `gap:${gaps}`, px: gap })
  return rows
}
