// The Wi-Fi page on the Android sim phone: the device's Wi-Fi switched on over Bluetooth, the device
// connecting to the phone's TCP server (held by the simulated server, over real loopback TCP).
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './harness'
import { openScannedAction, useStack } from './deviceJourney'
import { deviceWifiOf } from '../../sim/devicewifi/world'
import { bleWorldOf } from '../../sim/server/bleWorld'

const stack = useStack()

const CODE = '860000000000047'
/**
 * Frames of covered pages may still be in the document, so the last visible one counts as the page
 * on top.
 */
const topRoute = (page: Page) => page.locator('.page-frame:visible').last().getAttribute('data-route')
/**
 * The list lives in the browser's window, so it is read by a function that runs inside the page.
 */
const opened = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __talvernSim: { tcp: { opened: string[] } } }).__talvernSim.tcp.opened,
  )

test('Wi-Fi page: switch on, connected, list, upload, download and open, delete, back and stop', async () => {
  const page = await openScannedAction(stack(), CODE, 'wifi')
  const wifi = page.getByTestId('page-wifi')
  await wifi.waitFor()
  await wifi.getByTestId('wifi-switch').click()
  await wifi.getByTestId('connection').getByText('Connected').waitFor({ timeout: 30_000 })
  const rows = wifi.getByTestId('file-row')
  // The counts below build on these four files: the upload makes five, the delete brings it back
  // to four.
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(4)
  await expect.poll(() => wifi.getByTestId('upload').isEnabled()).toBe(true)
  await screenshot(page, 'wifi-1-listed')

  // The wait for the chooser is set up together with the click; awaited after it, the event could
  // already have passed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), wifi.getByTestId('upload').click()])
  await chooser.setFiles({ name: 'manifest.txt', mimeType: 'text/plain', buffer: Buffer.alloc(5000, 0x61) })
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(5)
  // A fifth row alone is not taken as the end of the transfer: the device's store is read only
  // once the button is enabled again.
  await expect.poll(() => wifi.getByTestId('upload').isEnabled(), { timeout: 20_000 }).toBe(true)
  // Looks past the page into the simulated device's own store, so the check covers all 5000 bytes
  // and not just the listed name.
  const stored = deviceWifiOf(stack().sim.world).deviceOf(CODE).store.files.get('manifest.txt')
  expect(stored?.data.equals(Buffer.alloc(5000, 0x61))).toBe(true)
  await screenshot(page, 'wifi-2-uploaded')

  const notes = rows.filter({ hasText: 'notes.txt' })
  await notes.getByTestId('download').click()
  await notes.getByTestId('open').waitFor({ timeout: 20_000 })
  await screenshot(page, 'wifi-3-downloaded')
  // The demo's phone opens the file in a tab of its own.
  const [shown] = await Promise.all([page.context().waitForEvent('page'), notes.getByTestId('open').click()])
  // Polled, because the new tab can appear before the list read from the first page has its entry.
  await expect.poll(() => opened(page)).toHaveLength(1)
  await shown.waitForLoadState()
  expect((await shown.locator('body').innerText()).length).toBeGreaterThan(0)
  await shown.close()

  await rows.filter({ hasText: 'cabin.jpg' }).getByTestId('delete').click()
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(4)
  await screenshot(page, 'wifi-4-deleted')

  // The entry spaces Bluetooth requests 2 s apart.
  await page.waitForTimeout(2100)
  // The first step back does not leave the page but raises the question about the Wi-Fi.
  await page.goBack()
  await page.locator('.van-dialog').getByText('Switch the device Wi-Fi off?').waitFor()
  await screenshot(page, 'wifi-5-asked')
  await page.locator('.van-dialog__confirm').click()
  // Read from the simulated lock itself, and polled because the command has to travel over
  // Bluetooth first.
  await expect.poll(() => bleWorldOf(stack().sim.world).wifiStateOf(CODE), { timeout: 30_000 }).toBe(0)
  // Confirming only switches the Wi-Fi off: the page stays on top with its connection line gone,
  // and it takes the second step back to leave it.
  expect(await topRoute(page)).toBe('pages/equipment/wifi')
  await expect.poll(() => wifi.getByTestId('connection').count()).toBe(0)
  await page.goBack()
  await expect.poll(() => topRoute(page)).not.toBe('pages/equipment/wifi')
})
