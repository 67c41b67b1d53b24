// The compiled datum shift and ring test (datumShift.wat), instantiated as this module loads: it is
// small enough for engines to compile at once. Pairs are copied in and out, so no caller ever holds a
// view of the module's memory while it grows.
import { DATUM_SHIFT_MODULE } from './data/datumShiftModule'

interface Exports {
  memory: WebAssembly.Memory
  shift(base: number, n: number, bd09: number, grid: number): void
  inside(lat: number, lng: number, grid: number): number
  sin(x: number): number
  cos(x: number): number
}

/** A grid as the module reads it (see datumShift.wat for its layout in memory). */
export interface GridImage {
  minLat: number
  maxLat: number
  minLng: number
  maxLng: number
  rows: number
  cols: number
  cells: Uint8Array
  /** Per column, per ring, the edges as lat1, lng1, lat2, lng2. */
  columns: readonly (readonly Float64Array[])[]
}

const bytes = Uint8Array.from(atob(DATUM_SHIFT_MODULE), (c) => c.charCodeAt(0))
const exports = new WebAssembly.Instance(new WebAssembly.Module(bytes), {
  math: { sin: Math.sin, cos: Math.cos, atan2: Math.atan2 },
}).exports as unknown as Exports

const PAGE = 65536
// Address 0 stands for "no grid"; grids follow it, and the pairs being shifted lie past the last grid.
let top = 8

function room(end: number): void {
  const short = end - exports.memory.buffer.byteLength
  if (short > 0) exports.memory.grow(Math.ceil(short / PAGE))
}

const align8 = (n: number) => (n + 7) & ~7

/** Writes a grid into the module's memory, once; its address is what `shiftPairs` and `insideGrid` take. */
export function placeGrid(g: GridImage): number {
  const rings = g.columns[0]?.length ?? 0
  const at = top
  const cells = at + 56
  const index = align8(cells + g.cells.length)
  let edges = index + g.cols * rings * 8
  const size = g.columns.reduce((s, col) => s + col.reduce((t, e) => t + e.byteLength, 0), 0)
  room(edges + size)
  const buffer = exports.memory.buffer
  new Float64Array(buffer, at, 4).set([g.minLat, g.maxLat, g.minLng, g.maxLng])
  new Int32Array(buffer, at + 32, 5).set([g.rows, g.cols, rings, cells, index])
  new Uint8Array(buffer, cells, g.cells.length).set(g.cells)
  const table = new Int32Array(buffer, index, g.cols * rings * 2)
  g.columns.forEach((perRing, c) =>
    perRing.forEach((e, k) => {
      new Float64Array(buffer, edges, e.length).set(e)
      table[(c * rings + k) * 2] = edges
      table[(c * rings + k) * 2 + 1] = edges += e.byteLength
    }),
  )
  top = align8(edges)
  return at
}

export type Datum = 'gcj02' | 'bd09'

/** Shifts the `[lat, lng]` pairs of `pairs` in place; with a grid, a pair outside all its rings stays. */
export function shiftPairs(pairs: Float64Array, datum: Datum, grid = 0): void {
  const n = pairs.length >> 1
  room(top + n * 16)
  const memory = new Float64Array(exports.memory.buffer, top, n * 2)
  memory.set(pairs.subarray(0, n * 2))
  exports.shift(top, n, datum === 'bd09' ? 1 : 0, grid)
  pairs.set(memory)
}

/** Whether the point lies inside one of the rings of the grid at `grid`. */
export const insideGrid = (lat: number, lng: number, grid: number): boolean =>
  exports.inside(lat, lng, grid) === 1

/** The module's own sine and cosine, for checking them against the engine's. */
export const moduleTrig = { sin: exports.sin, cos: exports.cos }
