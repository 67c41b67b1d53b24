/*
 * Walks one signed-in phone-sized page through the app's screens while the simulated server sends
 * hostile answers. The walk moves by tabs, by urls opened through the in-page simulator hook and
 * by queued scan codes. Each stop goes through `rendered`, which wants visible text and leaves a
 * screenshot. Page and console errors gather in two arrays along the way and are judged at the
 * end, so the screenshots help to tell how far a failing run came.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'

// The simulated server answers with message tables whose texts trip message syntax, and a null at
// both ends of every list it sends.
let stack: Stack
beforeAll(async () => {
  stack = await startStack({ hostile: {} })
})
afterAll(async () => {
  // `stack` is still undefined when `startStack` failed, and the `?.` keeps that first error from
  // being joined by a second one here.
  await stack?.close()
})

/**
 * Opened pages stack up as frames, so the last one is on top; `back` must press its bar and not
 * that of a page beneath.
 */
const top = (page: Page) => page.locator('.page-frame').last()
const back = (page: Page) => top(page).locator('.van-nav-bar__left').click()
const openPage = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __talvernSim: { openPage(u: string): void } }).__talvernSim.openPage(u),
    url,
  )
/**
 * Only queues the code; the tap on the middle tab that follows uses it, so the push has to come
 * first.
 */
const scan = (page: Page, code: string) =>
  page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    code,
  )

/** The page is up and shows something of its own. */
async function rendered(page: Page, testId: string, shot: string) {
  const el = page.getByTestId(testId)
  await el.waitFor()
  // A visible frame may still be waiting for its data, so the text is polled until something other
  // than white space is there.
  await expect.poll(async () => (await el.innerText()).trim().length).toBeGreaterThan(0)
  await screenshot(page, `hostile-${shot}`)
}

test('every built screen renders against a hostile server, with no page error', async () => {
  const page = await openApp(stack, { agreed: true })
  const pageErrors: string[] = []
  page.on('pageerror', (e) => pageErrors.push(e.message))
  const consoleErrors: string[] = []
  page.on('console', (m) => void (m.type() === 'error' && consoleErrors.push(m.text())))
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').first().waitFor()
  // The server's table is active: its self-linking home label is shown as it stands.
  await page.locator('.tab-bar [data-tab="0"]').getByText('@:tab.home').waitFor()
  await rendered(page, 'page-home', 'home')

  for (const [tab, testId] of [
    [1, 'page-devices'],
    [2, 'page-alert'],
    [3, 'page-my'],
  ] as const) {
    await page.locator(`.tab-bar [data-tab="${tab}"]`).click()
    await rendered(page, testId, testId.slice(5))
  }

  const pages: [string, string][] = [
    ['/pages/equipment/equipment?proType=11', 'page-category-devices'],
    ['/pages/equipment/equipment?proType=lora', 'page-category-devices'],
    ['/pages/alert/historylist', 'page-history'],
    ['/pages/my/usermin', 'page-usermin'],
    ['/pages/my/beizhu', 'page-beizhu'],
    ['/pages/my/modify_email', 'page-modify_email'],
    ['/pages/my/modify_mima', 'page-modify_mima'],
    ['/pages/my/modify_phone', 'page-modify_phone'],
    ['/pages/my/wallet/index', 'page-wallet'],
    ['/pages/my/wallet/pay', 'page-pay'],
    ['/pages/my/wallet/walletlog', 'page-walletlog'],
  ]
  for (const [url, testId] of pages) {
    await openPage(page, url)
    // Turns '/pages/equipment/equipment?proType=11' into 'equipment-equipment-proType-11', so the
    // two rows that share a test id get separate pictures.
    await rendered(page, testId, url.replace(/^\/pages\//, '').replace(/[/?=]/g, '-'))
    // Closing each page before the next also keeps the shared test id from matching two frames,
    // which Playwright would refuse.
    await back(page)
  }

  // Device pages, from the cards of the scan list.
  for (const [code, action, testId] of [
    ['860000000000011', 'setting', 'page-deviceset'],
    ['860000000000052', 'setting', 'page-devicesetkx'],
    ['860000000000013', 'business', 'page-professional'],
  ]) {
    await page.locator('.tab-bar [data-tab="0"]').click()
    await scan(page, code)
    await page.locator('.tab-mid').click()
    await rendered(page, 'page-scan-devices', `scan-${code}`)
    await top(page).locator(`[data-code="${code}"] [data-action="${action}"]`).click()
    await rendered(page, testId, testId.slice(5))
    // Two steps back: the first leaves the device page, the second the scan list.
    await back(page)
    await back(page)
  }
  const selection = { productId: 1, deviceCode: '860000000000011', deviceList: [null, { deviceCode: 'a1' }] }
  await openPage(
    page,
    `/pages/equipment/sublockparaset?deviceItem=${encodeURIComponent(JSON.stringify(selection))}`,
  )
  await rendered(page, 'page-sublockparaset', 'sublockparaset')

  expect(pageErrors).toEqual([])
  // Chromium itself logs "Failed to load resource" for an HTTP error status; any other console
  // error fails the test.
  expect(consoleErrors.filter((t) => !/Failed to load resource/.test(t))).toEqual([])
}, 180_000)
