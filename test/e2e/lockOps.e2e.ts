import { afterAll, beforeAll, expect, test } from 'vitest'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const CODE = '860000000000011'

test('seal a lock over Bluetooth, see its new state after a poll, then unseal it by server command', async () => {
  const device = stack.sim.world.devices.find((d) => d.deviceCode === CODE)!
  device.properties.DeviceSwitchState = 0
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  // Let the permission tree arrive before the cards are made.
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.locator('[data-tab="1"]').click()
  const card = page.locator('.page-frame').last().locator(`[data-code="${CODE}"]`)
  await card.locator('[data-testid="state-line"]').getByText('Unsealed+rod closed').waitFor()

  await card.locator('[data-action="close"]').click()
  await page.locator('.van-action-sheet__item').getByText('Seal by Bluetooth').click()
  const asked = page.locator('.evidence-ask')
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await screenshot(page, 'lock-sealed-over-bluetooth')
  expect(device.properties.DeviceSwitchState).toBe(1)
  await asked.getByRole('button', { name: 'Cancel' }).click()
  await card.locator('[data-testid="state-line"]').getByText('Sealed+rod closed').waitFor({ timeout: 20_000 })
  await screenshot(page, 'lock-sealed-card')

  await card.locator('[data-action="open"]').click()
  await page.locator('.van-action-sheet__item').getByText('Unseal by server').click()
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await asked.getByRole('button', { name: 'Cancel' }).click()
  await card
    .locator('[data-testid="state-line"]')
    .getByText('Unsealed+rod closed')
    .waitFor({ timeout: 20_000 })
  await screenshot(page, 'lock-unsealed-by-server')
  expect(device.properties.DeviceSwitchState).toBe(0)
})
