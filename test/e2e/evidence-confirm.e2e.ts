// The evidence popup's Confirm at awkward moments: tapped twice, the second tap lands while the popup
// slides away after a successful save and must neither ask for a file nor save again; tapped while the
// photo just taken is still being stamped, it saves that photo.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { screenshot } from './harness'
import { openSubLockPage, openUnsealedCard, useStack } from './deviceJourney'
import { mediaOf, operationLogOf } from '../../sim/server/operationLog'

const stack = useStack()

const CODE = '860000000000011'

/** Yes to the evidence question after a successful operation. */
async function openEvidence(page: Page) {
  const asked = page.locator('.evidence-ask')
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await asked.getByRole('button', { name: 'Confirm' }).click()
}

/** The device sealed over Bluetooth from its card, and the evidence popup opened. */
async function sealedWithEvidence(): Promise<Page> {
  const { page, card } = await openUnsealedCard(stack(), CODE)
  await card.locator('[data-action="close"]').click()
  await page.locator('.van-action-sheet__item').getByText('Seal by Bluetooth').click()
  await openEvidence(page)
  return page
}

test('a second tap on Confirm after a successful save does nothing and the success stays', async () => {
  const page = await sealedWithEvidence()
  const popup = page.locator('.evidence-popup')
  await popup.locator('.evidence-add').click()
  await popup.locator('.evidence-photo').waitFor({ timeout: 10_000 })

  const save = popup.locator('.evidence-save')
  await save.click()
  await page.locator('.van-toast').getByText('Submitted').waitFor({ timeout: 20_000 })
  const saves = operationLogOf(stack().sim.world).evidence.length
  await save.dispatchEvent('click')
  await page.waitForTimeout(300)
  await screenshot(page, 'evidence-confirm-twice')
  await expect(page.locator('.van-toast:visible').textContent()).resolves.toContain('Submitted')
  await expect(page.getByText('Please choose a file').count()).resolves.toBe(0)
  expect(operationLogOf(stack().sim.world).evidence).toHaveLength(saves)
})

test('Confirm tapped while the photo just taken is still being stamped saves that photo', async () => {
  const page = await sealedWithEvidence()
  const log = operationLogOf(stack().sim.world)
  const record = log.records.at(-1)!
  const popup = page.locator('.evidence-popup')
  await popup.locator('.evidence-add').click()
  // At once, before the stamped photo shows.
  await popup.locator('.evidence-save').click()
  expect(await popup.locator('.evidence-photo').count()).toBe(0)
  await page.locator('.van-toast').getByText('Submitted').waitFor({ timeout: 20_000 })
  await screenshot(page, 'evidence-confirm-while-stamping')
  expect(log.evidence.at(-1)).toMatchObject({ recordId: record.id })
  expect(mediaOf(log, Number(record.id)).map((m) => m.type)).toEqual([1])
})

test('on a master’s sub-lock page too, Confirm during the stamp saves the photo', async () => {
  const MASTER = '860000000000032'
  const SUB_LOCK = 'd1b2c3d4e5f1'
  const { page, row } = await openSubLockPage(stack(), MASTER, [SUB_LOCK])
  await row(SUB_LOCK).getByText('Unsealed;').waitFor()
  await row(SUB_LOCK).getByTestId('Seal').click()
  await page.locator('.van-action-sheet__item').getByText('Seal by server').click()
  await openEvidence(page)
  const popup = page.locator('.evidence-popup')
  await popup.locator('.evidence-add').click()
  await popup.locator('.evidence-save').click()
  await page.locator('.van-toast').getByText('Submitted').waitFor({ timeout: 20_000 })
  const log = operationLogOf(stack().sim.world)
  const record = log.records.at(-1)!
  expect(record).toMatchObject({ deviceCode: MASTER })
  expect(mediaOf(log, Number(record.id)).map((m) => m.type)).toEqual([1])
})
