/*
 * Drives the app in a browser against one running stack and checks that lock logs can be read over
 * Bluetooth. A seal made through the page is first looked for in the server's operation log, then
 * read back from the lock on its record page, so that both sources can be compared. A second
 * device's log is then read in parts on two tabs. The device is set up in the simulated world
 * before the page opens, and the later Bluetooth steps are kept apart by BLE_SPACING_MS.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { operationLogOf } from '../../sim/server/operationLog'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // When startStack fails, stack is still undefined here; the optional call keeps teardown from
  // adding a second error.
  await stack?.close()
})

const Y_LOCK = '860000000000014'
const FRAMED_808 = '860000000000013'
// The Bluetooth entry takes one request per 2 s.
const BLE_SPACING_MS = 2100
/**
 * A locator is resolved anew at every use, so this follows navigation: whichever frame is last at
 * that moment is the one acted on.
 */
const top = (page: Page) => page.locator('.page-frame').last()

/** Scans the device's code: the scan list shows its card alone. */
async function scanned(page: Page, code: string) {
  // The code goes into the simulator's scan list before the tap, so that it is there when the
  // middle tab starts a scan.
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    code,
  )
  await page.locator('.tab-mid').click()
  return top(page).locator(`[data-code="${code}"]`)
}

test('a Y-series seal shows in its record page and reaches the server; an 808-framed log read and continued on both tabs', async () => {
  const device = stack.sim.world.devices.find((d) => d.deviceCode === Y_LOCK)!
  device.properties.DeviceSwitchState = 0
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  const card = await scanned(page, Y_LOCK)
  await card.locator('[data-action="close"]').click()
  const asked = page.locator('.evidence-ask')
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await asked.getByRole('button', { name: 'Cancel' }).click()
  // A function rather than a stored list, because the log grows during the test and the poll has
  // to filter it afresh.
  const own = () => operationLogOf(stack.sim.world).records.filter((r) => r.deviceCode === Y_LOCK)
  await expect.poll(() => own().map((r) => r.eventId)).toContain('BleSealSucEvent')

  // Leaves 100 ms over the 2 s spacing between the seal and the read that follows.
  await page.waitForTimeout(BLE_SPACING_MS)
  await card.locator('[data-action="record"]').click()
  const record = page.getByTestId('page-record')
  await record.getByTestId('read').click()
  await page.getByText('Synced').waitFor({ timeout: 20_000 })
  // The seal just made is the newest entry, shown first.
  await expect.poll(() => record.getByTestId('log-title').first().textContent()).toMatch(/seal/i)
  await screenshot(page, 'lock-logs-1-y-series-read')
  // The app's own record of the seal and the lock's entry of it stand side by side: their times differ.
  const seals = own().filter((r) => r.eventId === 'BleSealSucEvent')
  // One record comes from the app's seal and at least one more from reading the lock. The set
  // drops equal times, so two records sharing a gpsTime would make its size smaller than the list.
  expect(seals.length).toBeGreaterThanOrEqual(2)
  expect(new Set(seals.map((r) => r.gpsTime)).size).toBe(seals.length)

  for (let i = 0; i < 2; i++) await top(page).locator('.van-nav-bar__left').click()
  await (await scanned(page, FRAMED_808)).locator('[data-action="Lorarecord"]').click()
  const logs = page.getByTestId('page-Lorarecord')
  // An empty list before the read shows that the five cards counted later came from it.
  await logs.getByTestId('log-empty').waitFor()
  await page.waitForTimeout(BLE_SPACING_MS)
  await logs.getByTestId('read').click()
  await expect.poll(() => logs.getByTestId('log-card').count(), { timeout: 20_000 }).toBe(5)
  await page.waitForTimeout(BLE_SPACING_MS)
  await logs.getByTestId('continue').click()
  // Continuing keeps the first 5 entries and adds 2, giving 7; the disabled button then marks the
  // end of the log.
  await expect.poll(() => logs.getByTestId('log-card').count(), { timeout: 20_000 }).toBe(7)
  await expect(logs.getByTestId('continue').isDisabled()).resolves.toBe(true)
  await screenshot(page, 'lock-logs-2-alarms-continued')

  await logs.locator('.van-tab').nth(1).click()
  // The second tab starts empty although the first holds 7 cards, so the two are read separately.
  await logs.getByTestId('log-empty').waitFor()
  await page.waitForTimeout(BLE_SPACING_MS)
  await logs.getByTestId('read').click()
  await expect.poll(() => logs.getByTestId('log-card').count(), { timeout: 20_000 }).toBe(5)
  await page.waitForTimeout(BLE_SPACING_MS)
  await logs.getByTestId('continue').click()
  await expect.poll(() => logs.getByTestId('log-card').count(), { timeout: 20_000 }).toBe(7)
  await screenshot(page, 'lock-logs-3-events-continued')
}, 120_000)
