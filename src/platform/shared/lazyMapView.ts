// Lazy boundary: Leaflet and its style sheet load with the first map view a page opens.
import type { MapViews, MapViewState } from '../types'

export interface MapViewOptions {
  tileUrl: string
  /** Every state shown, for tests; `draw` false keeps to recording (no browser). */
  record?: MapViewState[]
  draw?: boolean
}

/** Recent states kept for tests; a long playback must not grow it. */
const KEPT_STATES = 50

export function lazyMapView(opts: MapViewOptions): MapViews {
  const keep = (s: MapViewState) => {
    if (!opts.record) return
    opts.record.push(s)
    if (opts.record.length > KEPT_STATES) opts.record.shift()
  }
  return {
    async open(el, state) {
      keep(state)
      const drawn =
        opts.draw === false
          ? undefined
          : (await import('./leafletMapView')).openLeafletMapView(el, state, opts.tileUrl)
      return {
        update(s) {
          keep(s)
          drawn?.update(s)
        },
        destroy: () => drawn?.destroy(),
      }
    },
  }
}
