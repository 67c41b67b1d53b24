// Makes src/utils/data/chinaRing.ts, the outline of mainland China used by isOutsideChina.
//
// Source: Natural Earth 1:10m Admin 0 countries (public domain), as packaged by the npm package
// world-atlas 2.0.2 (countries-10m.json, TopoJSON). Feature "China" (id 156), its largest polygon's
// outer ring. Natural Earth keeps Hong Kong and Macao as features of their own, so their land border
// runs along the outline.
//
// Steps:
//  1. decode the ring from the TopoJSON arcs (quantised, delta-encoded);
//  2. orient it clockwise (longitude east, latitude north), so the south coast runs east to west;
//  3. replace the coast from (22.434332, 114.51189) over the Hong Kong land border by two straight
//     edges through (22.570041, 114.29583) to (22.50874, 114.0337), the foreign outline (the home
//     outline adds its four points at run time);
//  4. bound the outline by its four extremes: source points beyond them are dropped, and the point
//     nearest each extreme becomes the extreme itself;
//  5. insert the starting point (27.32083, 88.91693) on its nearest edge and start the ring there;
//  6. reduce with Douglas-Peucker (perpendicular distance in degrees) on the chains between those
//     eight fixed points, so each is kept exactly; the tolerance is searched so that the closed ring
//     has 519 points, the last repeating the first; points are rounded to six decimals;
//  7. check a list of places near the coast and the borders (CHECKS below); for each on the wrong
//     side, also keep the original point nearest to it and reduce again, until all are right.
// Run: node scripts/china-ring/make.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const TARGET_POINTS = 519
const START = [88.91693, 27.32083]
const HK_EAST = [114.29583, 22.570041]
const HK_WEST = [114.0337, 22.50874]
const HK_NORTH_EAST = [114.51189, 22.434332]
// [lng, lat] of the northern, southern, western and eastern extremes.
const EXTREMES = [
  [123.6147, 53.54361],
  [109.9244, 20.2336],
  [73.62005, 39.23569],
  [134.7608, 47.70027],
]
const [LAT_MAX, LAT_MIN] = [EXTREMES[0][1], EXTREMES[1][1]]
const [LNG_MIN, LNG_MAX] = [EXTREMES[2][0], EXTREMES[3][0]]

const here = (p) => fileURLToPath(new URL(p, import.meta.url))
const topo = JSON.parse(readFileSync(here('../../node_modules/world-atlas/countries-10m.json'), 'utf8'))

function decodeArcs(t) {
  const [sx, sy] = t.transform.scale
  const [tx, ty] = t.transform.translate
  return t.arcs.map((arc) => {
    let x = 0
    let y = 0
    return arc.map(([dx, dy]) => {
      x += dx
      y += dy
      return [x * sx + tx, y * sy + ty]
    })
  })
}

function ringOf(arcIds, arcs) {
  const out = []
  for (const id of arcIds) {
    const pts = id >= 0 ? arcs[id] : [...arcs[~id]].reverse()
    out.push(...(out.length ? pts.slice(1) : pts))
  }
  return out
}

const signedArea = (r) =>
  r.reduce((s, p, i) => (i ? s + (r[i - 1][0] * p[1] - p[0] * r[i - 1][1]) : s), 0) / 2
const dist2 = (a, b) => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2

function segDist(p, a, b) {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const len = dx * dx + dy * dy
  const t = len ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len)) : 0
  return Math.sqrt(dist2(p, [a[0] + t * dx, a[1] + t * dy]))
}

function nearestIndex(ring, p) {
  let best = 0
  ring.forEach((q, i) => {
    if (dist2(q, p) < dist2(ring[best], p)) best = i
  })
  return best
}

function douglasPeucker(chain, tol) {
  const keep = new Uint8Array(chain.length)
  keep[0] = keep[chain.length - 1] = 1
  const stack = [[0, chain.length - 1]]
  while (stack.length) {
    const [i, j] = stack.pop()
    let far = -1
    let farD = tol
    for (let k = i + 1; k < j; k++) {
      const d = segDist(chain[k], chain[i], chain[j])
      if (d > farD) [far, farD] = [k, d]
    }
    if (far >= 0) {
      keep[far] = 1
      stack.push([i, far], [far, j])
    }
  }
  return chain.filter((_, k) => keep[k])
}

const arcs = decodeArcs(topo)
const china = topo.objects.countries.geometries.find((g) => g.id === '156')
const rings = china.arcs.map((poly) => ringOf(poly[0], arcs))
let ring = rings.reduce((a, b) => (Math.abs(signedArea(b)) > Math.abs(signedArea(a)) ? b : a))
ring = ring.slice(0, -1) // open: the closing repeat comes back at the end
if (signedArea(ring) > 0) ring.reverse()

