// The code scanner in a browser: the rear camera in a full-screen view with a cancel button, decoded
// with the browser's own BarcodeDetector where there is one, else with zxing-wasm, loaded only when a
// scan starts and from this app's own files (never from a CDN).
import type { ScanResult, Scanner } from '../types'
import { PlatformUnavailableError } from '../types'
import type { ReaderOptions } from 'zxing-wasm/reader'

type ScanType = 'qrCode' | 'barCode'

// Format names of the Shape Detection API and of zxing, for the two kinds the app scans.
const DETECTOR_FORMATS: Record<ScanType, string[]> = {
  qrCode: ['qr_code'],
  barCode: ['code_128', 'code_39', 'code_93', 'codabar', 'ean_13', 'ean_8', 'itf', 'upc_a', 'upc_e'],
}
/**
 * Must cover the same code kinds as DETECTOR_FORMATS, so a scan accepts the same codes with either
 * decoder.
 */
const ZXING_FORMATS: Record<ScanType, string[]> = {
  qrCode: ['QRCode'],
  barCode: ['Code128', 'Code39', 'Code93', 'Codabar', 'EAN13', 'EAN8', 'ITF', 'UPCA', 'UPCE'],
}
// Pause between two decoding attempts, so decoding does not take the whole CPU.
const FRAME_INTERVAL_MS = 150
const OVERLAY_Z_INDEX = '3000'

/**
 * One look at the current video frame: the code's text, or undefined when nothing was found and
 * the scan should go on.
 */
type Decoder = (video: HTMLVideoElement) => Promise<string | undefined>

interface DetectorLike {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}
type DetectorClass = {
  new (opts: { formats: string[] }): DetectorLike
  getSupportedFormats?(): Promise<string[]>
}

/**
 * Gives undefined when the browser has no BarcodeDetector or supports none of the wanted formats;
 * the caller then falls back to zxing. For both scan types 10 formats are wanted; a browser
 * supporting qr_code and ean_13 gets a detector for those two.
 */
async function nativeDecoder(types: ScanType[]): Promise<Decoder | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  const wanted = types.flatMap((t) => DETECTOR_FORMATS[t])
  // Where the browser cannot list its formats, the wanted ones are taken as supported.
  const supported = (await Detector.getSupportedFormats?.()) ?? wanted
  const formats = wanted.filter((f) => supported.includes(f))
  if (!formats.length) return undefined
  const detector = new Detector({ formats })
  return async (video) => (await detector.detect(video))[0]?.rawValue
}

async function zxingDecoder(types: ScanType[]): Promise<Decoder> {
  const [{ prepareZXingModule, readBarcodes }, { default: wasmUrl }] = await Promise.all([
    import('zxing-wasm/reader'),
    import('zxing-wasm/reader/zxing_reader.wasm?url'),
  ])
  prepareZXingModule({
    overrides: {
      // Points the loader at the wasm file bundled with the app; other files keep their default
      // location.
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
    },
  })
  const canvas = document.createElement('canvas')
  // Each look reads the pixels back, which willReadFrequently tells the browser to optimise for.
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new PlatformUnavailableError('scanner', 'no canvas to read camera frames')
  const formats = types.flatMap((t) => ZXING_FORMATS[t]) as ReaderOptions['formats']
  return async (video) => {
    // The width is 0 until the video has its first metadata, and getImageData throws on an empty
    // area, which would end the scan.
    if (!video.videoWidth) return undefined
    // Set on each look, so the canvas follows a change of the video size, such as a turned phone.
    canvas.width = video.videoWidth
    canvas.height = video.videoHeight
    ctx.drawImage(video, 0, 0)
    const found = await readBarcodes(ctx.getImageData(0, 0, canvas.width, canvas.height), {
      formats,
      maxNumberOfSymbols: 1,
    })
    return found.find((r) => r.isValid)?.text
  }
}

/**
 * Builds the view without attaching it; the caller puts `root` in the page and removes it again.
 */
function cameraView(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.dataset.testid = 'scanner-view'
  Object.assign(root.style, {
    position: 'fixed',
    inset: '0',
    zIndex: OVERLAY_Z_INDEX,
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  })
  const video = document.createElement('video')
  // Mobile browsers let a muted, inline video start without a tap and keep it out of their own
  // full-screen player.
  video.muted = true
  video.playsInline = true
  video.setAttribute('playsinline', '')
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'cover' })
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '✕'
  cancel.setAttribute('aria-label', 'cancel')
  cancel.dataset.testid = 'scanner-cancel'
  Object.assign(cancel.style, {
    position: 'absolute',
    top: '16px',
    right: '16px',
    width: '44px',
    height: '44px',
    borderRadius: '22px',
    border: '0',
    background: 'rgba(255,255,255,0.85)',
    fontSize: '20px',
  })
  root.append(video, cancel)
  return { root, video, cancel }
}

export function webScanner(): Scanner {
  return {
    async mpaasScan(options: { scanType: ScanType[] }): Promise<ScanResult | undefined> {
      if (!navigator.mediaDevices?.getUserMedia) {
        throw new PlatformUnavailableError('scanner', 'this browser has no camera access')
      }
      // facingMode is a preference here, not a demand, so a device without a rear camera still
      // gives a stream.
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } })
      const cleanups: (() => void)[] = [() => stream.getTracks().forEach((t) => t.stop())]
      const view = cameraView()
      document.body.append(view.root)
      cleanups.push(() => view.root.remove())
      try {
        view.video.srcObject = stream
        // A refused play() does not end the scan; the user still has the cancel button.
        await view.video.play().catch(() => undefined)
        // zxing is loaded only when the native decoder comes back undefined.
        const decode = (await nativeDecoder(options.scanType)) ?? (await zxingDecoder(options.scanType))
        return await new Promise<ScanResult | undefined>((resolve, reject) => {
          // Shared by the cancel button and the loop: whichever sets it first decides the result,
          // and no further look starts.
          let done = false
          view.cancel.addEventListener('click', () => {
            done = true
            resolve(undefined)
          })
          // Schedules the next look only after the current one has finished, so looks never
          // overlap. The pause comes on top of the decoding time: a 50 ms look makes about 200 ms
          // from start to start.
          const step = async () => {
            if (done) return
            try {
              const text = await decode(view.video)
              // `done` is checked again because the user may cancel while decode is awaited.
              if (text !== undefined && !done) {
                done = true
                resolve({ resp_result: text })
                return
              }
            } catch (e) {
              // A decoder error ends the scan with a rejection instead of being retried.
              done = true
              reject(e)
              return
            }
            setTimeout(() => void step(), FRAME_INTERVAL_MS)
          }
          void step()
        })
      } finally {
        // Runs after a found code, a cancel or an error. Reversed order removes the view first,
        // then stops the camera.
        cleanups.reverse().forEach((f) => f())
      }
    },
  }
}
