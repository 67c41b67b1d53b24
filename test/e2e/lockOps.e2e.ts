/*
 * Takes one lock through a full cycle from its card: sealed over Bluetooth, then unsealed by a
 * server command. After both commands it checks the success prompt, the card's state line and the
 * simulated device's DeviceSwitchState, which is 1 when sealed and 0 when unsealed.
 */
import { expect, test } from 'vitest'
import { screenshot } from './harness'
import { openUnsealedCard, useStack } from './deviceJourney'

const stack = useStack()

const CODE = '860000000000011'

test('seal a lock over Bluetooth, see its new state after a poll, then unseal it by server command', async () => {
  const { page, card, device } = await openUnsealedCard(stack(), CODE)

  await card.locator('[data-action="close"]').click()
  await page.locator('.van-action-sheet__item').getByText('Seal by Bluetooth').click()
  const asked = page.locator('.evidence-ask')
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await screenshot(page, 'lock-sealed-over-bluetooth')
  // The device has changed by the time the prompt shows, while the card's line follows with a
  // later poll and so gets its own 20 s wait.
  expect(device.properties.DeviceSwitchState).toBe(1)
  await asked.getByRole('button', { name: 'Cancel' }).click()
  await card.locator('[data-testid="state-line"]').getByText('Sealed+rod closed').waitFor({ timeout: 20_000 })
  await screenshot(page, 'lock-sealed-card')

  await card.locator('[data-action="open"]').click()
  await page.locator('.van-action-sheet__item').getByText('Unseal by server').click()
  // The first prompt was dismissed above; left open, its text would satisfy this wait before the
  // unseal had finished.
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await asked.getByRole('button', { name: 'Cancel' }).click()
  await card
    .locator('[data-testid="state-line"]')
    .getByText('Unsealed+rod closed')
    .waitFor({ timeout: 20_000 })
  await screenshot(page, 'lock-unsealed-by-server')
  expect(device.properties.DeviceSwitchState).toBe(0)
})
