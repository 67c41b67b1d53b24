// The simulated server's Baidu map API (sim/server/maps/client/baidu.js), run in Node as the browser
// runs it: the same classes and call records, over a Leaflet double that draws nothing.
import { readFileSync } from 'node:fs'
import { runInNewContext } from 'node:vm'
import type { BMapApi } from '../../src/maps/bmapTypes'

export interface SimMapCall {
  cls: string
  id: number
  method: string
  args: unknown[]
}

/** What the double's Leaflet map was last told. */
export interface DrawnMap {
  center: [number, number]
  zoom: number
}

const SOURCE = readFileSync(new URL('../../sim/server/maps/client/baidu.js', import.meta.url), 'utf8')

const layer = () => ({ addTo: () => layer(), remove: () => undefined })

export function baiduInNode(opts: { record?: boolean } = {}) {
  const calls: SimMapCall[] = []
  const maps: DrawnMap[] = []
  let nextId = 1
  const sim = {
    tag(obj: Record<string, unknown>, cls: string) {
      obj.__simCls = cls
      obj.__simId = nextId++
    },
    record(_api: string, target: Record<string, unknown>, method: string, args: ArrayLike<unknown>) {
      if (opts.record === false) return
      calls.push({ cls: String(target.__simCls), id: Number(target.__simId), method, args: Array.from(args) })
    },
    leafletMap(_el: unknown, lat: number, lng: number, zoom: number) {
      const drawn: DrawnMap = { center: [lat, lng], zoom }
      maps.push(drawn)
      return {
        setView(at: [number, number], z: number) {
          drawn.center = at
          drawn.zoom = z
        },
        getZoom: () => drawn.zoom,
        setZoom: (z: number) => void (drawn.zoom = z),
        getCenter: () => ({ lat: drawn.center[0], lng: drawn.center[1] }),
        fitBounds: () => undefined,
      }
    },
    divMarker: layer,
    imageHtml: () => '',
  }
  const context: Record<string, unknown> = {
    __simMaps: sim,
    L: { polyline: layer, polygon: layer, circle: layer },
    document: { getElementById: () => ({ setAttribute: () => undefined }) },
  }
  context.window = context
  runInNewContext(SOURCE, context)
  return { BMap: context.BMap as BMapApi, calls, maps }
}

/** An element for the stand-in's map. */
export const mapElement = () => ({ setAttribute: () => undefined }) as unknown as HTMLElement
