// Makes src/utils/data/chinaRing.ts, the outline of mainland China used by isOutsideChina.
//
// Source: see source.mjs (Natural Earth 1:10m, China joined with Macao; Hong Kong stays a country).
// Steps:
//  1. orient the ring clockwise (longitude east, latitude north), so the south coast runs east to west;
//  2. replace the coast from (22.434332, 114.51189) over the Hong Kong land border by two straight
//     edges through (22.570041, 114.29583) to (22.50874, 114.0337), the foreign outline (the home
//     outline adds its four points at run time);
//  3. bound the outline by its four extremes: source points beyond them are dropped, and the point
//     nearest each extreme becomes the extreme itself;
//  4. insert the starting point (27.32083, 88.91693) on its nearest edge and start the ring there;
//  5. reduce with Douglas-Peucker on the chains between those eight fixed points, so each is kept
//     exactly: land borders within a tolerance either side; the coast one-sided, a chord may cut off
//     at most COAST_CUT of land but run well out to sea; the tolerance is searched so that the closed
//     ring has 519 points, the last repeating the first;
//  6. move every coastal chord out to sea by COAST_MARGIN (the fixed points stay), so the whole coast
//     of the source, and the ports on it, lie inside;
//  7. check the places of places.json (a gazetteer's coastal and border cities, Macau, Hong Kong,
//     foreign cities near the border); for each on the wrong side, keep the source point nearest to
//     it and reduce again, until all are right. Where moved chords of a narrow inlet cross, their
//     points stay unmoved; where reduced chords cross, each keeps its farthest source point. Points
//     are rounded to six decimals; the ring must not cross itself.
// Run: node scripts/china-ring/make.mjs
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { mainlandSource } from './source.mjs'
import {
  dist2,
  firstSelfCrossing,
  inRing,
  lineCross,
  nearestIndex,
  segDist,
  side,
  signedArea,
} from './geometry.mjs'

const TARGET_POINTS = 519
/** Degrees of land a coastal chord may cut off before the margin, and the margin out to sea. */
const COAST_CUT = 0.01
const COAST_MARGIN = 0.03
/** How much further out than the coast a chord may run, as a multiple of the border tolerance. */
const SEA_SLACK = 2
/** A corner of the moved coast is kept within this many margins of its source point. */
const MITRE = 4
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
const FIXED = [START, HK_NORTH_EAST, HK_EAST, HK_WEST, ...EXTREMES]

const here = (p) => fileURLToPath(new URL(p, import.meta.url))
const places = JSON.parse(readFileSync(here('places.json'), 'utf8'))
// [name, lat, lng, inside ring 1]
const CHECKS = [
  ...['coast', 'border', 'macau'].flatMap((g) => places[g].map((p) => [...p, true])),
  ...['hongKong', 'abroad', 'otherRings'].flatMap((g) => places[g].map((p) => [...p, false])),
]

const inside = CHECKS.filter((c) => c[3]).map(([, lat, lng]) => [lng, lat])
const { ring: source, coastal } = mainlandSource(inside)
let ring = source
if (signedArea(ring) > 0) ring.reverse()

// 2. Hong Kong border -> one edge, east point first (the ring is clockwise).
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

// 3. The extremes bound the outline.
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

// 4. The starting point on its nearest edge.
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
console.log(`${ring.length} source points, ${ring.filter((p) => coastal.has(p)).length} of them on the coast`)

// 5. Reduction between fixed points.
function douglasPeucker(chain, tol) {
  const keep = new Uint8Array(chain.length)
  keep[0] = keep[chain.length - 1] = 1
  const stack = [[0, chain.length - 1]]
  while (stack.length) {
    const [i, j] = stack.pop()
    let far = -1
    let farErr = 1
    for (let k = i + 1; k < j; k++) {
      const p = chain[k]
      const d = segDist(p, chain[i], chain[j])
      const err = !coastal.has(p)
        ? d / tol
        : side(p, chain[i], chain[j]) > 0
          ? d / COAST_CUT
          : d / (tol * SEA_SLACK)
      if (err > farErr) [far, farErr] = [k, err]
    }
    if (far >= 0) {
      keep[far] = 1
      stack.push([i, far], [far, j])
    }
  }
  return chain.filter((_, k) => keep[k])
}
const forced = new Set(FIXED.map((p) => ring.indexOf(p)))
const closed = [...ring, ring[0]]
function reduce(tol) {
  const fixed = [...forced, ring.length].sort((a, b) => a - b)
  const out = [closed[0]]
  for (let f = 0; f + 1 < fixed.length; f++)
    out.push(...douglasPeucker(closed.slice(fixed[f], fixed[f + 1] + 1), tol).slice(1))
  return out
}

// Source points that stay where they are: where moved chords of a narrow inlet would cross.
const still = new Set()
// 6. The coast moved out to sea: each coastal chord shifts by the margin at its ends that may move, and
// a moved point is where its two chords' lines meet.
function outToSea(kept) {
  const pts = kept.slice(0, -1)
  const n = pts.length
  const moves = pts.map((p) => coastal.has(p) && !FIXED.includes(p) && !still.has(p))
  const lines = pts.map((a, i) => {
    const j = (i + 1) % n
    const b = pts[j]
    const len = Math.hypot(b[0] - a[0], b[1] - a[1])
    const out = [(-(b[1] - a[1]) / len) * COAST_MARGIN, ((b[0] - a[0]) / len) * COAST_MARGIN]
    const at = (p, m) => (m ? [p[0] + out[0], p[1] + out[1]] : p)
    return [at(a, moves[i]), at(b, moves[j])]
  })
  const moved = pts.map((p, i) => {
    if (!moves[i]) return p
    const before = lines[(i - 1 + n) % n]
    const after = lines[i]
    const q = lineCross(before[0], before[1], after[0], after[1]) ?? after[0]
    const d = Math.sqrt(dist2(p, q))
    const most = MITRE * COAST_MARGIN
    const r = d <= most ? q : [p[0] + ((q[0] - p[0]) * most) / d, p[1] + ((q[1] - p[1]) * most) / d]
    // the extremes stay the extremes
    const within = (v, lo, hi) => Math.min(hi - 1e-6, Math.max(lo + 1e-6, v))
    return [within(r[0], LNG_MIN, LNG_MAX), within(r[1], LAT_MIN, LAT_MAX)]
  })
  return [...moved, moved[0]]
}

