/*
 * Drives one-key diagnosis of two simulated locks through the app, from a scanned code to the
 * figures in the report. Both tests share one stack, but each opens and signs in its own page. A
 * code is queued for the simulated scanner, the middle tab consumes it, and the card's action
 * opens the diagnosis, which stops at dialogs that have to be answered in turn. The first test
 * goes on to the deep diagnosis and finally compares the commands that reached the simulated
 * lock's modem.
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

const CODE = '860000000000013'
/**
 * Locators are evaluated at each use, so this follows navigation to whichever frame is last at
 * that moment.
 */
const top = (page: Page) => page.locator('.page-frame').last()
/**
 * The index counts the dialog's buttons from 0; these tests press the first one in every dialog.
 */
const answer = (page: Page, dialog: string, index: number) =>
  page.getByTestId(dialog).getByTestId('custom-modal-button').nth(index).click()

test('one-key diagnosis with the three manual steps, its report, then deep diagnosis and the deep report', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  // The grid's text shows that the permission tree has arrived, which has to happen before the
  // cards are made.
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  // The code is queued before the tab is tapped, so the scan started by the tap finds it waiting.
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    CODE,
  )
  await page.locator('.tab-mid').click()
  await top(page).locator(`[data-code="${CODE}"] [data-action="diagnose"]`).click()
  const oneKey = page.getByTestId('page-oneDiagnosis')
  await expect.poll(() => oneKey.getByTestId('diagnose-item').count(), { timeout: 20_000 }).toBe(10)
  await screenshot(page, 'device-diagnosis-1-items')

  await oneKey.getByTestId('diagnose-start').click()
  await page
    .getByTestId('dialog-charge')
    .getByTestId('custom-modal-button')
    .first()
    .waitFor({ timeout: 30_000 })
  await screenshot(page, 'device-diagnosis-2-charger')
  // The run waits for a person at each manual step, so every dialog must be answered before the
  // next one is awaited.
  await answer(page, 'dialog-charge', 0)
  await page.getByTestId('dialog-gps').getByTestId('custom-modal-button').first().waitFor({ timeout: 30_000 })
  await answer(page, 'dialog-gps', 0)
  await page.getByTestId('dialog-nfc').getByTestId('custom-modal-button').first().waitFor({ timeout: 30_000 })
  await answer(page, 'dialog-nfc', 0)
  await page.getByTestId('dialog-nfcCheck').getByTestId('custom-modal-button').first().waitFor()
  await answer(page, 'dialog-nfcCheck', 0)

  const reports = page.getByTestId('page-diagnosticReport')
  await reports.first().waitFor({ timeout: 30_000 })
  const counts = () => reports.first().locator('.report__count').allTextContents()
  // The three figures add up to the ten items listed before the start, all of them in the first.
  await expect.poll(counts).toEqual(['10', '0', '0'])
  await screenshot(page, 'device-diagnosis-3-report')

  await reports.first().getByTestId('report-deep').click()
  const deep = page.getByTestId('page-detectionDeep')
  await deep.getByTestId('diagnose-start').click()
  await deep.getByTestId('diagnose-progress').waitFor()
  await screenshot(page, 'device-diagnosis-4-deep-running')
  // The first report stays in the DOM beneath the deep one, so the count goes from 1 to 2 and
  // last() picks the new report.
  await expect.poll(() => reports.count(), { timeout: 60_000 }).toBe(2)
  const deepReport = reports.last()
  await expect.poll(() => deepReport.locator('.report__count').allTextContents()).toEqual(['2', '0', '0'])
  // The deep report offers no further deep run.
  expect(await deepReport.getByTestId('report-deep').count()).toBe(0)
  await deepReport.getByTestId('report-panel').first().click()
  await deepReport.getByTestId('report-result').first().waitFor()
  // The panel's opening animation
  await page.waitForTimeout(400)
  await screenshot(page, 'device-diagnosis-5-deep-report')
  // Only the last six commands are compared, in order, so whatever the modem received earlier does
  // not matter.
  expect(bleWorldOf(stack.sim.world).lock808Of(CODE)!.state.modem.commands.slice(-6)).toEqual([
    'AT+GSN',
    'AT+GMR',
    'AT+CIMI',
    'AT+QCCID',
    'AT+CSQ',
    'AT+CGREG?',
  ])
}, 180_000)

test('one-key diagnosis of a new Q-series lock (K7-Q) reads every item from the lock and reaches its report', async () => {
  const code = '860000000000011'
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    code,
  )
  await page.locator('.tab-mid').click()
  await top(page).locator(`[data-code="${code}"] [data-action="diagnose"]`).click()
  const oneKey = page.getByTestId('page-oneDiagnosis')
  // This lock lists eight items where the one above lists ten, and its report must again account
  // for all of them.
  await expect.poll(() => oneKey.getByTestId('diagnose-item').count(), { timeout: 20_000 }).toBe(8)
  await oneKey.getByTestId('diagnose-start').click()
  // The same four dialogs come up in this order; a missing one fails at its own wait.
  for (const dialog of ['dialog-charge', 'dialog-gps', 'dialog-nfc', 'dialog-nfcCheck']) {
    await page.getByTestId(dialog).getByTestId('custom-modal-button').first().waitFor({ timeout: 30_000 })
    if (dialog === 'dialog-charge') await screenshot(page, 'device-diagnosis-6-k7q-running')
    await answer(page, dialog, 0)
  }
  const report = page.getByTestId('page-diagnosticReport')
  await report.waitFor({ timeout: 30_000 })
  await expect.poll(() => report.locator('.report__count').allTextContents()).toEqual(['8', '0', '0'])
  await screenshot(page, 'device-diagnosis-7-k7q-report')
}, 120_000)
