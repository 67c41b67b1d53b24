// The topology picture: ten gateways linked to one lock, and a dot running along every link from
// the gateway to the lock in 200 steps.
import type { CanvasImage, Drawing2D } from '@/platform/types'

export interface TopologyNode {
  /** Picture, top left, 40 × 40. */
  ix: number
  iy: number
  /** Label. */
  tx: number
  ty: number
}

export interface Point {
  x: number
  y: number
}

export const NODE_SIZE = 40
export const GATEWAYS: readonly TopologyNode[] = [
  { ix: 20, iy: 20, tx: 20, ty: 80 },
  { ix: 300, iy: 20, tx: 300, ty: 80 },
  { ix: 20, iy: 200, tx: 20, ty: 260 },
  { ix: 300, iy: 200, tx: 300, ty: 260 },
  { ix: 100, iy: 20, tx: 100, ty: 80 },
  { ix: 200, iy: 20, tx: 200, ty: 80 },
  { ix: 20, iy: 110, tx: 20, ty: 170 },
  { ix: 300, iy: 110, tx: 300, ty: 170 },
  { ix: 100, iy: 200, tx: 100, ty: 260 },
  { ix: 200, iy: 200, tx: 200, ty: 260 },
]
export const LOCK: TopologyNode = { ix: 150, iy: 110, tx: 150, ty: 170 }
export const LINK_END: Point = { x: 170, y: 130 }
export const GATEWAY_LABEL = '网关一'
export const LOCK_LABEL = '物流锁'

export const STEPS = 200
const STEP_SHARE = 0.005
export const TICK_MS = 20
export const DOT_RADIUS = 2
export const DOT_COLOR = '#4CD964'
export const LINK_COLOR = '#35589b'
const FONT = '12px sans-serif'

export const linkStart = (g: TopologyNode): Point => ({ x: g.ix + NODE_SIZE / 2, y: g.iy + NODE_SIZE / 2 })

/** The step after `num`: 0 to 199, round again. */
export const nextStep = (num: number): number => (num + 1 >= STEPS ? 0 : num + 1)

/** The dot of a link at step `num`. */
export function dotAt(start: Point, end: Point, num: number): Point {
  return {
    x: start.x + num * STEP_SHARE * (end.x - start.x),
    y: start.y + num * STEP_SHARE * (end.y - start.y),
  }
}

/** The pictures and labels, drawn once. */
export function drawNodes(ctx: Drawing2D, picture: CanvasImage): void {
  ctx.font = FONT
  ctx.textBaseline = 'middle'
  for (const g of GATEWAYS) {
    ctx.drawImage(picture, g.ix, g.iy, NODE_SIZE, NODE_SIZE)
    ctx.fillText(GATEWAY_LABEL, g.tx, g.ty)
  }
  ctx.drawImage(picture, LOCK.ix, LOCK.iy, NODE_SIZE, NODE_SIZE)
  ctx.fillText(LOCK_LABEL, LOCK.tx, LOCK.ty)
}

/** The links and their dots at step `num`, over a cleared surface. */
export function drawLinks(ctx: Drawing2D, width: number, height: number, num: number): void {
  ctx.clearRect(0, 0, width, height)
  for (const g of GATEWAYS) {
    const start = linkStart(g)
    ctx.strokeStyle = LINK_COLOR
    ctx.beginPath()
    ctx.moveTo(start.x, start.y)
    ctx.lineTo(LINK_END.x, LINK_END.y)
    ctx.stroke()
    const dot = dotAt(start, LINK_END, num)
    ctx.fillStyle = DOT_COLOR
    ctx.beginPath()
    ctx.arc(dot.x, dot.y, DOT_RADIUS, 0, 2 * Math.PI)
    ctx.fill()
  }
}
