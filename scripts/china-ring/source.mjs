// The mainland's outer ring from Natural Earth 1:10m Admin 0 countries (public domain), as packaged by
// the npm package world-atlas 2.0.2 (countries-10m.json, TopoJSON): feature "China" (id 156), its
// largest polygon, clockwise (longitude east, latitude north). Points are [lng, lat]. An arc that no
// other country uses is coast; `coastal` holds the points with coast on both sides.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const CHINA = '156'
const MACAO = '446'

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

const arcIndex = (id) => (id >= 0 ? id : ~id)
const signedArea = (r) =>
  r.reduce((s, p, i) => (i ? s + (r[i - 1][0] * p[1] - p[0] * r[i - 1][1]) : s), 0) / 2

const ringPointsOf = (arcs, ids) =>
  ids.flatMap((id, k) => {
    const pts = id >= 0 ? arcs[id] : [...arcs[~id]].reverse()
    return k ? pts.slice(1) : pts
  })

/** Even-odd test over [lng, lat] points. */
function holds(ring, [lng, lat]) {
  let inside = false
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [x1, y1] = ring[i]
    const [x2, y2] = ring[j]
    if (y1 > lat !== y2 > lat && lng < ((x2 - x1) * (lat - y1)) / (y2 - y1) + x1) inside = !inside
  }
  return inside
}

/**
 * The mainland ring, open (no closing repeat), with every smaller polygon of China or Macao that holds
 * one of `keep` ([lng, lat]) joined to it by a bridge from its nearest point: the reduced outline then
 * takes those islands in. All points of a joined island count as coast.
 */
export function mainlandSource(keep) {
  const path = fileURLToPath(new URL('../../node_modules/world-atlas/countries-10m.json', import.meta.url))
  const topo = JSON.parse(readFileSync(path, 'utf8'))
  const arcs = decodeArcs(topo)
  const geometries = topo.objects.countries.geometries
  const users = new Map()
  for (const g of geometries)
    for (const poly of g.type === 'Polygon' ? [g.arcs] : g.arcs)
      for (const ring of poly)
        for (const id of ring) users.set(arcIndex(id), (users.get(arcIndex(id)) ?? 0) + 1)

  const polygonsOf = (id) => geometries.find((g) => g.id === id).arcs.map((poly) => poly[0])
  const [main, ...others] = polygonsOf(CHINA).sort(
    (a, b) => Math.abs(signedArea(ringPointsOf(arcs, b))) - Math.abs(signedArea(ringPointsOf(arcs, a))),
  )

  const coastal = new Set()
  const ring = []
  main.forEach((id, k) => {
    const pts = id >= 0 ? arcs[id] : [...arcs[~id]].reverse()
    const coast = users.get(arcIndex(id)) === 1
    pts.forEach((p, i) => {
      if (i === 0 && k) {
        // the joint of two arcs: coastal only when both are coast
        if (!coast) coastal.delete(ring.at(-1))
        return
      }
      ring.push(p)
      if (coast) coastal.add(p)
    })
  })
  const closing = ring.pop() // the first point again
  if (!coastal.has(closing)) coastal.delete(ring[0])
  if (signedArea(ring) > 0) ring.reverse()

  for (const island of [...others, ...polygonsOf(MACAO)].map((ids) => ringPointsOf(arcs, ids))) {
    if (!keep.some((p) => holds(island, p))) continue
    const pts = island.slice(0, -1)
    if (signedArea(pts) > 0) pts.reverse()
    let best = [0, 0, Infinity]
    ring.forEach((q, i) =>
      pts.forEach((p, j) => {
        const d = (p[0] - q[0]) ** 2 + (p[1] - q[1]) ** 2
        if (d < best[2]) best = [i, j, d]
      }),
    )
    const [i, j] = best
    const round = [...pts.slice(j), ...pts.slice(0, j), pts[j]]
    for (const p of round) coastal.add(p)
    ring.splice(i + 1, 0, ...round, ring[i])
  }
  return { ring, coastal }
}
