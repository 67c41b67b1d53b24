// The access-point page: the device's Wi-Fi switched on over Bluetooth, the phone joining the device's
// network, its web server (through the dev server's proxy, cookie kept by the browser) and its file port.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { deviceWifiOf } from '../../sim/devicewifi/world'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const CODE = '860000000000047'

test('access point: 启动wifi, joined, list and usage, delete, upload, download, open', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').first().waitFor()
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    CODE,
  )
  await page.locator('.tab-mid').click()
  await page.locator('.page-frame').last().locator(`[data-code="${CODE}"] [data-action="wifitwo"]`).click()
  const ap = page.getByTestId('page-wifitwo')
  await ap.waitFor()
  await screenshot(page, 'wifitwo-1-open')
  await ap.getByTestId('start-wifi').click()
  await ap.getByTestId('connection').getByText('Connected').waitFor({ timeout: 30_000 })
  const rows = ap.getByTestId('file-row')
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(4)
  await expect.poll(() => ap.getByTestId('usage').textContent()).toContain('/64.00 MB')
  await screenshot(page, 'wifitwo-2-listed')

  await rows.filter({ hasText: 'notes.txt' }).getByTestId('delete').click()
  await expect.poll(() => rows.count(), { timeout: 20_000 }).toBe(3)

  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), ap.getByTestId('upload').click()])
  await chooser.setFiles({ name: 'route.txt', mimeType: 'text/plain', buffer: Buffer.alloc(200_000, 0x62) })
  const store = deviceWifiOf(stack.sim.world).deviceOf(CODE).store
  await expect.poll(() => store.files.get('route.txt')?.data.length, { timeout: 20_000 }).toBe(200_000)
  await screenshot(page, 'wifitwo-3-uploaded')

  const cabin = rows.filter({ hasText: 'cabin.jpg' })
  await cabin.getByTestId('download').click()
  await cabin.getByTestId('open').waitFor({ timeout: 20_000 })
  await cabin.getByTestId('open').click()
  const opened = await page.evaluate(
    () => (window as unknown as { __talvernSim: { tcp: { opened: string[] } } }).__talvernSim.tcp.opened,
  )
  expect(opened).toHaveLength(1)
  await screenshot(page, 'wifitwo-4-downloaded')
})
