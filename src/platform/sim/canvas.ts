// Drawing on the simulated phone: real canvases in a browser; in Node a surface that records every
// call, so tests can check what was drawn where.
import type { Canvas, CanvasImage, CanvasSurface, Drawing2D } from '../types'
import { createWebCanvas } from '../web/canvas'

/** A picture of the Node simulation: its size travels as JSON in a blob of this type. */
export const SIM_IMAGE_TYPE = 'image/x-sim'

export type DrawCall =
  | { op: 'drawImage'; x: number; y: number; width: number; height: number }
  | { op: 'fillText'; text: string; x: number; y: number; fillStyle: string; font: string }
  | { op: 'moveTo' | 'lineTo'; x: number; y: number }
  | { op: 'beginPath' }
  | { op: 'stroke'; strokeStyle: string; lineWidth: number; lineCap: string }
  | { op: 'arc'; x: number; y: number; radius: number }
  | { op: 'fill'; fillStyle: string }
  | { op: 'clearRect'; x: number; y: number; width: number; height: number }

export type Drawing2DRecorder = Drawing2D & { calls: DrawCall[] }

// Text widths of a plain sans-serif face: full-width characters one em, others a little over half.
function simTextWidth(text: string, font: string): number {
  const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10)
  let width = 0
  for (const ch of text) width += (ch.codePointAt(0) ?? 0) >= 0x2e80 ? size : size * 0.55
  return width
}

/** A 2D context that records its calls; `measure` gives text widths (default: the face above). */
export function createRecordingContext(measure?: (text: string, font: string) => number): Drawing2DRecorder {
  const calls: DrawCall[] = []
  const width = measure ?? simTextWidth
  const ctx: Drawing2DRecorder = {
    calls,
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    font: '10px sans-serif',
    textBaseline: 'alphabetic',
    drawImage: (_image, x, y, w, h) => void calls.push({ op: 'drawImage', x, y, width: w, height: h }),
    fillText: (text, x, y) =>
      void calls.push({ op: 'fillText', text, x, y, fillStyle: ctx.fillStyle, font: ctx.font }),
    measureText: (text) => ({ width: width(text, ctx.font) }),
    beginPath: () => void calls.push({ op: 'beginPath' }),
    moveTo: (x, y) => void calls.push({ op: 'moveTo', x, y }),
    lineTo: (x, y) => void calls.push({ op: 'lineTo', x, y }),
    arc: (x, y, radius) => void calls.push({ op: 'arc', x, y, radius }),
    fill: () => void calls.push({ op: 'fill', fillStyle: ctx.fillStyle }),
    clearRect: (x, y, w, h) => void calls.push({ op: 'clearRect', x, y, width: w, height: h }),
    stroke: () =>
      void calls.push({
        op: 'stroke',
        strokeStyle: ctx.strokeStyle,
        lineWidth: ctx.lineWidth,
        lineCap: ctx.lineCap,
      }),
  }
  return ctx
}

export interface RecordingCanvas extends Canvas {
  /** Every surface made, newest last. */
  surfaces: (CanvasSurface & { ctx: Drawing2DRecorder })[]
  /** Set to make the next compressions fail. */
  failCompression: boolean
}

export function simImageBlob(width: number, height: number, subject = ''): Blob {
  return new Blob([JSON.stringify({ width, height, subject })], { type: SIM_IMAGE_TYPE })
}

export function createRecordingCanvas(): RecordingCanvas {
  const canvas: RecordingCanvas = {
    surfaces: [],
    failCompression: false,
    async loadImage(source) {
      // A packaged picture by its address: its size is not known here and not needed.
      if (typeof source === 'string') return { width: 0, height: 0 }
      if (!(source instanceof Blob) || source.type !== SIM_IMAGE_TYPE)
        throw new Error('the simulated canvas reads only simulated pictures')
      const { width, height } = JSON.parse(await source.text()) as CanvasImage
      return { width, height }
    },
    showSurface(_host, width, height) {
      return canvas.createSurface(width, height)
    },
    createSurface(width, height) {
      const size = { width, height }
      let ctx = createRecordingContext()
      const surface = {
        get width() {
          return size.width
        },
        get height() {
          return size.height
        },
        get ctx() {
          return ctx
        },
        resize(w: number, h: number) {
          size.width = w
          size.height = h
          ctx = createRecordingContext()
        },
        context: () => ctx,
        toJpeg: async () => new Blob([JSON.stringify({ ...size, calls: ctx.calls })], { type: 'image/jpeg' }),
      }
      canvas.surfaces.push(surface)
      return surface
    },
    async compressImage(image) {
      if (canvas.failCompression) throw new Error('compression failed')
      return new Blob([await image.arrayBuffer()], { type: 'image/jpeg' })
    },
  }
  return canvas
}

const inBrowser = typeof document !== 'undefined' && typeof createImageBitmap !== 'undefined'

export function createSimCanvas(): Canvas {
  return inBrowser ? createWebCanvas() : createRecordingCanvas()
}
