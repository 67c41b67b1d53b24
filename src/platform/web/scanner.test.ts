// @vitest-environment happy-dom
import { afterEach, expect, test, vi } from 'vitest'
import { webScanner } from './scanner'

// A camera whose tracks record being stopped, and a detector that finds `found` on its n-th look.
function fakeCamera(found: string | undefined, onLook = 1) {
  // Gets one entry per stop() call, so a test can check that the single track was stopped exactly
  // once.
  const stopped: number[] = []
  const stream = { getTracks: () => [{ stop: () => stopped.push(1) }] }
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: async () => stream } })
  let looks = 0
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      static getSupportedFormats = async () => ['qr_code', 'ean_13']
      async detect() {
        // With onLook = 2 the first look returns an empty list and the second the code, which
        // makes the scanner go through its pause and look again. Without `found`, no look
        // succeeds.
        return ++looks >= onLook && found !== undefined ? [{ rawValue: found }] : []
      }
    },
  )
  // The test DOM has no real playback, so play() simply resolves.
  HTMLMediaElement.prototype.play = async () => undefined
  // The fake stream is no MediaStream, which the test DOM would refuse.
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    set() {},
    get: () => null,
    configurable: true,
  })
  return { stopped }
}
afterEach(() => vi.unstubAllGlobals())

test('a found code ends the scan, closes the view and stops the camera', async () => {
  // The code is found on the second look, so the scan must survive one empty result.
  const cam = fakeCamera('IMEI:861234567890123;x', 2)
  const res = await webScanner().mpaasScan({ scanType: ['qrCode', 'barCode'] })
  expect(res).toEqual({ resp_result: 'IMEI:861234567890123;x' })
  expect(document.querySelector('[data-testid="scanner-view"]')).toBeNull()
  expect(cam.stopped).toEqual([1])
})

test('cancel ends the scan without a record and cleans up', async () => {
  // The detector finds nothing here, so the cancel button is what ends the scan.
  const cam = fakeCamera(undefined)
  const scan = webScanner().mpaasScan({ scanType: ['qrCode'] })
  // The view is added after the camera promise resolves, so the button is not there right after
  // the call.
  await vi.waitFor(() => expect(document.querySelector('[data-testid="scanner-cancel"]')).not.toBeNull())
  ;(document.querySelector('[data-testid="scanner-cancel"]') as HTMLButtonElement).click()
  await expect(scan).resolves.toBeUndefined()
  expect(document.querySelector('[data-testid="scanner-view"]')).toBeNull()
  expect(cam.stopped).toEqual([1])
})
