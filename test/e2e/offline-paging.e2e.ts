import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { listedCodes, listedCount } from './listedCodes'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const NO_REPLY = 'Network error, please try again'
const topFrame = (page: Page) => page.locator('.page-frame').last()
const codes = (page: Page) => listedCodes(topFrame(page))
const footer = (page: Page) => topFrame(page).getByTestId('footer')

/** Every request to the device server fails as if the network were gone; undo by calling the result. */
async function offline(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/zorApi/**'
  await page.context().route(pattern, (r) => r.abort('internetdisconnected'))
  return () => page.context().unroute(pattern)
}

/** The app goes to the background and comes back: every shown page gets its next show. */
async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

/** The devices the server lists for the demo user, page after page, in its order. */
async function serverOrder(page: Page): Promise<string[]> {
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lanya_token') ?? '""') as string)
  const out: string[] = []
  for (let curPage = 1; ; curPage++) {
    const res = await fetch(`${stack.sim.url}/zorApi/iot/device/deviceManager/app/page`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/json;charset=utf-8' },
      body: JSON.stringify({ curPage, pageSize: 3 }),
    })
    const { data } = (await res.json()) as { data: { deviceCode: string }[] }
    if (!data.length) return out
    out.push(...data.map((d) => d.deviceCode))
  }
}

/** Scrolls to the bottom again and again until `count` cards are listed (a page per scroll). */
async function scrollToEnd(page: Page, count: number) {
  const until = Date.now() + 40_000
  while (Date.now() < until && (await listedCount(topFrame(page))) < count) {
    await topFrame(page)
      .locator('.page-body')
      .evaluate((b) => b.scrollTo(0, b.scrollHeight))
    await page.waitForTimeout(400)
  }
}

test('the devices tab keeps the server order, fills a tall screen by itself, and starts again when a search is cleared', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  const expected = await serverOrder(page)
  // A code that reads as a small number, on a later page.
  expect(expected.indexOf('2024')).toBeGreaterThan(2)
  // A screen taller than one page of cards: the second page comes without a scroll.
  await page.setViewportSize({ width: 390, height: 1400 })
  await page.locator('[data-tab="1"]').click()
  await expect.poll(() => codes(page), { timeout: 10_000 }).toEqual(expected.slice(0, 6))
  await footer(page).getByText('Loading').waitFor()
  await scrollToEnd(page, expected.length)
  await expect.poll(() => codes(page)).toEqual(expected)
  await screenshot(page, 'paging-all-devices')

  const search = topFrame(page).getByTestId('search').locator('input')
  await search.fill('no-such-device')
  await search.blur()
  await expect.poll(() => codes(page)).toEqual([])
  await footer(page).getByText('No more').waitFor()
  await search.fill('')
  await search.blur()
  await expect.poll(() => codes(page), { timeout: 10_000 }).toEqual(expected.slice(0, 6))
  await footer(page).getByText('Loading').waitFor()
  await scrollToEnd(page, expected.length)
  await expect.poll(() => codes(page)).toEqual(expected)
  await screenshot(page, 'paging-search-cleared')
})

test('offline: a category list and a seal by server say the network failed, and the list comes back on the next show', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  const online = await offline(page)
  await page.locator('[data-type="Logistics_lock"]').first().click()
  await page.locator('[data-testid="category-overlay"] [data-type="E_Seal"]').click()
  await page.locator('.van-toast').getByText(NO_REPLY).waitFor()
  await footer(page).getByText(NO_REPLY).waitFor()
  await expect(page.locator('.van-toast--loading:visible').count()).resolves.toBe(0)
  await screenshot(page, 'offline-category-list')
  await online()
  await backgroundAndBack(page)
  await topFrame(page).locator('[data-code="860000000000014"]').waitFor()

  // An unseal by server on the devices tab: the card is there, the network is not.
  stack.sim.world.devices.find((d) => d.deviceCode === '860000000000011')!.properties.DeviceSwitchState = 1
  await page.goBack()
  await page.locator('[data-tab="1"]').click()
  const card = topFrame(page).locator('[data-code="860000000000011"]')
  await card.locator('[data-action="open"]').waitFor()
  const goneAgain = await offline(page)
  await card.locator('[data-action="open"]').click()
  await page.locator('.van-action-sheet__item').getByText('Unseal by server').click()
  await page.locator('.van-toast').getByText(NO_REPLY).waitFor({ timeout: 20_000 })
  await screenshot(page, 'offline-seal-by-server')
  await expect(page.getByText('The device did not answer in time').count()).resolves.toBe(0)
  await expect(page.locator('.van-toast--loading:visible').count()).resolves.toBe(0)
  await goneAgain()
})
