// The access-point page: the device's Wi-Fi switched on over Bluetooth, the phone joining the device's
// network, its web server (through the dev server's proxy, cookie kept by the browser) and its file port.
import { expect, test } from 'vitest'
import { screenshot } from './harness'
import { openScannedAction, useStack } from './deviceJourney'
import { deviceWifiOf } from '../../sim/devicewifi/world'

const stack = useStack()

const CODE = '860000000000047'

test('access point: 启动wifi, joined, list and usage, delete, upload, download, open', async () => {
  const page = await openScannedAction(stack(), CODE, 'wifitwo')
  const ap = page.getByTestId('page-wifitwo')
  await ap.waitFor()
  // No figures until the device has told its disk usage.
  expect((await ap.getByTestId('usage').textContent())?.trim()).toMatch(/—$/)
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
  const store = deviceWifiOf(stack().sim.world).deviceOf(CODE).store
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
