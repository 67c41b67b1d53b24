/*
 * Follows two card numbers through the three NFC pages of one lock: written over Bluetooth, read
 * back by server command, then listed and partly deleted on site. The pages share no form state
 * that the test relies on; what links them is sector 2 of the simulated lock, which sectorCards
 * reads directly. The order matters, since each later stage expects the cards left by the one
 * before, and the Bluetooth steps are spaced out to respect the request limit.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { bleWorldOf } from '../../sim/server/bleWorld'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const CODE = '860000000000011'
// The Bluetooth entry takes one request per 2 s.
const BLE_SPACING_MS = 2100

const top = (page: Page) => page.locator('.page-frame').last()

/**
 * The device list must be on top, since the card is sought in the last frame. That is why each
 * stage steps back before calling this.
 */
async function openNfcPage(page: Page, entry: string) {
  await top(page).locator(`[data-code="${CODE}"] [data-action="nfc"]`).click()
  await page.locator('.van-action-sheet__item').getByText(entry).click()
}
async function chooseSector(page: Page, text: string) {
  await top(page).getByTestId('sector').getByTestId('e-select-box').click()
  // The exact match keeps a longer label that merely contains the text from being picked.
  await top(page).locator('.e-select__option').getByText(text, { exact: true }).click()
}
/**
 * Each stored card is turned into lower-case hex, two digits per byte. Byte 0x0b becomes "b" and
 * is padded to "0b"; without the padding 0badcafe would come out as badcafe.
 */
const sectorCards = () =>
  bleWorldOf(stack.sim.world)
    .lockOf(CODE)!
    .state.cards[2]!.map((b) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(''))

test('two cards written to sector 2 over Bluetooth read back by server command; on site the window counts and one card goes', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.locator('[data-tab="1"]').click()

  await openNfcPage(page, 'Cards by Bluetooth')
  const ble = page.getByTestId('page-nfc-ble')
  await chooseSector(page, 'Block 2')
  await ble.getByTestId('add-card').click()
  await ble.getByTestId('add-card').click()
  await ble.getByTestId('card-input').nth(0).locator('input').fill('a1b2c3d4')
  await ble.getByTestId('card-input').nth(1).locator('input').fill('0badcafe')
  await screenshot(page, 'nfc-1-bluetooth-filled')
  await ble.getByTestId('write').click()
  // The lock is inspected after this message, because the write is still under way when the click
  // returns.
  await page.getByText('Synced').waitFor({ timeout: 20_000 })
  expect(sectorCards()).toEqual(['a1b2c3d4', '0badcafe'])
  await screenshot(page, 'nfc-2-bluetooth-written')

  await top(page).locator('.van-nav-bar__left').click()
  await openNfcPage(page, 'Cards remotely')
  const remote = page.getByTestId('page-nfc-range')
  await chooseSector(page, 'Block 2')
  await remote.getByTestId('read').click()
  await page.getByText('Loaded').waitFor({ timeout: 20_000 })
  // The numbers sit in input values, which text matching does not see, so they are read from the
  // elements.
  await expect
    .poll(() =>
      remote
        .getByTestId('card-input')
        .locator('input')
        .evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value)),
    )
    .toEqual(['a1b2c3d4', '0badcafe'])
  await screenshot(page, 'nfc-3-read-by-server')

  await top(page).locator('.van-nav-bar__left').click()
  await page.waitForTimeout(BLE_SPACING_MS)
  await openNfcPage(page, 'Cards on site')
  const scene = page.getByTestId('page-nfc-scene')
  await scene.getByTestId('window').click()
  await page.getByText('Start card binding: done').waitFor({ timeout: 20_000 })
  // The pattern fits 59:50 to 59:59, so the clock has to be seen within those ten seconds of the
  // countdown.
  await scene
    .getByTestId('clock')
    .getByText(/^59:5\d$/)
    .waitFor()
  await screenshot(page, 'nfc-4-window-counting')

  // Opening the window has just used the Bluetooth entry; reading at once could fall inside its
  // two-second limit.
  await page.waitForTimeout(BLE_SPACING_MS)
  await chooseSector(page, 'Block 2')
  await scene.getByTestId('read').click()
  await expect
    .poll(() => scene.getByTestId('scene-card').allTextContents(), { timeout: 20_000 })
    .toEqual(['a1b2c3d4', '0badcafe'])
  await page.waitForTimeout(BLE_SPACING_MS)
  // The first row is a1b2c3d4, so 0badcafe must be what remains.
  await scene.getByTestId('delete-one').first().click()
  await expect
    .poll(() => scene.getByTestId('scene-card').allTextContents(), { timeout: 20_000 })
    .toEqual(['0badcafe'])
  // The page's list alone could change without the lock changing, so the lock's own cards are
  // compared as well.
  expect(sectorCards()).toEqual(['0badcafe'])
  await screenshot(page, 'nfc-5-one-card-deleted-on-site')
}, 120_000)