// 3. Hong Kong border -> one edge, east point first (the ring is clockwise).
{
  const e = nearestIndex(ring, HK_EAST)
  const w = nearestIndex(ring, HK_WEST)
  const n = ring.length
  const forward = (w - e + n) % n
  if (forward > n / 2) throw new Error('Hong Kong border not found on the south coast going west')
  const off = Math.sqrt(Math.max(dist2(ring[e], HK_EAST), dist2(ring[w], HK_WEST)))
  if (off > 0.05) throw new Error(`Hong Kong border ends are ${off} degrees from the outline`)
  console.log(`Hong Kong border: ${forward - 1} points replaced, ends within ${off.toFixed(4)} degrees`)
  const rest = []
  for (let k = 1; k < n - forward; k++) rest.push(ring[(w + k) % n])
  ring = [HK_EAST, HK_WEST, ...rest]
  // The coast east of the border, going back (east) from it to its point nearest HK_NORTH_EAST.
  const ne = nearestIndex(ring, HK_NORTH_EAST)
  const neOff = Math.sqrt(dist2(ring[ne], HK_NORTH_EAST))
  if (ne < ring.length / 2 || neOff > 0.05)
    throw new Error(`Hong Kong's north-east point is ${neOff} degrees off`)
  console.log(`coast to Hong Kong's north-east point: ${ring.length - ne - 1} points replaced`)
  ring = [HK_NORTH_EAST, HK_EAST, HK_WEST, ...ring.slice(2, ne)]
}

// 4. The extremes bound the outline.
{
  const before = ring.length
  ring = ring.filter(([lng, lat]) => lat <= LAT_MAX && lat >= LAT_MIN && lng >= LNG_MIN && lng <= LNG_MAX)
  for (const e of EXTREMES) {
    const i = nearestIndex(ring, e)
    const off = Math.sqrt(dist2(ring[i], e))
    if (off > 0.1) throw new Error(`extreme ${e} is ${off} degrees from the outline`)
    ring[i] = e
  }
  console.log(`${before - ring.length} points beyond the extremes dropped`)
}

// 5. The starting point on its nearest edge.
{
  let best = 0
  for (let i = 0; i < ring.length; i++)
    if (
      segDist(START, ring[i], ring[(i + 1) % ring.length]) <
      segDist(START, ring[best], ring[(best + 1) % ring.length])
    )
      best = i
  ring.splice(best + 1, 0, START)
  const s = best + 1
  ring = [...ring.slice(s), ...ring.slice(0, s)]
}

// 6. Reduction between fixed points. A chord can cut off a coastal or border city, or take in one across
// the border; each place of the check lists that ends up on the wrong side fixes the original point
// nearest to it, and the reduction runs again.
const forced = new Set([0, ...[HK_NORTH_EAST, HK_EAST, HK_WEST, ...EXTREMES].map((p) => ring.indexOf(p))])
const closed = [...ring, ring[0]]
function reduce(tol) {
  const fixed = [...forced, ring.length].sort((a, b) => a - b)
  const out = [closed[0]]
  for (let f = 0; f + 1 < fixed.length; f++)
    out.push(...douglasPeucker(closed.slice(fixed[f], fixed[f + 1] + 1), tol).slice(1))
  return out
}
function fit() {
  let lo = 0
  let hi = 1
  for (let step = 0; step < 60; step++) {
    const mid = (lo + hi) / 2
    if (reduce(mid).length > TARGET_POINTS) lo = mid
    else hi = mid
  }
  return { tol: hi, points: reduce(hi).map(([lng, lat]) => [round(lat), round(lng)]) }
}
const round = (v) => Math.round(v * 1e6) / 1e6

// The even-odd test the app uses (a ray toward the north), over [lat, lng] points.
function inRing(lat, lng, pts) {
  let inside = false
  for (let i = 0; i + 1 < pts.length; i++) {
    const [lat1, lng1] = pts[i]
    const [lat2, lng2] = pts[i + 1]
    if (lng1 === lng2) continue
    if (!(lng > Math.min(lng1, lng2) && lng <= Math.max(lng1, lng2) && lat <= Math.max(lat1, lat2))) continue
    if (lat1 === lat2 || lat <= lat1 + ((lng - lng1) * (lat2 - lat1)) / (lng2 - lng1)) inside = !inside
  }
  return inside
}

