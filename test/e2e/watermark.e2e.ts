// A watermark drawn for real: the simulated camera's picture stamped in Chromium's canvas, saved as
// PNG files in test-output/ and checked at the pixels the layout names.
import { mkdirSync, writeFileSync } from 'node:fs'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { openApp, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

// English labels: the test machine's Chromium may have no CJK face, and boxes would not show wrapping.
const ADDRESSES = {
  short: '100 Harbour Road',
  wrapping: '128 Science Park Road, Tower B East, Floor 19, Loading Dock 3, Nanshan, Shenzhen',
  long: 'Unit 7, Harbour Road, Old Town, River City, '.repeat(8),
}

interface Rendered {
  width: number
  height: number
  bar: number[]
  codeRow: number
  timeRow: number
  png: string
}

// Runs in the page as plain JavaScript, sent as text: the test runner would rewrite the dynamic
// imports of a function it compiled itself.
const RENDER = String.raw`async (addr) => {
  const { createWebCanvas } = await import('/src/platform/web/canvas.ts')
  const { createSimCamera, simCameraScript } = await import('/src/platform/sim/camera.ts')
  const { canvasSize, drawWatermark } = await import('/src/devices/evidence/watermark.ts')
  const script = simCameraScript()
  script.subject = 'Q7310001'
  const photo = await createSimCamera(script).takePhoto()
  const canvas = createWebCanvas()
  const image = await canvas.loadImage(photo.blob)
  const { width, height } = canvasSize(image.width, image.height)
  const surface = canvas.createSurface(width, Math.ceil(height))
  drawWatermark(surface.context(), image, height, {
    address: 'Address：' + addr,
    deviceCode: 'Device code：Q7310001',
    time: 'Time：2026-12-31 15:30:00',
  })
  // Read the exported JPEG back at the pixels the layout names, and keep it as PNG.
  const probe = new OffscreenCanvas(width, Math.ceil(height))
  const ctx = probe.getContext('2d')
  ctx.drawImage(await createImageBitmap(await surface.toJpeg(0.95)), 0, 0)
  const at = (x, y) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3))
  const whiteIn = (y) => {
    const row = ctx.getImageData(40, y - 14, 300, 1).data
    let n = 0
    for (let i = 0; i < row.length; i += 4) if (row[i] > 220 && row[i + 1] > 220 && row[i + 2] > 220) n++
    return n
  }
  const bytes = new Uint8Array(await (await probe.convertToBlob({ type: 'image/png' })).arrayBuffer())
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return { width, height, bar: at(20, height - 50), codeRow: whiteIn(height - 120), timeRow: whiteIn(height - 40), png: btoa(bin) }
}`

test.each(Object.entries(ADDRESSES))('a %s address on a real photo', async (name, address) => {
  const page = await openApp(stack, { agreed: true })
  await page.getByTestId('page-login').waitFor()
  const out = (await page.evaluate(`(${RENDER})(${JSON.stringify(address)})`)) as Rendered
  mkdirSync('test-output', { recursive: true })
  writeFileSync(`test-output/watermark-${name}.png`, Buffer.from(out.png, 'base64'))

  expect([out.width, out.height]).toEqual([800, 600])
  // the blue bar, #1B82D2 = (27, 130, 210), within what JPEG keeps
  out.bar.forEach((v, i) => expect(Math.abs(v - [27, 130, 210][i])).toBeLessThan(30))
  expect(out.codeRow).toBeGreaterThan(10)
  expect(out.timeRow).toBeGreaterThan(10)
  await page.context().close()
})
