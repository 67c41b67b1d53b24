// The main road: sign in, the devices tab, a seal over Bluetooth, two photos with their watermark,
// the upload, and the simulated server holding the operation record with its two files.
import { mkdirSync, writeFileSync } from 'node:fs'
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { DEMO_ACCOUNT } from '../../sim/seed/world'
import { mediaOf, operationLogOf } from '../../sim/server/operationLog'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const CODE = '860000000000011'
// #1B82D2, the watermark's bar
const BAR_RGB = [27, 130, 210]

/** The picture's size and the colour at the watermark's bar, decoded by the browser. */
async function barColour(page: Page, url: string) {
  // The script is a string run in the page, so the address is put in through JSON.stringify, which
  // quotes and escapes it. One pixel is sampled, 20 px from the left edge and 50 px above the
  // bottom, and slice(0, 3) drops its alpha value.
  return (await page.evaluate(
    `(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob())
      const c = new OffscreenCanvas(bitmap.width, bitmap.height)
      const ctx = c.getContext('2d')
      ctx.drawImage(bitmap, 0, 0)
      return { width: bitmap.width, height: bitmap.height, rgb: Array.from(ctx.getImageData(20, bitmap.height - 50, 1, 1).data.slice(0, 3)) }
    })(${JSON.stringify(url)})`,
  )) as { width: number; height: number; rgb: number[] }
}

test('seal over Bluetooth, add two photos, and the server holds the record with both files', async () => {
  const device = stack.sim.world.devices.find((d) => d.deviceCode === CODE)!
  // Set before the app opens, so that the card loads as unsealed and the seal is a real change of
  // state.
  device.properties.DeviceSwitchState = 0
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await screenshot(page, 'main-road-1-home')
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.locator('[data-tab="1"]').click()
  const card = page.locator('.page-frame').last().locator(`[data-code="${CODE}"]`)
  await card.locator('[data-testid="state-line"]').getByText('Unsealed+rod closed').waitFor()
  await screenshot(page, 'main-road-2-devices')

  await card.locator('[data-action="close"]').click()
  await page.locator('.van-action-sheet__item').getByText('Seal by Bluetooth').click()
  const asked = page.locator('.evidence-ask')
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  // Checks the device itself, apart from what the prompt says.
  expect(device.properties.DeviceSwitchState).toBe(1)
  await screenshot(page, 'main-road-3-sealed')

  // The simulated camera writes the device's code on its pictures, under the watermark.
  await page.evaluate(`window.__talvernSim.camera.subject = ${JSON.stringify(CODE)}`)
  // Confirm leads on to the evidence popup for the operation just made.
  await asked.getByRole('button', { name: 'Confirm' }).click()
  const popup = page.locator('.evidence-popup')
  await popup.getByText('Upload files').waitFor()
  // The count is awaited before the next tap, so the second photo is not started while the first
  // is still being taken and marked.
  for (const n of [1, 2]) {
    await popup.locator('.evidence-add').click()
    await expect.poll(() => popup.locator('.evidence-photo').count(), { timeout: 10_000 }).toBe(n)
  }
  // With two photos the add button is gone, so a third cannot be added.
  await expect(popup.locator('.evidence-add').count()).resolves.toBe(0)
  await popup.locator('textarea').fill('Seal on door 3')
  await screenshot(page, 'main-road-4-two-photos')

  await popup.locator('.evidence-save').click()
  await page.getByText('Submitted').waitFor({ timeout: 20_000 })
  await popup.waitFor({ state: 'hidden' })
  await screenshot(page, 'main-road-5-submitted')

  const log = operationLogOf(stack.sim.world)
  // The log covers the whole stack, so it is narrowed to this device and the last record taken,
  // which belongs to the seal above.
  const record = log.records.filter((r) => r.deviceCode === CODE).at(-1)!
  expect(record).toMatchObject({ eventId: 'BleSealSucEvent', createBy: DEMO_ACCOUNT.userName, isOos: 1 })
  // The evidence points to the operation through recordId; a match shows that the note was filed
  // under this seal and not another one.
  expect(log.evidence.at(-1)).toMatchObject({ recordId: record.id, eventContent: 'Seal on door 3' })
  const media = mediaOf(log, record.id)
  // One entry of type 1 for each of the two photos.
  expect(media.map((m) => m.type)).toEqual([1, 1])

  // With recursive set, a folder that already exists is not an error.
  mkdirSync('test-output', { recursive: true })
  for (const [i, m] of media.entries()) {
    const bytes = new Uint8Array(await (await fetch(m.pathUrl)).arrayBuffer())
    expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]) // a JPEG
    writeFileSync(`test-output/main-road-evidence-${i + 1}.jpg`, bytes)
    const seen = await barColour(page, m.pathUrl)
    expect(seen.width).toBe(800)
    // JPEG compression shifts colours a little, so each channel may be off by less than 40. For
    // the bar's red of 27 a value up to 66 passes, for its green of 130 anything from 91 to 169.
    seen.rgb.forEach((v, k) => expect(Math.abs(v - BAR_RGB[k])).toBeLessThan(40))
  }
})

// Shares the stack with the test before it and sets no starting state of its own: after that test
// the device is still sealed, ready for this unseal.
test('after an unseal by server command a recorded clip plays in the player over the popup', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.locator('[data-tab="1"]').click()
  const card = page.locator('.page-frame').last().locator(`[data-code="${CODE}"]`)
  await card.locator('[data-action="open"]').click()
  await page.locator('.van-action-sheet__item').getByText('Unseal by server').click()
  const asked = page.locator('.evidence-ask')
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await asked.getByRole('button', { name: 'Confirm' }).click()

  const popup = page.locator('.evidence-popup')
  // The popup is switched to video before the add button is tapped, so that the tap records a clip
  // and not a photo.
  await popup.locator('.evidence-mode-video').click()
  await popup.locator('.evidence-add').click()
  await popup.locator('.evidence-video').waitFor({ timeout: 10_000 })
  await popup.locator('.evidence-video .van-icon-play-circle-o').click()
  const video = page.locator('.evidence-player video')
  // A readyState of 2 means that the frame at the current position is loaded, so the clip could be
  // decoded and not just opened.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2)
  // Waits for the fade-in class to go, so the screenshot does not catch a half-transparent player.
  await page.locator('.evidence-player:not(.van-fade-enter-active)').waitFor()
  await screenshot(page, 'main-road-6-clip-playing')
  await page.locator('.evidence-player-close').click()
  // The player lies over the popup, so it has to be gone before the popup's own cancel button is
  // tapped.
  await video.waitFor({ state: 'detached' })
  await popup.locator('.evidence-cancel').click()
  await popup.waitFor({ state: 'hidden' })
})
