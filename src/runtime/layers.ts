// Open layers (popups, sheets, dialogs, pickers, overlays): the back key closes the topmost one before
// it acts on the page. A page's layer counts while that page is on top; the runtime's own layers
// (its modal, image preview) count over any page.

export type LayerScope = 'page' | 'app'

interface OpenLayer {
  readonly owner: number | undefined
  close: () => void
}

// In the order they opened: the last one is on top.
const open: OpenLayer[] = []
let currentPage: () => number | undefined = () => undefined

/** The router tells which page is on top, so a layer knows the page it was opened over. */
export function setLayerPageSource(source: () => number | undefined): void {
  currentPage = source
}

/** Registers an open layer; call the returned function once it has closed. */
export function openLayer(close: () => void, scope: LayerScope = 'page'): () => void {
  const layer: OpenLayer = { owner: scope === 'app' ? undefined : (currentPage() ?? -1), close }
  open.push(layer)
  return () => {
    const i = open.indexOf(layer)
    if (i >= 0) open.splice(i, 1)
  }
}

/** Closes the topmost layer over the page on top; false when none is open there. */
export function closeTopLayer(): boolean {
  const page = currentPage()
  for (let i = open.length - 1; i >= 0; i--) {
    const layer = open[i]!
    if (layer.owner !== undefined && layer.owner !== page) continue
    open.splice(i, 1)
    try {
      layer.close()
    } catch (e) {
      console.error('closing a layer failed', e)
    }
    return true
  }
  return false
}

/** How many layers count over the page on top (tests and the page host). */
export function openLayerCount(): number {
  const page = currentPage()
  return open.filter((l) => l.owner === undefined || l.owner === page).length
}
