// Card rows as the pages hold them, and the sector rewrites that delete cards from a read list.

export interface CardRow {
  card: string
  address?: unknown
  key?: number
  checked?: boolean
}

export interface SectorWrite {
  address: unknown
  /** The texts that stay, joined by ",". */
  card: string
}

/** A read result's `card` list as rows: positions from 0, no marks; undefined when it is no list. */
export function rowsFromRead(list: unknown): CardRow[] | undefined {
  if (!Array.isArray(list)) return undefined
  return list.map((entry: unknown, key) => {
    const e = entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {}
    return { ...e, card: textOf(e.card), key, checked: false }
  })
}

/** Card texts shown and sent as text, whatever the device handed over. */
export function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

const sameSector = (a: unknown, b: unknown) => String(a) === String(b)

/** An emptied sector: the reader family writes its filler, the plain family an empty text. */
const remainder = (texts: string[], filler: string | undefined) =>
  texts.length === 0 && filler ? filler : texts.join(',')

/** The rewrite of row `p`'s sector without it. */
export function deleteOne(rows: CardRow[], p: number, filler?: string): SectorWrite | undefined {
  const target = rows[p]
  if (!target) return undefined
  const texts = rows.filter((r, i) => i !== p && sameSector(r.address, target.address)).map((r) => r.card)
  return { address: target.address, card: remainder(texts, filler) }
}

/** One rewrite per sector of the list, in rising sector order, without the selected positions. */
export function deleteSelected(rows: CardRow[], selected: number[], filler?: string): SectorWrite[] {
  const chosen = new Set(selected)
  const sectors = new Map<string, { address: unknown; texts: string[] }>()
  rows.forEach((r, i) => {
    const id = String(r.address)
    const sector = sectors.get(id) ?? { address: r.address, texts: [] }
    sectors.set(id, sector)
    if (!chosen.has(i)) sector.texts.push(r.card)
  })
  return [...sectors.values()]
    .sort((a, b) => Number(a.address) - Number(b.address))
    .map((s) => ({ address: s.address, card: remainder(s.texts, filler) }))
}

/** The rows left after a delete, renumbered; a batch also clears the marks. */
export function withoutPositions(rows: CardRow[], gone: number[], unmark: boolean): CardRow[] {
  const out = new Set(gone)
  return rows
    .filter((_, i) => !out.has(i))
    .map((r, key) => (unmark ? { ...r, key, checked: false } : { ...r, key }))
}
