/*
 * Walks through binding and unbinding on a tag master and then on a cabinet master, within one
 * signed-in session. Each step is awaited on the page first, and only then is the simulated device
 * read through deviceOf, since those reads do not retry. Both halves share one stack and one
 * browser page, so the cabinet half starts from wherever the back taps leave the page stack.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { tapScannedAction } from './deviceJourney'
import { masterOf } from '../../sim/server/subLockMasterState'
import { cabinetOf, CABINET_MASTER } from '../../sim/server/cabinetMasters'
import { TAG_MASTER } from '../../sim/seed/subDevices'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const deviceOf = (code: string) => stack.sim.world.devices.find((d) => d.deviceCode === code)!
/**
 * Earlier pages stay in the DOM under the current one, so the last frame is the one on top.
 */
const top = (page: Page) => page.locator('.page-frame').last()

test('two tags bound by server with their readings, one unbound; a lock bound to a cabinet slot over Bluetooth, the slots opened by server', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  await tapScannedAction(page, TAG_MASTER, 'sensorLock')
  const tags = top(page).getByTestId('page-sensorLock')
  // A reading on a tag that is already bound shows that the page has loaded its data before
  // anything is added.
  await tags.locator('[data-testid="tag-row"][data-code="f1a2b3c4d5e1"] [data-testid="reading"]').waitFor()
  await tags.getByTestId('add').click()
  const popup = page.getByTestId('add-popup')
  await popup.getByTestId('search').locator('input').fill('f1a2')
  // fill() leaves the field focused; the blur stands for the user leaving it. The typed text is a
  // prefix shared by both tags picked next.
  await popup.getByTestId('search').locator('input').blur()
  for (const code of ['f1a2b3c4d5e2', 'f1a2b3c4d5e3'])
    await popup.locator(`[data-testid="candidate"][data-code="${code}"]`).click()
  await popup.getByTestId('bind').click()
  await page.locator('.van-action-sheet__item').getByText('Bind by server').click()
  const added = tags.locator('[data-testid="tag-row"][data-code="f1a2b3c4d5e2"]')
  await added.getByTestId('reading').getByText('6℃', { exact: false }).waitFor({ timeout: 15_000 })
  // Two of the four children are the tags just bound, so the seed has to give this master two of
  // its own.
  expect(masterOf(deviceOf(TAG_MASTER))!.serverChildren).toHaveLength(4)
  await popup.waitFor({ state: 'hidden' })
  await screenshot(page, 'tags-1-bound')

  await added.getByTestId('unbind').click()
  await page.locator('.van-action-sheet__item').getByText('Unbind by server').click()
  // The row's removal is the signal that the unbind went through; the state below is read once,
  // without polling.
  await added.waitFor({ state: 'detached', timeout: 15_000 })
  expect(masterOf(deviceOf(TAG_MASTER))!.codes).not.toContain('f1a2b3c4d5e2')
  await screenshot(page, 'tags-2-one-unbound')

  // top() is evaluated on each pass, so the second tap lands on the page uncovered by the first.
  for (let i = 0; i < 2; i++) await top(page).locator('.van-nav-bar__left').click()
  await tapScannedAction(page, CABINET_MASTER, 'boxLock')
  const box = top(page).getByTestId('page-subboxset')
  // Kept as a locator, not an element, so the same constant follows slot 4 through binding and
  // opening.
  const slot4 = box.locator('[data-testid="slot"][data-slot="4"]')
  await slot4.getByTestId('bindLock').click()
  await page
    .getByTestId('add-popup')
    .locator('[data-testid="candidate"][data-code="860000000000013"]')
    .click()
  await page.getByTestId('add-popup').getByTestId('bind').click()
  await page.locator('.van-action-sheet__item').getByText('Bind by Bluetooth').click()
  await slot4.getByTestId('mac').getByText('C0A100000066').waitFor({ timeout: 20_000 })
  await screenshot(page, 'cabinet-1-bound')

  // The open mark must be absent now, otherwise the wait for it after openAll would prove nothing.
  expect(await slot4.getByTestId('open').count()).toBe(0)
  await box.getByTestId('openAll').click()
  await page.locator('.van-action-sheet__item').getByText('远程一键开箱').click()
  await slot4.getByTestId('open').waitFor({ timeout: 10_000 })
  expect(await slot4.getAttribute('class')).toContain('door')
  // The map is keyed by the number 4, whereas the data-slot attribute holds the string "4".
  expect(cabinetOf(deviceOf(CABINET_MASTER))!.lastUser.get(4)).toBe('demo')
  await screenshot(page, 'cabinet-2-opened')
})
