import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'

// Screens whose look is mostly artwork, at a 3x pixel ratio so blurred pictures show.
let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const SCALE = 3
const topFrame = (page: Page) => page.locator('.page-frame').last()

/** The tab bar with the middle button that stands out above it. */
async function tabBarShot(page: Page, name: string): Promise<void> {
  const bar = await page.locator('.tab-bar').boundingBox()
  const above = 30
  await page.screenshot({
    path: `test-output/${name}.png`,
    clip: { x: bar!.x, y: bar!.y - above, width: bar!.width, height: bar!.height + above },
  })
}

/** Every picture on the page has loaded and none is drawn from fewer pixels than it covers. */
async function picturesSharp(page: Page): Promise<string[]> {
  return page.evaluate((scale) => {
    const soft: string[] = []
    for (const img of Array.from(document.images)) {
      const r = img.getBoundingClientRect()
      if (!r.width || img.src.startsWith('data:')) continue
      if (!img.complete || img.naturalWidth === 0) soft.push(`${img.src} did not load`)
      else if (img.naturalWidth < r.width * scale - 1)
        soft.push(`${img.src} ${img.naturalWidth}px for ${r.width}`)
    }
    return soft
  }, SCALE)
}

test('the launch screen shows the logo until the app has started', async () => {
  const page = await openApp(stack, { scale: SCALE })
  // Holding the app's script back keeps the launch screen up long enough to look at.
  await page.route('**/src/main.ts', () => undefined)
  await page.reload({ waitUntil: 'commit' })
  await page.getByTestId('launch-screen').waitFor()
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
  await screenshot(page, 'art-launch')
  expect(await picturesSharp(page)).toEqual([])
  await page.context().close()
})

test('home tab, tab bar in both states and a device list with its action bar', async () => {
  const page = await openApp(stack, { agreed: true, scale: SCALE })
  await signIn(page, 'en_US')
  await page.locator('[data-type="Logistics_lock"]').waitFor()
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
  await screenshot(page, 'art-home')
  await tabBarShot(page, 'art-tabbar-home')
  const soft = await picturesSharp(page)

  await page.locator('[data-tab="1"]').click()
  await topFrame(page).locator('[data-testid="action-bar"]').first().waitFor()
  await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete))
  await screenshot(page, 'art-devices')
  await tabBarShot(page, 'art-tabbar-devices')
  soft.push(...(await picturesSharp(page)))
  expect(soft).toEqual([])
  await page.context().close()
})
