// The evidence popup's Confirm tapped twice: the second tap lands while the popup slides away after a
// successful save, and must neither ask for a file nor save again.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { operationLogOf } from '../../sim/server/operationLog'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const CODE = '860000000000011'

test('a second tap on Confirm after a successful save does nothing and the success stays', async () => {
  stack.sim.world.devices.find((d) => d.deviceCode === CODE)!.properties.DeviceSwitchState = 0
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.locator('[data-tab="1"]').click()
  const card = page.locator('.page-frame').last().locator(`[data-code="${CODE}"]`)
  await card.locator('[data-testid="state-line"]').getByText('Unsealed+rod closed').waitFor()
  await card.locator('[data-action="close"]').click()
  await page.locator('.van-action-sheet__item').getByText('Seal by Bluetooth').click()
  const asked = page.locator('.evidence-ask')
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await asked.getByRole('button', { name: 'Confirm' }).click()
  const popup = page.locator('.evidence-popup')
  await popup.locator('.evidence-add').click()
  await popup.locator('.evidence-photo').waitFor({ timeout: 10_000 })

  const save = popup.locator('.evidence-save')
  await save.click()
  await page.locator('.van-toast').getByText('Submitted').waitFor({ timeout: 20_000 })
  const saves = operationLogOf(stack.sim.world).evidence.length
  await save.dispatchEvent('click')
  await page.waitForTimeout(300)
  await screenshot(page, 'evidence-confirm-twice')
  await expect(page.locator('.van-toast:visible').textContent()).resolves.toContain('Submitted')
  await expect(page.getByText('Please choose a file').count()).resolves.toBe(0)
  expect(operationLogOf(stack.sim.world).evidence).toHaveLength(saves)
})
