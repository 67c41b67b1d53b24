/*
 * Seals and unseals two sub-locks of one master, checking the rows on the page as well as the
 * simulated master's live state. The first is sealed through the page with a photo as evidence,
 * the second by a command given straight to the master. The batch comes last because it needs both
 * of them sealed.
 */
import { expect, test } from 'vitest'
import { screenshot } from './harness'
import { openSubLockPage, useStack } from './deviceJourney'
import { masterOf } from '../../sim/server/subLockMasterState'
import { masterCommand } from '../../sim/server/subLockMasters'
import { operationLogOf } from '../../sim/server/operationLog'

const stack = useStack()

const MASTER = '860000000000032'
const SUB_LOCKS = ['d1b2c3d4e5f1', 'a1b2c3d4e5f7']

test('sub-locks of a master: one sealed by server with a photo, two unsealed as a batch', async () => {
  const { page, device, sub, row } = await openSubLockPage(stack(), MASTER, SUB_LOCKS)
  // An unknown code gives undefined, which fails both the true and the false check.
  const state = (code: string) => masterOf(device)!.live.get(code)?.sealed

  await row('d1b2c3d4e5f1').getByText('Unsealed;').waitFor()

  await row('d1b2c3d4e5f1').getByTestId('Seal').click()
  await page.locator('.van-action-sheet__item').getByText('Seal by server').click()
  // The same prompt follows the single seal and the batch, so this locator is used for both.
  const asked = page.locator('.evidence-ask')
  await asked.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  expect(state('d1b2c3d4e5f1')).toBe(true)
  await asked.getByRole('button', { name: 'Confirm' }).click()
  const popup = page.locator('.evidence-popup')
  await popup.locator('.evidence-add').click()
  await popup.locator('.evidence-photo').waitFor({ timeout: 10_000 })
  await screenshot(page, 'sublock-ops-1-photo')
  await popup.locator('.evidence-save').click()
  await page.locator('.van-toast').getByText('Submitted').waitFor({ timeout: 20_000 })
  const log = operationLogOf(stack().sim.world)
  // The newest record is read before another operation can add one; the evidence must carry this
  // record's id.
  const record = log.records.at(-1)!
  expect(record).toMatchObject({ deviceCode: MASTER, eventId: 'PlatMstLoraSealSubLockEvent' })
  expect(log.evidence.at(-1)).toMatchObject({ recordId: record.id })
  await row('d1b2c3d4e5f1').getByText('Sealed;').waitFor({ timeout: 10_000 })
  await screenshot(page, 'sublock-ops-2-sealed')

  // The other one is sealed too, then both are unsealed in one batch, 8 s apart.
  masterCommand(device, {
    parameterType: 'PARAMETER_SETTINGS',
    parameter: {
      LoraSealSublock: JSON.stringify([{ SealedSubLockID: 'a1b2c3d4e5f7', SealingSubLockUserID: 'demo' }]),
    },
  })
  // The command bypassed the page, so the row has to pick up the new state by itself; ticking
  // waits until it has.
  await row('a1b2c3d4e5f7').getByText('Sealed;').waitFor({ timeout: 10_000 })
  for (const code of SUB_LOCKS) await row(code).getByTestId('tick').click()
  await page.waitForTimeout(1600)
  await sub.getByTestId('patchunSeal').click()
  await page.locator('.van-action-sheet__item').getByText('Unseal ticked by server').click()
  // The two unseals are 8 s apart, hence a longer limit than the 20 s given to the single seal.
  await asked.getByText('Operation succeeded').waitFor({ timeout: 30_000 })
  // map also passes an index, which `state` ignores because it takes the code alone.
  expect(SUB_LOCKS.map(state)).toEqual([false, false])
  // Cancel declines the photo this time, so no evidence popup has to be dealt with.
  await asked.getByRole('button', { name: 'Cancel' }).click()
  for (const code of SUB_LOCKS) await row(code).getByText('Unsealed;').waitFor({ timeout: 10_000 })
  await screenshot(page, 'sublock-ops-3-batch-unsealed')
}, 90_000)
