// Plane geometry in degrees over [lng, lat] points, and the app's border test over [lat, lng] rings.

export const dist2 = (a, b) => (a[0] - b[0]) ** 2 + (a[1] - b[1]) ** 2

export function segDist(p, a, b) {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  const len = dx * dx + dy * dy
  const t = len ? Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len)) : 0
  return Math.sqrt(dist2(p, [a[0] + t * dx, a[1] + t * dy]))
}

/** Positive when p lies left of a→b: outside a clockwise ring. */
export function side(p, a, b) {
  const dx = b[0] - a[0]
  const dy = b[1] - a[1]
  return (dx * (p[1] - a[1]) - dy * (p[0] - a[0])) / Math.hypot(dx, dy)
}

export function nearestIndex(ring, p) {
  let best = 0
  ring.forEach((q, i) => {
    if (dist2(q, p) < dist2(ring[best], p)) best = i
  })
  return best
}

export const signedArea = (r) =>
  r.reduce((s, p, i) => (i ? s + (r[i - 1][0] * p[1] - p[0] * r[i - 1][1]) : s), 0) / 2

function lineCross(a1, a2, b1, b2) {
  const d = (a2[0] - a1[0]) * (b2[1] - b1[1]) - (a2[1] - a1[1]) * (b2[0] - b1[0])
  if (Math.abs(d) < 1e-12) return null
  const t = ((b1[0] - a1[0]) * (b2[1] - b1[1]) - (b1[1] - a1[1]) * (b2[0] - b1[0])) / d
  return [a1[0] + t * (a2[0] - a1[0]), a1[1] + t * (a2[1] - a1[1])]
}
export { lineCross }

/** Whether two edges of a closed [lat, lng] ring cross (neighbours share an end and do not count). */
export function firstSelfCrossing(pts) {
  const n = pts.length - 1
  const orient = (a, b, c) => Math.sign((b[0] - a[0]) * (c[1] - a[1]) - (b[1] - a[1]) * (c[0] - a[0]))
  for (let i = 0; i < n; i++)
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue
      const [a, b, c, d] = [pts[i], pts[i + 1], pts[j], pts[j + 1]]
      if (orient(a, b, c) * orient(a, b, d) < 0 && orient(c, d, a) * orient(c, d, b) < 0) return [i, j]
    }
  return null
}

/** The even-odd test the app uses (a ray toward the north), over [lat, lng] points. */
export function inRing(lat, lng, pts) {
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
