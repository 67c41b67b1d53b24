// The watermark burnt into an evidence photo: the photo scaled to 800 wide, the shooting address
// wrapped above the device-code and time lines, and a blue bar along the left of the text.
import type { CanvasImage, Drawing2D } from '@/platform/types'

export const CANVAS_WIDTH = 800
const FONT_SIZE = 38
const TEXT_COLOUR = '#ffffff'
const BAR_COLOUR = '#1B82D2'
const BAR_WIDTH = 10
const TEXT_X = 40
const BAR_X = 20
const LINE_HEIGHT = 80
// Bottom baselines, from the foot of the picture: the time line, then the device-code line.
const TIME_FROM_FOOT = 40
const CODE_FROM_FOOT = 120
// A line ends once it comes this close to the maximum width.
const WRAP_SLACK = 10

export interface WatermarkTexts {
  /** The whole address line: label, "：", address. */
  address: string
  /** The whole device-code line. */
  deviceCode: string
  /** The whole time line. */
  time: string
}

/** The canvas for a w × h photo: 800 wide, height kept in proportion (not rounded). */
export function canvasSize(w: number, h: number): { width: number; height: number } {
  return { width: CANVAS_WIDTH, height: (CANVAS_WIDTH * h) / w }
}

/**
 * The lines `text` wraps into: whole when it fits, else a line ends at the first character that takes
 * it within `WRAP_SLACK` of the width (that character stays on it); after `maxLines` lines the rest
 * is dropped.
 */
export function wrapLines(
  measure: (text: string) => number,
  text: string,
  maxWidth: number,
  maxLines: number,
): string[] {
  if (measure(text) <= maxWidth) return [text]
  const chars = Array.from(text)
  const lines: string[] = []
  let line = ''
  for (let i = 0; i < chars.length; i++) {
    line += chars[i]
    const last = i === chars.length - 1
    if (!last && measure(line) + WRAP_SLACK <= maxWidth) continue
    lines.push(line)
    if (lines.length >= maxLines) break
    line = ''
  }
  return lines
}

/** Draws `text` wrapped from the first baseline `y` down; the number of lines drawn. */
export function canvasTextAutoLine(
  ctx: Drawing2D,
  text: string,
  x: number,
  y: number,
  lineHeight: number,
  maxWidth: number,
  maxLines: number,
): number {
  const lines = wrapLines((t) => ctx.measureText(t).width, text, maxWidth, maxLines)
  lines.forEach((line, i) => ctx.fillText(line, x, y + i * lineHeight))
  return lines.length
}

/**
 * Draws the photo and its watermark on a canvas of `CANVAS_WIDTH` × `height`. The address block is
 * placed from the number of lines it really wraps into, so its last line always sits one line above
 * the device code however the estimate of its width turns out; a very long address keeps as many
 * lines as fit on the picture.
 */
export function drawWatermark(
  ctx: Drawing2D,
  photo: CanvasImage,
  height: number,
  texts: WatermarkTexts,
): void {
  const W = CANVAS_WIDTH
  const H = height
  ctx.drawImage(photo, 0, 0, W, H)
  ctx.fillStyle = TEXT_COLOUR
  ctx.font = `${FONT_SIZE}px sans-serif`

  const measure = (t: string) => ctx.measureText(t).width
  const estimate = Math.ceil(measure(texts.address) / (W - 60)) + 1
  const fitting = Math.max(1, Math.floor((H - TIME_FROM_FOOT - FONT_SIZE) / LINE_HEIGHT) - 1)
  const lines = wrapLines(measure, texts.address, W - 80, Math.min(estimate, fitting))
  const s = lines.length + 1
  canvasTextAutoLine(
    ctx,
    texts.address,
    TEXT_X,
    H - (TIME_FROM_FOOT + LINE_HEIGHT * s),
    LINE_HEIGHT,
    W - 80,
    lines.length,
  )

  ctx.fillText(texts.deviceCode, TEXT_X, H - CODE_FROM_FOOT)
  ctx.fillText(texts.time, TEXT_X, H - TIME_FROM_FOOT)

  ctx.strokeStyle = BAR_COLOUR
  ctx.lineWidth = BAR_WIDTH
  ctx.lineCap = 'round'
  ctx.beginPath()
  ctx.moveTo(BAR_X, H - (60 + LINE_HEIGHT * s))
  ctx.lineTo(BAR_X, H - TIME_FROM_FOOT)
  ctx.stroke()
}
