// The back key (the browser's back here) over each kind of layer the built screens open: it closes the
// layer and leaves the page where it was; only then does it act on the page. On a top page it quits.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'

let stack: Stack
// Both tests share this stack, so a device changed in the first is still changed in the second.
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const SEAL_CODE = '860000000000011'
const LIST_CODE = '860000000000012'
const LIVE_CODE = '860000000000019'
const topRoute = (page: Page) => page.locator('.page-frame:visible').last().getAttribute('data-route')

/**
 * Waits for the layer before going back; pressed too early, the back would act on the page
 * instead. Afterwards the layer must be gone, the route unchanged and the app not closed, which
 * tells a closed layer from a left page or a quit.
 */
async function backClosesLayer(page: Page, layer: string, route: string, shot: string) {
  // Counts visible matches only, so a layer that is merely hidden but still in the document passes
  // as closed. The locator is evaluated again at each poll.
  const shown = page.locator(`${layer}:visible`)
  await shown.first().waitFor()
  await screenshot(page, `${shot}-open`)
  await page.goBack()
  await expect.poll(() => shown.count()).toBe(0)
  expect(await topRoute(page)).toBe(route)
  await expect(page.getByTestId('app-closed').count()).resolves.toBe(0)
  await screenshot(page, `${shot}-closed`)
}

test('back closes the open layer first on the home tab, the devices tab and a category list', async () => {
  const device = stack.sim.world.devices.find((d) => d.deviceCode === SEAL_CODE)!
  // Set in the simulated world before the app opens, so the card starts as "Unsealed+rod closed"
  // and can be sealed whatever state the seed or an earlier run left.
  device.properties.DeviceSwitchState = 0
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  // Home tab: the category popup.
  await page.locator('[data-type="Logistics_lock"]').first().click()
  await backClosesLayer(page, '[data-testid="category-overlay"]', 'pages/index/index', 'back-home-category')

  // Devices tab: the "upload photos?" question after a seal.
  await page.locator('[data-tab="1"]').click()
  const card = page.locator('.page-frame').last().locator(`[data-code="${SEAL_CODE}"]`)
  await card.locator('[data-testid="state-line"]').getByText('Unsealed+rod closed').waitFor()
  await card.locator('[data-action="close"]').click()
  await page.locator('.van-action-sheet__item').getByText('Seal by Bluetooth').click()
  // The question shows up only once the simulated Bluetooth seal has finished, so it gets a longer
  // wait.
  await page.locator('.evidence-ask').getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await backClosesLayer(page, '.evidence-ask', 'pages/index/equipment', 'back-devices-question')

  // A category list: a sheet, then the rename dialog, then back to the home tab.
  await page.locator('[data-tab="0"]').click()
  // The popup was closed by the back key earlier, so it is opened again; this time a category
  // inside it leads on to the list page.
  await page.locator('[data-type="Logistics_lock"]').first().click()
  await page.locator('[data-testid="category-overlay"] [data-type="Smart_electronic_lock"]').click()
  const listCard = page.locator('.page-frame').last().locator(`[data-code="${LIST_CODE}"]`)
  await listCard.waitFor()
  await listCard.locator('[data-action="close"]').click()
  await backClosesLayer(page, '.van-action-sheet', 'pages/equipment/equipment', 'back-list-sheet')
  // Uses the same card right after the sheet was closed, so it also shows that the list still
  // responds.
  await listCard.getByTestId('rename').click()
  await backClosesLayer(page, '.van-dialog', 'pages/equipment/equipment', 'back-list-rename')

  // With no layer open, the first back leaves the list for the home tab. The second finds the home
  // tab on top and quits, without returning to the devices tab visited in between.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await page.goBack()
  await page.getByTestId('app-closed').waitFor()
  await screenshot(page, 'back-quit-screen')
  // A browser tab outlives the quit: one tap opens the app again.
  await page.getByTestId('app-reopen').click()
  await page.locator('.page-frame:visible').first().waitFor()
  await expect(page.getByTestId('app-closed').count()).resolves.toBe(0)
})

test('back during full-screen live video leaves the full screen first, then the page', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-tab="1"]').click()
  const search = page.locator('.page-frame').last().getByTestId('search').locator('input')
  // Searching by code brings this device's card into the list, wherever it would otherwise stand.
  await search.fill(LIVE_CODE)
  await search.blur()
  await page
    .locator('.page-frame')
    .last()
    .locator(`[data-code="${LIVE_CODE}"] [data-action="realVideo"]`)
    .click()
  const player = page.locator('[data-testid="player-area"] .tfp')
  await player.locator('.tfp-fullscreen').click()
  // This class is present only during full screen, so its count dropping to 0 is the sign of
  // having left it.
  const full = page.locator('.tfp-page-full')
  await full.waitFor()
  await screenshot(page, 'back-live-fullscreen')
  await page.goBack()
  await expect.poll(() => full.count()).toBe(0)
  expect(await topRoute(page)).toBe('pages/equipment/realVideo')
  // The player must outlive the first back: leaving full screen may not tear down the video or the
  // page.
  await expect(player.count()).resolves.toBe(1)
  await screenshot(page, 'back-live-fullscreen-left')
  // Nothing is left to close now, so this back returns to the devices tab the video was opened
  // from.
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('pages/index/equipment')
})