// [name, lat, lng, inside]: mainland coastal and border cities; places just across the border, Hong Kong,
// Macao, and the two island points that must lie in their own rings only.
const CHECKS = [
  ['Tianjin', 39.0842, 117.2009, true],
  ['Qinhuangdao', 39.9354, 119.6005, true],
  ['Dalian', 38.914, 121.6147, true],
  ['Dandong', 40.1244, 124.3545, true],
  ['Yantai', 37.4638, 121.4479, true],
  ['Weihai', 37.5131, 122.1204, true],
  ['Qingdao', 36.0671, 120.3826, true],
  ['Lianyungang', 34.5967, 119.2216, true],
  ['Shanghai', 31.2304, 121.4737, true],
  ['Hangzhou', 30.2741, 120.1551, true],
  ['Ningbo', 29.8683, 121.544, true],
  ['Wenzhou', 27.9938, 120.6994, true],
  ['Fuzhou', 26.0745, 119.2965, true],
  ['Shenzhen', 22.5431, 114.0579, true],
  ['Guangzhou', 23.1291, 113.2644, true],
  ['Zhanjiang', 21.2707, 110.3594, true],
  ['Beihai', 21.4733, 109.1201, true],
  ['Dongxing', 21.5477, 107.972, true],
  ['Pingxiang', 22.0953, 106.7566, true],
  ['Ruili', 24.0128, 97.8519, true],
  ['Kashgar', 39.4704, 75.9898, true],
  ['Yining', 43.9168, 81.3241, true],
  ['Erenhot', 43.6532, 111.9771, true],
  ['Manzhouli', 49.5978, 117.3792, true],
  ['Mohe', 52.9726, 122.5386, true],
  ['Heihe', 50.2454, 127.4985, true],
  ['Suifenhe', 44.3963, 131.1479, true],
  ['Hunchun', 42.8626, 130.366, true],
  ['Hong Kong', 22.3193, 114.1694, false],
  ['Macao', 22.1987, 113.5439, false],
  ['Chongming (ring 4 only)', 31.62, 121.5, false],
  ['Taipei (ring 2 only)', 25.033, 121.5654, false],
  ['Sinuiju', 40.1006, 124.3983, false],
  ['Pyongyang', 39.0392, 125.7625, false],
  ['Seoul', 37.5665, 126.978, false],
  ['Vladivostok', 43.1155, 131.8855, false],
  ['Blagoveshchensk', 50.2907, 127.5272, false],
  ['Ulaanbaatar', 47.8864, 106.9057, false],
  ['Almaty', 43.238, 76.945, false],
  ['Thimphu', 27.4728, 89.639, false],
  ['Kathmandu', 27.7172, 85.324, false],
  ['Lao Cai', 22.4856, 103.9707, false],
  ['Hanoi', 21.0278, 105.8342, false],
]

{
  const source = closed.map(([lng, lat]) => [lat, lng])
  const off = CHECKS.filter(([, lat, lng, inside]) => inRing(lat, lng, source) !== inside)
  if (off.length)
    throw new Error(`the source outline has on the wrong side: ${off.map((w) => w[0]).join(', ')}`)
}
let result
for (let attempt = 0; ; attempt++) {
  result = fit()
  const wrong = CHECKS.filter(([, lat, lng, inside]) => inRing(lat, lng, result.points) !== inside)
  if (!wrong.length) break
  if (attempt >= 100) throw new Error(`still on the wrong side: ${wrong.map((w) => w[0]).join(', ')}`)
  for (const [, lat, lng] of wrong) {
    let best = -1
    ring.forEach((q, i) => {
      if (!forced.has(i) && (best < 0 || dist2(q, [lng, lat]) < dist2(ring[best], [lng, lat]))) best = i
    })
    forced.add(best)
  }
}
const { tol: hi, points } = result
console.log(`${CHECKS.length} places on their side, ${forced.size - 8} points fixed for them`)
// The source has exact north-south and east-west edges; a nudge of one unit of the last decimal keeps
// neighbours apart in both coordinates (a fixed point stays and its neighbour moves).
const isFixed = (p) =>
  [START, HK_NORTH_EAST, HK_EAST, HK_WEST, ...EXTREMES].some(([lng, lat]) => p[0] === lat && p[1] === lng)
let nudged = 0
for (let i = 1; i < points.length - 1; i++)
  for (const c of [0, 1])
    if (points[i][c] === points[i - 1][c] || points[i][c] === points[i + 1][c]) {
      const at = isFixed(points[i]) ? (points[i][c] === points[i - 1][c] ? i - 1 : i + 1) : i
      if (isFixed(points[at]))
        throw new Error(`fixed points ${points[i]} and ${points[at]} share a coordinate`)
      points[at] = c
        ? [points[at][0], round(points[at][1] + 1e-6)]
        : [round(points[at][0] + 1e-6), points[at][1]]
      nudged++
    }
for (let i = 1; i < points.length; i++)
  if (points[i][0] === points[i - 1][0] || points[i][1] === points[i - 1][1])
    throw new Error(`neighbours ${points[i - 1]} and ${points[i]} share a latitude or a longitude`)
console.log(`${nudged} points nudged apart from a neighbour`)

const lats = points.map((p) => p[0])
const lngs = points.map((p) => p[1])
const body = points.map((p) => `  [${p[0]}, ${p[1]}],`).join('\n')
const file = `// Mainland China, land border and coast, as [latitude, longitude]; closed (last point = first).
// Made by scripts/china-ring/make.mjs from Natural Earth 1:10m Admin 0 countries (public domain, via the
// npm package world-atlas 2.0.2, countries-10m.json, feature "China"), Hong Kong's land border replaced by
// two edges, bounded by its four extremes, reduced with Douglas-Peucker at ${hi.toFixed(6)} degrees to ${points.length} points (keeping the
// points that hold the script's check places on their side), rounded to six decimals. Do not edit by hand: change the script and run it again.
// Latitude ${Math.min(...lats)} to ${Math.max(...lats)}, longitude ${Math.min(...lngs)} to ${Math.max(...lngs)}.
export const MAINLAND_RING_FOREIGN: readonly (readonly [number, number])[] = [
${body}
]
`
writeFileSync(here('../../src/utils/data/chinaRing.ts'), file)
console.log(`${points.length} points at tolerance ${hi}`)
