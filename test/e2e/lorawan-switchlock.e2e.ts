/*
 * Seals a LoRaWAN device from the page of its gateway, then returns a lock through the home tab.
 * The seal happens in two stages: the page reports the command as sent while the device is
 * unchanged, and the new state appears after the test makes the device connect through a simulator
 * hook. The second half reuses the same page, so it first has to walk back to the home tab.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, simHook, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const GATEWAY_MODEL = '860000000000017'
const LORA = 'A84041000181C001'
const topFrame = (page: Page) => page.locator('.page-frame').last()

test('a LoRaWAN device sealed from its gateway page, then a lock returned from the home tab', async () => {
  const device = stack.sim.world.devices.find((d) => d.deviceCode === LORA)!
  // Unsealed at the start, which the status line is expected to show before the seal is sent.
  device.properties.DeviceSwitchState = 0
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  // The gateway model's card, found by scanning its code.
  await page.evaluate(
    (code) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(code),
    GATEWAY_MODEL,
  )
  await page.locator('.tab-mid').click()
  const card = topFrame(page).locator(`[data-code="${GATEWAY_MODEL}"]`)
  await card.locator('[data-action="loraLock"]').click()
  await topFrame(page).locator('[data-testid="page-loraLock"]').waitFor()
  await topFrame(page).locator(`[data-code="${LORA}"]`).waitFor()
  await screenshot(page, 'lorawan-gateway-devices')

  await topFrame(page).locator(`[data-code="${LORA}"] [data-testid="check"]`).click()
  const status = topFrame(page).locator('[data-testid="lock-status"]')
  await status.getByText('Device state: Unsealed+Rod closed').waitFor()
  await screenshot(page, 'lorawan-device')

  await topFrame(page).locator('[data-testid="seal"]').click()
  await page.getByText('Command sent').waitFor()
  await screenshot(page, 'lorawan-seal-reserved')
  // Still 0 after the command was sent: the seal is waiting, not done. Without this check a seal
  // carried out at once would pass as well.
  expect(device.properties.DeviceSwitchState).toBe(0)
  // Plays the device's next contact with the server, after which the waiting seal takes effect and
  // the status line changes.
  await simHook(stack.sim, `/sim/devices/${LORA}/connect`, {})
  await status.getByText('Device state: Sealed+Rod closed').waitFor({ timeout: 12_000 })
  await screenshot(page, 'lorawan-device-sealed')

  // Back to the home tab, and a lock returned.
  const home = page.getByTestId('page-home')
  // Taps back until the home tab shows, five times at most. isVisible answers at once without
  // waiting, so the 300 ms pause gives the page change time to finish before the next look.
  for (let i = 0; i < 5 && !(await home.isVisible()); i++) {
    await page.locator('.page-frame:visible .van-nav-bar__left').click()
    await page.waitForTimeout(300)
  }
  // The loop ends quietly after five taps; this wait is what fails the test if home was not
  // reached.
  await home.waitFor()
  await page.getByTestId('switchlock').click()
  await topFrame(page).locator('[data-testid="page-switchlock"]').waitFor()
  await screenshot(page, 'switchlock-start')
  await topFrame(page).getByTestId('return').click()
  await topFrame(page).locator('[data-testid="page-switchdevice"]').waitFor()
  await screenshot(page, 'switchlock-return-device')
  await topFrame(page).getByTestId('confirm').click()
  await topFrame(page).getByTestId('result').getByText('还锁成功').waitFor()
  await screenshot(page, 'switchlock-return-result')
})