/** The source point between two kept neighbours that lies farthest from their chord. */
function farthestBetween(a, b) {
  const from = ring.indexOf(a)
  const to = b === ring[0] ? ring.length : ring.indexOf(b)
  let best = from + 1
  for (let k = from + 1; k < to; k++) if (segDist(ring[k], a, b) > segDist(ring[best], a, b)) best = k
  return best
}
const round = (v) => Math.round(v * 1e6) / 1e6
function fit() {
  let lo = 0
  let hi = 1
  for (let step = 0; step < 60; step++) {
    const mid = (lo + hi) / 2
    if (reduce(mid).length > TARGET_POINTS) lo = mid
    else hi = mid
  }
  const kept = reduce(hi)
  // The count moves in steps of more than one: split the chord that strays most.
  while (kept.length < TARGET_POINTS) {
    let worst = [0, -1]
    for (let k = 0; k + 1 < kept.length; k++) {
      const f = farthestBetween(kept[k], kept[k + 1])
      const d = f < ring.length ? segDist(ring[f], kept[k], kept[k + 1]) : 0
      if (d > worst[1]) worst = [k, d]
    }
    kept.splice(worst[0] + 1, 0, ring[farthestBetween(kept[worst[0]], kept[worst[0] + 1])])
  }
  return { tol: hi, kept, points: outToSea(kept).map(([lng, lat]) => [round(lat), round(lng)]) }
}

{
  const src = closed.map(([lng, lat]) => [lat, lng])
  const off = CHECKS.filter(([, lat, lng, inside]) => inRing(lat, lng, src) !== inside)
  if (off.length) console.log(`the source outline has on the wrong side: ${off.map((w) => w[0]).join(', ')}`)
}
let result
for (let attempt = 0; ; attempt++) {
  result = fit()
  const crossing = firstSelfCrossing(result.points)
  if (crossing) {
    if (attempt >= 400) throw new Error(`the outline crosses itself at edges ${crossing}`)
    const [i, j] = crossing
    const ends = [i, i + 1, j, j + 1].map((k) => result.kept[k])
    const moving = ends.filter((p) => coastal.has(p) && !FIXED.includes(p) && !still.has(p))
    if (moving.length) for (const p of moving) still.add(p)
    else for (const k of [i, j]) forced.add(farthestBetween(result.kept[k], result.kept[k + 1]))
    continue
  }
  const wrong = CHECKS.filter(([, lat, lng, inside]) => inRing(lat, lng, result.points) !== inside)
  if (!wrong.length) break
  if (attempt >= 400)
    throw new Error(`still on the wrong side: ${wrong.map((w) => `${w[0]} ${w[1]},${w[2]}`).join('; ')}`)
  for (const [, lat, lng] of wrong.slice(0, 4)) {
    let best = -1
    ring.forEach((q, i) => {
      if (!forced.has(i) && (best < 0 || dist2(q, [lng, lat]) < dist2(ring[best], [lng, lat]))) best = i
    })
    forced.add(best)
  }
}
const { tol: hi, points } = result
if (points.length !== TARGET_POINTS) throw new Error(`${points.length} points, not ${TARGET_POINTS}`)
console.log(`${CHECKS.length} places on their side, ${forced.size - FIXED.length} points fixed for them`)
// The source has exact north-south and east-west edges; a nudge of one unit of the last decimal keeps
// neighbours apart in both coordinates (a fixed point stays and its neighbour moves).
const isFixed = (p) => FIXED.some(([lng, lat]) => p[0] === lat && p[1] === lng)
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
const crossing = firstSelfCrossing(points)
if (crossing) throw new Error(`the outline crosses itself at edges ${crossing}`)
{
  const wrong = CHECKS.filter(([, lat, lng, inside]) => inRing(lat, lng, points) !== inside)
  if (wrong.length) throw new Error(`after the nudge on the wrong side: ${wrong.map((w) => w[0]).join(', ')}`)
}

const lats = points.map((p) => p[0])
const lngs = points.map((p) => p[1])
const body = points.map((p) => `  [${p[0]}, ${p[1]}],`).join('\n')
const file = `// Mainland China, land border and coast, as [latitude, longitude]; closed (last point = first).
// Made by scripts/china-ring/make.mjs from Natural Earth 1:10m Admin 0 countries (public domain, via the
// npm package world-atlas 2.0.2, countries-10m.json, "China" joined with "Macao"), Hong Kong's land border
// replaced by two edges, bounded by its four extremes, reduced with Douglas-Peucker at ${hi.toFixed(6)} degrees
// to ${points.length} points with the coast kept inside and moved ${COAST_MARGIN} degrees out to sea, checked against
// scripts/china-ring/places.json, rounded to six decimals. Do not edit by hand: change the script and run it again.
// Latitude ${Math.min(...lats)} to ${Math.max(...lats)}, longitude ${Math.min(...lngs)} to ${Math.max(...lngs)}.
export const MAINLAND_RING_FOREIGN: readonly (readonly [number, number])[] = [
${body}
]
`
writeFileSync(here('../../src/utils/data/chinaRing.ts'), file)
console.log(`${points.length} points at tolerance ${hi}`)
