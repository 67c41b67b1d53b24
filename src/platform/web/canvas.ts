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

async function blobOf(source: Blob | string): Promise<Blob> {
  if (source instanceof Blob) return source
  const res = await fetch(source)
  if (!res.ok) throw new Error(`the picture cannot be read (${res.status})`)
  return res.blob()
}

export function createWebCanvas(): Canvas {
  return {
    async loadImage(source) {
      return (await createImageBitmap(await blobOf(source))) as unknown as CanvasImage
    },
    createSurface: (width, height) => surfaceOf(newCanvas(width, height)),
    async compressImage(image, quality) {
      const bitmap = await createImageBitmap(image)
      const surface = surfaceOf(newCanvas(bitmap.width, bitmap.height))
      surface.context().drawImage(bitmap as unknown as CanvasImage, 0, 0, bitmap.width, bitmap.height)
      bitmap.close()
      return surface.toJpeg(Math.min(100, Math.max(0, quality)) / 100)
    },
  }
}
