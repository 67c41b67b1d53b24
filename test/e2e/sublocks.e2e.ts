/*
 * Drives the sub-lock pages of two simulated masters in a browser and checks results both on the
 * page and in the simulator's state, which stateOf reads straight from the stack's world. One
 * stack serves the whole file, so bindings made by the test stay in that world until teardown. The
 * journey depends on its order: the unbind removes a lock that the bind before it added, and the
 * second master is opened only after going back through the page stack.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { masterOf } from '../../sim/server/subLockMasterState'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // stack is still undefined when startStack rejects; the optional call then keeps the teardown
  // from adding a second error to the real one.
  await stack?.close()
})

const MASTER = '860000000000031'
const SLOT_MASTER = '860000000000012'
/**
 * Looks the device up again on each call, so an assertion made after a bind or unbind reads the
 * state of that moment.
 */
const stateOf = (code: string) => masterOf(stack.sim.world.devices.find((d) => d.deviceCode === code)!)!

/** Scans a master's code and opens its sub-lock page from its card. */
async function openSubLocks(page: Page, code: string) {
  // The code has to be queued before the middle tab is tapped, because that tap starts the scan
  // which takes it.
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    code,
  )
  await page.locator('.tab-mid').click()
  await page.locator('.page-frame').last().locator(`[data-code="${code}"] [data-action="childLock"]`).click()
  // Locators are resolved again on each use, so the returned one is good only while this page is
  // the last frame.
  const sub = page.locator('.page-frame').last().getByTestId('page-sublockset')
  await sub.waitFor()
  return sub
}

test('sub-locks of a master: two bound over Bluetooth with their state, one unbound by server, the slots of a K7-350PX', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  const sub = await openSubLocks(page, MASTER)
  await sub.locator('[data-testid="sublock-row"][data-code="a1b2c3d4e5f6"]').waitFor()
  await sub.getByTestId('add').click()
  const popup = page.getByTestId('add-popup')
  for (const code of ['a1b2c3d4e5f8', 'd1b2c3d4e5f1'])
    await popup.locator(`[data-testid="candidate"][data-code="${code}"]`).click()
  await screenshot(page, 'sublocks-1-candidates')
  await popup.getByTestId('bind').click()
  await page.locator('.van-action-sheet__item').getByText('Bind by Bluetooth').click()
  // By default getByText ignores case and accepts substrings, so "Unbound" would also satisfy
  // "Bound"; exact rules that out.
  await page.getByText('Bound', { exact: true }).waitFor({ timeout: 20_000 })
  // toEqual also checks order: the lock bound beforehand comes first, then the two in the order
  // they were picked.
  expect(stateOf(MASTER).serverChildren).toEqual(['a1b2c3d4e5f6', 'a1b2c3d4e5f8', 'd1b2c3d4e5f1'])
  const cut = sub.locator('[data-code="a1b2c3d4e5f8"] [data-testid="alarm"]')
  await cut.getByText('Rod cut;').waitFor({ timeout: 10_000 })
  await sub.locator('[data-code="d1b2c3d4e5f1"] [data-testid="status"]').getByText('Unsealed;').waitFor()
  await popup.waitFor({ state: 'hidden' })
  await screenshot(page, 'sublocks-2-bound-with-state')

  await sub.locator('[data-code="d1b2c3d4e5f1"] [data-testid="unbind"]').click()
  await page.locator('.van-action-sheet__item').getByText('Unbind by server').click()
  await page.getByText('Unbound', { exact: true }).waitFor({ timeout: 20_000 })
  await sub.locator('[data-testid="sublock-row"][data-code="d1b2c3d4e5f1"]').waitFor({ state: 'detached' })
  expect(stateOf(MASTER).codes).toEqual(['a1b2c3d4e5f6', 'a1b2c3d4e5f8'])
  await screenshot(page, 'sublocks-3-one-unbound')

  // Back to the scan list, then the slot master's page.
  for (let i = 0; i < 2; i++) await page.locator('.page-frame').last().locator('.van-nav-bar__left').click()
  const slots = await openSubLocks(page, SLOT_MASTER)
  await slots.locator('[data-testid="sublock-row"][data-code="E70002"]').getByText('E-lock 2').waitFor()
  // count() does not wait for anything, so the wait for the E70002 row has to come first.
  expect(await slots.locator('[data-testid="sublock-row"]').count()).toBe(2)
  await screenshot(page, 'sublocks-4-slots')
  // Its picker lists the six-character candidates first; the others are greyed with the reason.
  await slots.getByTestId('add').click()
  const candidates = page.getByTestId('add-popup').getByTestId('candidate')
  // Joining first() with the code checks the order as well as the presence: E70001 must be the top
  // candidate.
  await candidates.first().and(page.locator('[data-code="E70001"]')).waitFor()
  const unfit = candidates.and(page.locator('[data-unfit]'))
  await unfit.first().getByText('This master takes 6-character sub-lock IDs only').waitFor()
  await page.waitForTimeout(400) // the popup's fade-in
  await screenshot(page, 'sublocks-5-slot-picker')
})
