// The sub-device pages against a server that takes each body only in the form its REST row gives:
// a sub-lock bound, one paired, a tag list read, and not one request refused for its form.
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn } from './harness'
import { tapScannedAction, useStack } from './deviceJourney'
import { masterOf } from '../../sim/server/subLockMasterState'
import { PAIRING_MASTER, TAG_MASTER } from '../../sim/seed/subDevices'

const stack = useStack()

const MASTER = '860000000000031'
/**
 * Picks the requests whose content type gets recorded; other calls, such as those of signing in,
 * stay out of that check.
 */
const SUB_DEVICE_CALLS =
  /deviceManager\/(getChildDevice|bindChildDevice|getELockList|app\/page|updateSubLockPairStatus)/
/**
 * Looks the device up in the world at each call, so the result reflects the state at that moment.
 * An unknown code ends in an exception or a failed check rather than passing.
 */
const stateOf = (code: string) => masterOf(stack().sim.world.devices.find((d) => d.deviceCode === code)!)!
const top = (page: Page) => page.locator('.page-frame').last()

async function backHome(page: Page) {
  // Closes the sub-device page and the page beneath it, which leads back to the tab bar for the
  // next scan.
  for (let i = 0; i < 2; i++) await top(page).locator('.van-nav-bar__left').click()
}

test('a sub-lock bound, one paired and a tag list read, every sub-device call sent as JSON and none refused', async () => {
  const page = await openApp(stack(), { agreed: true })
  const refused: string[] = []
  const forms: string[] = []
  // Both listeners are attached before signing in, so no later call escapes them. This one covers
  // any /zorApi/ answer with status 400 or 415, not just the sub-device calls.
  page.on('response', (r) => {
    if (r.url().includes('/zorApi/') && [400, 415].includes(r.status()))
      refused.push(`${r.status()} ${r.url()}`)
  })
  page.on('request', (r) => {
    // A request without a content type is recorded as an empty string, which then fails the JSON
    // check instead of dropping out of it.
    if (SUB_DEVICE_CALLS.test(r.url())) forms.push(r.headers()['content-type'] ?? '')
  })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  await tapScannedAction(page, MASTER, 'childLock')
  const sub = top(page).getByTestId('page-sublockset')
  await sub.locator('[data-testid="sublock-row"][data-code="a1b2c3d4e5f6"]').waitFor()
  await sub.getByTestId('add').click()
  // Looked up from the page rather than from `sub`, so the same locator also finds the popup on
  // the second master's page.
  const popup = page.getByTestId('add-popup')
  await popup.locator('[data-testid="candidate"][data-code="a1b2c3d4e5f8"]').click()
  await popup.getByTestId('bind').click()
  await page.locator('.van-action-sheet__item').getByText('Bind by Bluetooth').click()
  await page.getByText('Bound', { exact: true }).waitFor({ timeout: 20_000 })
  // The order counts: the sub-lock that was there before stays first and the new one follows it.
  expect(stateOf(MASTER).serverChildren).toEqual(['a1b2c3d4e5f6', 'a1b2c3d4e5f8'])
  // Waiting for the popup to go keeps it out of the screenshot and out of the way of the back
  // button.
  await popup.waitFor({ state: 'hidden' })
  await screenshot(page, 'bodies-1-sublock-bound')

  await backHome(page)
  await tapScannedAction(page, PAIRING_MASTER, 'childLock')
  const pairing = top(page).getByTestId('page-Tsublockset')
  await pairing.getByTestId('add').click()
  await popup.getByTestId('search').locator('input').fill('e1b2')
  // fill() leaves the focus in the field; blur() ends the entry as a user leaving the field would.
  await popup.getByTestId('search').locator('input').blur()
  await popup.locator('[data-testid="candidate"][data-code="e1b2c3d4e5f6"]').click()
  await popup.getByTestId('bind').click()
  await page.locator('.van-action-sheet__item').getByText('Bind by Bluetooth').click()
  const paired = pairing.locator('[data-testid="sublock-row"][data-code="e1b2c3d4e5f6"]')
  // The pattern ties the end of the text to ':Paired', whatever label stands before the colon. The
  // long timeout leaves room for the pairing that follows the binding.
  await paired
    .getByTestId('pair-status')
    .getByText(/:Paired$/)
    .waitFor({ timeout: 30_000 })
  expect(stateOf(PAIRING_MASTER).serverChildren).toContain('e1b2c3d4e5f6')
  await paired.scrollIntoViewIfNeeded()
  await screenshot(page, 'bodies-2-sublock-paired')

  await backHome(page)
  await tapScannedAction(page, TAG_MASTER, 'sensorLock')
  const tags = top(page).getByTestId('page-sensorLock')
  // Waits for the reading inside the row, since the row alone would not show that the tag's data
  // came through.
  await tags.locator('[data-testid="tag-row"][data-code="f1a2b3c4d5e1"] [data-testid="reading"]').waitFor()
  await screenshot(page, 'bodies-3-tag-list')

  expect(refused).toEqual([])
  // Without this, the next check would pass on an empty list, as filtering nothing also gives [].
  expect(forms.length).toBeGreaterThan(0)
  expect(forms.filter((f) => !f.startsWith('application/json'))).toEqual([])
}, 120_000)
