// Where the pan-tilt pad's knob sits for a drag of (dx, dy) px from the touch's start (y grows
// downwards), and the direction code it stands for: 1 up, then clockwise to 8 up-left; none while the
// drag is shorter than the threshold.

export interface PadSizes {
  comparenum: number
  comparewidth: number
}

export interface PadPosition {
  left: number
  top: number
  code?: number
}

const DEG = 180 / Math.PI
const NEAR_AXIS = 22.5
const NEAR_DIAGONAL = 67.5

export function padPosition(dx: number, dy: number, s: PadSizes): PadPosition {
  if (Math.hypot(dx, dy) < s.comparenum) return { left: dx, top: dy }
  // 0 along the vertical axis, 90 along the horizontal one (also for dy = 0).
  const a = Math.atan(Math.abs(dx) / Math.abs(dy)) * DEG
  const left = Math.sin(a / DEG) * s.comparewidth * Math.sign(dx)
  const top = Math.cos(a / DEG) * s.comparewidth * Math.sign(dy)
  return { left: left || 0, top: top || 0, code: sectorOf(dx, dy, a) }
}

function sectorOf(dx: number, dy: number, a: number): number | undefined {
  if (a < NEAR_AXIS) return dy < 0 ? 1 : dy > 0 ? 5 : undefined
  if (a < NEAR_DIAGONAL) {
    if (dy < 0) return dx > 0 ? 2 : 8
    return dx > 0 ? 4 : 6
  }
  return dx > 0 ? 3 : dx < 0 ? 7 : undefined
}
