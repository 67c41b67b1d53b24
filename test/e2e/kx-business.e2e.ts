/*
 * Drives the pages of two devices in a browser and checks what arrived in the simulated server's
 * own state, not just the messages on screen. For the first device, filled-in settings must come
 * out as one text command. For the second, a text goes out over Bluetooth and comes back by
 * server. Both halves share one page, so the second starts only after the first has stepped back
 * to the home tab.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { commandWorldOf } from '../../sim/server/commandWorld'
import { bleWorldOf } from '../../sim/server/bleWorld'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const K52 = '860000000000052'
const FRAMED_808 = '860000000000013'

/** Scans the device's code and opens one of its card's pages. */
async function openCardPage(page: import('playwright-core').Page, code: string, action: string) {
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    code,
  )
  await page.locator('.tab-mid').click()
  await page.locator('.page-frame').last().locator(`[data-code="${code}"] [data-action="${action}"]`).click()
}

test('a K52 device configured by text commands; a business block written and read back over Bluetooth and by server', async () => {
  // Set in the server's world before the app opens, so the device is already online when its list
  // is first loaded.
  stack.sim.world.devices.find((d) => d.deviceCode === FRAMED_808)!.online = 1
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  await openCardPage(page, K52, 'setting')
  const kx = page.getByTestId('page-devicesetkx')
  await kx.locator('[data-key="0x8302"] input').fill('K52-9')
  await kx.locator('[data-key="0x8307"] [data-testid="select-time"]').click()
  // Both pickers are confirmed untouched, so the command carries their starting values. `last()`
  // picks the newest picker if an earlier one is still in the page.
  await page.locator('.van-picker__confirm').last().click()
  await kx.locator('[data-key="0x8310"] [data-testid="select-picker"]').click()
  await page.locator('.van-picker__confirm').last().click()
  await screenshot(page, 'kx-1-filled')
  await kx.getByTestId('write').click()
  await page.getByText('指令下发成功').or(page.getByText('Command sent')).first().waitFor()
  const texts = commandWorldOf(stack.sim.world)
    .reserved.filter((r) => r.deviceCode === K52)
    .map((r) => (r.body as { cmdContent: { list: { cmdContent: string }[] } }).cmdContent.list[0]!.cmdContent)
  // Comparing the whole array proves that the three fields went out as one command and that
  // nothing else was reserved for this device.
  expect(texts).toEqual(['YG,ID:K52-9,ALM:0000,LT:0#'])
  await screenshot(page, 'kx-2-sent')

  // Back through the scan list to the home tab.
  for (let i = 0; i < 2; i++) await page.locator('.page-frame').last().locator('.van-nav-bar__left').click()
  await openCardPage(page, FRAMED_808, 'business')
  const business = page.getByTestId('page-professional')
  await business.getByTestId('business').locator('textarea').fill('Pallet 42 / 托盘 42')
  await business.getByTestId('write').click()
  await page.locator('.van-action-sheet__item').getByText('Write over Bluetooth').click()
  await page.getByText('Written').waitFor({ timeout: 20_000 })
  // Looks into the simulated lock itself: the 17 characters must have arrived as UTF-8, 21 bytes,
  // since each of the two Chinese characters takes three.
  const block = bleWorldOf(stack.sim.world).lock808Of(FRAMED_808)!.state.business[0]!
  expect(new TextDecoder().decode(block.bytes)).toBe('Pallet 42 / 托盘 42')
  // Emptied first, so the text expected below can only come from the read and not from what was
  // typed.
  await business.getByTestId('business').locator('textarea').fill('')
  await business.getByTestId('read').click()
  await page.locator('.van-action-sheet__item').getByText('Read remotely').click()
  await expect
    .poll(() => business.getByTestId('business').locator('textarea').inputValue())
    .toBe('Pallet 42 / 托盘 42')
  await screenshot(page, 'business-1-read-back-by-server')
}, 90_000)
