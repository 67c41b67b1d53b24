import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const topFrame = (page: Page) => page.locator('.page-frame').last()
const battery = (page: Page, deviceCode: string) =>
  topFrame(page).locator(`[data-code="${deviceCode}"] [data-testid="battery"]`).textContent()

test.each([
  // language, the category grid's first text, the devices tab title
  ['zh_CN', '物流锁'],
  ['en_US', 'Logistics lock'],
])('from the home tab through the device lists in %s', async (code, firstCategory) => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page, code)
  await page.locator('[data-type="Logistics_lock"]').getByText(firstCategory).waitFor()
  await screenshot(page, `home-grid-${code}`)

  // The devices tab: cards, and a state that changes with the first poll five seconds later.
  await page.locator('[data-tab="1"]').click()
  await topFrame(page).locator('[data-testid="device-card"]').first().waitFor()
  const first = await topFrame(page).locator('[data-testid="device-card"]').first().getAttribute('data-code')
  const before = await battery(page, first!)
  await expect.poll(() => battery(page, first!), { timeout: 12_000, interval: 500 }).not.toBe(before)
  await screenshot(page, `devices-tab-${code}`)

  // A category list from the home tab's overlay.
  await page.locator('[data-tab="0"]').click()
  await page.locator('[data-type="Logistics_lock"]').first().click()
  await page.locator('[data-testid="category-overlay"] [data-type="E_Seal"]').click()
  await topFrame(page).locator('[data-code="860000000000014"]').waitFor()
  await screenshot(page, `category-${code}`)
  await page.goBack()

  // The middle button scans; a code with "&" and "#" in its other fields still lists its device.
  await page.evaluate(() =>
    (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(
      'IMEI:860000000000016;S/N:A&B#1',
    ),
  )
  await page.locator('.tab-mid').click()
  await topFrame(page).locator('[data-code="860000000000016"]').waitFor()
  await expect(topFrame(page).locator('[data-testid="device-card"]').count()).resolves.toBe(1)
  await screenshot(page, `scan-${code}`)
})
