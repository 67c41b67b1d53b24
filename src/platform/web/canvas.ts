// Drawing in a browser: an OffscreenCanvas where there is one, else a detached canvas element.
import type { Canvas, CanvasImage, CanvasSurface, Drawing2D } from '../types'
import { PlatformUnavailableError } from '../types'

const JPEG = 'image/jpeg'

type AnyCanvas = OffscreenCanvas | HTMLCanvasElement

function newCanvas(width: number, height: number): AnyCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height)
  const el = document.createElement('canvas')
  el.width = width
  el.height = height
  return el
}

/**
 * The two canvas kinds export differently: one returns a promise, the other calls back, with null
 * when it cannot encode, for example at zero size. An undefined quality leaves the browser's
 * default.
 */
function exportJpeg(canvas: AnyCanvas, quality?: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: JPEG, quality })
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('the canvas gave no picture'))), JPEG, quality),
  )
}

function surfaceOf(canvas: AnyCanvas): CanvasSurface {
  return {
    get width() {
      return canvas.width
    },
    get height() {
      return canvas.height
    },
    resize(width, height) {
      // Assigning either dimension clears the pixels and resets the context's state, even when the
      // value stays the same.
      canvas.width = width
      canvas.height = height
    },
    context() {
      const ctx = canvas.getContext('2d') as CanvasRenderingContext2D | null
      if (!ctx) throw new PlatformUnavailableError('canvas', 'no 2D context')
      return ctx as unknown as Drawing2D
    },
    toJpeg: (quality) => exportJpeg(canvas, quality),
  }
}

/** A canvas element in the page, drawn in CSS pixels at the screen's pixel ratio. */
function shownSurface(host: HTMLElement, width: number, height: number): CanvasSurface {
  // Never below 1, so a zoomed-out page still gets one canvas pixel per CSS pixel. At ratio 2, a
  // 300 × 150 surface is backed by 600 × 300 pixels.
  const ratio = Math.max(1, globalThis.devicePixelRatio || 1)
  const el = document.createElement('canvas')
  el.width = Math.round(width * ratio)
  el.height = Math.round(height * ratio)
  el.style.width = `${width}px`
  el.style.height = `${height}px`
  el.style.display = 'block'
  host.appendChild(el)
  const surface = surfaceOf(el)
  // Whether the ratio transform is in place. Resizing the element drops the transform, so `resize`
  // clears this flag and the next `context` call sets it again; other calls leave the caller's own
  // transform alone.
  let scaled = false
  return {
    width,
    height,
    resize(w, h) {
      el.width = Math.round(w * ratio)
      el.height = Math.round(h * ratio)
      scaled = false
    },
    context() {
      const ctx = surface.context()
      if (!scaled) (ctx as unknown as CanvasRenderingContext2D).setTransform(ratio, 0, 0, ratio, 0, 0)
      scaled = true
      return ctx
    },
    toJpeg: surface.toJpeg,
  }
}

async function blobOf(source: Blob | string): Promise<Blob> {
  if (source instanceof Blob) return source
  const res = await fetch(source)
  // `fetch` resolves on HTTP errors too, so without this check an error page would go on to be
  // decoded as a picture.
  if (!res.ok) throw new Error(`the picture cannot be read (${res.status})`)
  return res.blob()
}

export function createWebCanvas(): Canvas {
  return {
    async loadImage(source) {
      return (await createImageBitmap(await blobOf(source))) as unknown as CanvasImage
    },
    createSurface: (width, height) => surfaceOf(newCanvas(width, height)),
    showSurface: shownSurface,
    async compressImage(image, quality) {
      const bitmap = await createImageBitmap(image)
      const surface = surfaceOf(newCanvas(bitmap.width, bitmap.height))
      surface.context().drawImage(bitmap as unknown as CanvasImage, 0, 0, bitmap.width, bitmap.height)
      // Frees the decoded pixels at once; it must come after the drawing, since a closed bitmap
      // cannot be drawn.
      bitmap.close()
      // Clamps to 0 to 100, then scales to the canvas range: 80 gives 0.8 and 150 gives 1.
      return surface.toJpeg(Math.min(100, Math.max(0, quality)) / 100)
    },
  }
}
