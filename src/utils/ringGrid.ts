// The even-odd test over a set of rings made cheap: a grid over their bounds whose cells no edge comes
// near are wholly inside or wholly outside, so only points in the cells an outline passes through walk
// edges, and those walk only the edges that span their column. Answers are exactly those of the walk.
// The grid is built here and read by the compiled test (datumShift.wat), which long tracks call.
import { insideGrid, placeGrid, type GridImage } from './datumShift'

export type Ring = readonly (readonly [lat: number, lng: number])[]

/** Cell side in degrees: small enough that most of a country's cells are clear of its outline. */
const CELL = 0.1
/** Degrees by which an edge's reach is widened, far above the rounding of the crossing formula. */
const NEAR = 1e-9
const OUTSIDE = 0
const INSIDE = 1
const BORDER = 2
const UNSET = 255

interface Grid extends GridImage {
  /** Per column and ring, the edges that span some of its longitudes, as lat1, lng1, lat2, lng2. */
  columns: Float64Array[][]
  /** Where the compiled test finds it. */
  address: number
}

/** Even-odd crossings along a ray from the point toward the north, over the given edges. */
function crossings(lat: number, lng: number, edges: Float64Array): boolean {
  let inside = false
  for (let k = 0; k < edges.length; k += 4) {
    const lat1 = edges[k]!
    const lng1 = edges[k + 1]!
    const lat2 = edges[k + 2]!
    const lng2 = edges[k + 3]!
    if (lng1 === lng2) continue
    if (!(lng > Math.min(lng1, lng2) && lng <= Math.max(lng1, lng2) && lat <= Math.max(lat1, lat2))) continue
    if (lat1 === lat2 || lat <= lat1 + ((lng - lng1) * (lat2 - lat1)) / (lng2 - lng1)) inside = !inside
  }
  return inside
}

function edgesOf(ring: Ring): Float64Array {
  const e = new Float64Array(Math.max(0, ring.length - 1) * 4)
  for (let i = 0; i + 1 < ring.length; i++)
    e.set([ring[i]![0], ring[i]![1], ring[i + 1]![0], ring[i + 1]![1]], i * 4)
  return e
}

/** The plain walk over every edge of a ring: the reference the grid answers by. */
export function inRingWalk(lat: number, lng: number, ring: Ring): boolean {
  return crossings(lat, lng, edgesOf(ring))
}

function buildGrid(rings: readonly Ring[]): Grid {
  const all = rings.map(edgesOf)
  const lats = rings.flatMap((r) => r.map((p) => p[0]))
  const lngs = rings.flatMap((r) => r.map((p) => p[1]))
  const minLat = Math.min(...lats)
  const maxLat = Math.max(...lats)
  const minLng = Math.min(...lngs)
  const maxLng = Math.max(...lngs)
  const rows = Math.max(1, Math.ceil((maxLat - minLat) / CELL))
  const cols = Math.max(1, Math.ceil((maxLng - minLng) / CELL))
  const cells = new Uint8Array(rows * cols).fill(UNSET)
  const lists: number[][][] = Array.from({ length: cols }, () => rings.map(() => []))
  const colOf = (lng: number) => Math.min(cols - 1, Math.max(0, Math.floor((lng - minLng) / CELL)))
  const rowOf = (lat: number) => Math.min(rows - 1, Math.max(0, Math.floor((lat - minLat) / CELL)))

  all.forEach((edges, ring) => {
    for (let k = 0; k < edges.length; k += 4) {
      const lat1 = edges[k]!
      const lng1 = edges[k + 1]!
      const lat2 = edges[k + 2]!
      const lng2 = edges[k + 3]!
      const lo = Math.min(lng1, lng2)
      const hi = Math.max(lng1, lng2)
      const at = (lng: number) =>
        lng1 === lng2 ? lat1 : lat1 + ((lng - lng1) * (lat2 - lat1)) / (lng2 - lng1)
      for (let c = colOf(lo - NEAR); c <= colOf(hi + NEAR); c++) {
        const cLo = minLng + c * CELL - NEAR
        const cHi = minLng + (c + 1) * CELL + NEAR
        if (hi < cLo || lo > cHi) continue
        lists[c]![ring]!.push(k)
        // The edge's latitudes over this column's longitudes.
        const a = lng1 === lng2 ? lat1 : at(Math.max(lo, cLo))
        const b = lng1 === lng2 ? lat2 : at(Math.min(hi, cHi))
        for (let r = rowOf(Math.min(a, b) - NEAR); r <= rowOf(Math.max(a, b) + NEAR); r++)
          cells[r * cols + c] = BORDER
      }
    }
  })
  const columns = lists.map((perRing) =>
    perRing.map((ks, ring) => {
      const out = new Float64Array(ks.length * 4)
      ks.forEach((k, i) => out.set(all[ring]!.subarray(k, k + 4), i * 4))
      return out
    }),
  )

  // Clear cells side by side in a row share a side no edge touches, so they share their state: one
  // walk from the centre of a run's first cell settles the run.
  for (let r = 0; r < rows; r++) {
    const lat = minLat + (r + 0.5) * CELL
    let state = UNSET
    for (let c = 0, i = r * cols; c < cols; c++, i++) {
      if (cells[i] === BORDER) {
        state = UNSET
        continue
      }
      if (state === UNSET) {
        const lng = minLng + (c + 0.5) * CELL
        state = columns[c]!.some((edges) => crossings(lat, lng, edges)) ? INSIDE : OUTSIDE
      }
      cells[i] = state
    }
  }
  const image = { minLat, maxLat, minLng, maxLng, rows, cols, cells, columns }
  return { ...image, address: placeGrid(image) }
}

const grids = new WeakMap<readonly Ring[], Grid>()
// A track asks with the same rings point after point: the last answer spares the map lookup.
let lastRings: readonly Ring[] | undefined
let lastGrid: Grid | undefined

/** The grid of a set of rings, built once. */
export function gridOf(rings: readonly Ring[]): Grid {
  if (rings === lastRings) return lastGrid!
  let g = grids.get(rings)
  if (!g) {
    g = buildGrid(rings)
    grids.set(rings, g)
  }
  lastRings = rings
  lastGrid = g
  return g
}

/** Whether the point (latitude, then longitude) lies inside at least one of the rings. */
export function inAnyRing(lat: number, lng: number, rings: readonly Ring[]): boolean {
  return insideGrid(lat, lng, gridOf(rings).address)
}
