/*
 * Follows a sub-lock through pairing and forced deletion on one master, then binds a scanned
 * sub-lock to a second master from its card. Two sets of data are compared along the way: what the
 * simulated master holds (`pairs`, `codes`) and what the server believes (`serverPairs`,
 * `serverChildren`). The steps build on each other, as the deletion removes the sub-lock paired
 * just before, and the second half starts after returning to the tab bar.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { masterOf } from '../../sim/server/subLockMasterState'
import { PAIRING_MASTER } from '../../sim/seed/subDevices'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const PLAIN_MASTER = '860000000000031'
const CANDIDATE = 'e1b2c3d4e5f6'
const SCANNED = 'c1b2c3d4e5f1'
/**
 * Fetched anew at each use, so polls and checks see the current state, and a write through it
 * changes the simulated world itself.
 */
const stateOf = (code: string) => masterOf(stack.sim.world.devices.find((d) => d.deviceCode === code)!)!
const top = (page: Page) => page.locator('.page-frame').last()

/** Scans a code with the simulated scanner, from the tab bar or from a button. */
async function scan(page: Page, code: string, button: () => Promise<void>) {
  // The code is queued first, because `button` starts the scan that is meant to receive it.
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    code,
  )
  await button()
}

test('pairing a sub-lock over Bluetooth, reading the states and force-deleting it; a scanned sub-lock bound to another master in one step', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  await scan(page, PAIRING_MASTER, () => page.locator('.tab-mid').click())
  await top(page).locator(`[data-code="${PAIRING_MASTER}"] [data-action="childLock"]`).click()
  const sub = top(page).getByTestId('page-Tsublockset')
  // A row that has already failed to pair shows that existing states are listed before a new
  // sub-lock is added.
  await sub
    .locator('[data-testid="sublock-row"][data-code="e1b2c3d4e5f4"]')
    .getByText('Pairing failed')
    .waitFor()
  await screenshot(page, 'pairing-1-states')

  await sub.getByTestId('add').click()
  const popup = page.getByTestId('add-popup')
  await popup.getByTestId('search').locator('input').fill('e1b2')
  await popup.getByTestId('search').locator('input').blur()
  await popup.locator(`[data-testid="candidate"][data-code="${CANDIDATE}"]`).click()
  await popup.getByTestId('bind').click()
  await page.locator('.van-action-sheet__item').getByText('Bind by Bluetooth').click()
  const row = sub.locator(`[data-testid="sublock-row"][data-code="${CANDIDATE}"]`)
  // Waiting for Pairing and then for Paired checks the order as well; waiting for Paired alone
  // would accept a row that skipped the step between.
  await row
    .getByTestId('pair-status')
    .getByText(/:Pairing$/)
    .waitFor({ timeout: 20_000 })
  await row
    .getByTestId('pair-status')
    .getByText(/:Paired$/)
    .waitFor({ timeout: 15_000 })
  // The master itself must agree with the row: it holds state 4 for the sub-lock shown as Paired.
  expect(stateOf(PAIRING_MASTER).pairs.get(CANDIDATE)?.state).toBe(4)
  await screenshot(page, 'pairing-2-paired')

  // The server has fallen behind the master; a read over Bluetooth brings it up to date.
  stateOf(PAIRING_MASTER).serverPairs.set('e1b2c3d4e5f1', 3)
  await sub.getByTestId('ReadStatus').click()
  await page.locator('.van-action-sheet__item').getByText('Read over Bluetooth').click()
  // The server's copy was set to 3 above, so reaching 4 proves the read replaced it with the
  // master's value. It is polled because the read goes on after the tap.
  await expect
    .poll(() => stateOf(PAIRING_MASTER).serverPairs.get('e1b2c3d4e5f1'), { timeout: 15_000 })
    .toBe(4)

  await row.getByTestId('compelunbind').click()
  await page.locator('.van-action-sheet__item').getByText('Remote force delete').click()
  // 'detached' asks for the row to be gone from the document, not merely hidden. The two checks
  // below then make sure that the master and the server have both dropped the sub-lock.
  await row.waitFor({ state: 'detached', timeout: 15_000 })
  expect(stateOf(PAIRING_MASTER).pairs.has(CANDIDATE)).toBe(false)
  expect(stateOf(PAIRING_MASTER).serverChildren).not.toContain(CANDIDATE)
  await screenshot(page, 'pairing-3-force-deleted')

  // Back to the home tab; the plain master's card binds a scanned sub-lock.
  for (let i = 0; i < 2; i++) await top(page).locator('.van-nav-bar__left').click()
  // The first scan brings up the master's card; the scan started from that card then supplies the
  // sub-lock's code.
  await scan(page, PLAIN_MASTER, () => page.locator('.tab-mid').click())
  const card = top(page).locator(`[data-code="${PLAIN_MASTER}"]`)
  await scan(page, SCANNED, () => card.locator('[data-action="lockScan"]').click())
  // Filtering by 'Bound' makes the wait end at the dialog reporting success and not at some other
  // one.
  const dialog = page.locator('.van-dialog').filter({ hasText: 'Bound' })
  await dialog.waitFor({ timeout: 20_000 })
  // The server's list and the master's own codes are checked separately, since one could be
  // updated without the other.
  expect(stateOf(PLAIN_MASTER).serverChildren).toContain(SCANNED)
  expect(stateOf(PLAIN_MASTER).codes).toContain(SCANNED)
  await screenshot(page, 'pairing-4-scan-and-bind')
  await dialog.getByText('Confirm').click()
  await dialog.waitFor({ state: 'hidden' })
})
