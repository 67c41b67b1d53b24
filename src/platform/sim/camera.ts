// The simulated phone's camera: a generated picture with a subject line and the time on it (real
// pixels in a browser, a sized stand-in in Node), a short clip for a video; tests script refusals.
import type { Camera, CapturedMedia } from '../types'
import { CameraPermissionError } from '../types'
import { simImageBlob } from './canvas'

export type SimShot = 'take' | 'cancel' | 'denied'

export interface SimCameraScript {
  /** Outcomes of the next captures, one each; an empty queue takes the picture. */
  next: SimShot[]
  /** The line written on each picture. */
  subject: string
  width: number
  height: number
  taken: number
  /** Paint real pixels (in a browser); otherwise a sized stand-in the recording canvas reads. */
  painted: boolean
}

const inBrowser = typeof document !== 'undefined'

export function simCameraScript(): SimCameraScript {
  return { next: [], subject: 'Talvern', width: 1600, height: 1200, taken: 0, painted: inBrowser }
}

function paintScene(el: HTMLCanvasElement, s: SimCameraScript): boolean {
  const ctx = el.getContext('2d')
  if (!ctx) return false
  const sky = ctx.createLinearGradient(0, 0, 0, s.height)
  sky.addColorStop(0, '#4f7fb8')
  sky.addColorStop(1, '#c9d6e3')
  ctx.fillStyle = sky
  ctx.fillRect(0, 0, s.width, s.height)
  // A grey container door with a yellow lock on it.
  ctx.fillStyle = '#707a84'
  ctx.fillRect(s.width * 0.15, s.height * 0.2, s.width * 0.7, s.height * 0.75)
  ctx.fillStyle = '#e8b400'
  ctx.fillRect(s.width * 0.45, s.height * 0.45, s.width * 0.1, s.height * 0.15)
  ctx.fillStyle = '#ffffff'
  ctx.font = `${Math.round(s.height / 12)}px sans-serif`
  ctx.fillText(s.subject, s.width * 0.2, s.height * 0.15)
  ctx.fillText(`#${s.taken}  ${new Date().toLocaleTimeString()}`, s.width * 0.2, s.height * 0.35)
  return true
}

function sceneCanvas(width: number, height: number): HTMLCanvasElement {
  const el = document.createElement('canvas')
  el.width = width
  el.height = height
  return el
}

async function paintedPhoto(s: SimCameraScript): Promise<Blob> {
  const el = sceneCanvas(s.width, s.height)
  if (!paintScene(el, s)) return simImageBlob(s.width, s.height, s.subject)
  return new Promise((resolve) =>
    el.toBlob((b) => resolve(b ?? simImageBlob(s.width, s.height, s.subject)), 'image/jpeg', 0.9),
  )
}

const CLIP_MS = 1000
const CLIP_FPS = 10
const STAND_IN_CLIP = () => new Blob([new Uint8Array(64)], { type: 'video/mp4' })

/** One second of the scene recorded from a canvas, where the browser can record one. */
async function recordedClip(s: SimCameraScript): Promise<Blob> {
  if (typeof MediaRecorder === 'undefined') return STAND_IN_CLIP()
  const scene = { ...s, width: 320, height: 240 }
  const el = sceneCanvas(scene.width, scene.height)
  if (!paintScene(el, scene) || typeof el.captureStream !== 'function') return STAND_IN_CLIP()
  const recorder = new MediaRecorder(el.captureStream(CLIP_FPS), { mimeType: 'video/webm' })
  const chunks: Blob[] = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()))
  recorder.start()
  const timer = setInterval(() => paintScene(el, scene), 1000 / CLIP_FPS)
  await new Promise((r) => setTimeout(r, CLIP_MS))
  clearInterval(timer)
  recorder.stop()
  await stopped
  return new Blob(chunks, { type: 'video/webm' })
}

function outcome(s: SimCameraScript): void {
  const next = s.next.shift() ?? 'take'
  if (next === 'denied') throw new CameraPermissionError()
  if (next === 'cancel') throw new Error('the camera was closed')
  s.taken++
}

export function createSimCamera(script: SimCameraScript): Camera {
  return {
    async takePhoto(): Promise<CapturedMedia> {
      outcome(script)
      const blob = script.painted
        ? await paintedPhoto(script).catch(() => simImageBlob(script.width, script.height, script.subject))
        : simImageBlob(script.width, script.height, script.subject)
      return {
        kind: 'image',
        url: URL.createObjectURL(blob),
        blob,
        width: script.width,
        height: script.height,
      }
    },
    async recordVideo(): Promise<CapturedMedia> {
      outcome(script)
      const blob = script.painted ? await recordedClip(script).catch(STAND_IN_CLIP) : STAND_IN_CLIP()
      return { kind: 'video', url: URL.createObjectURL(blob), blob, duration: 1 }
    },
  }
}
