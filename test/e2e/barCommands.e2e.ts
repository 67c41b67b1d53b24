// The action bar's other commands in the browser: a Y-series seal check and a confirmed clear, a photo
// capture, the nearby sub-locks of a master and the liquid gauges of a tank.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { bleWorldOf } from '../../sim/server/bleWorld'
import { commandWorldOf } from '../../sim/server/commandWorld'
import { operationLogOf } from '../../sim/server/operationLog'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const Y_SEAL = '860000000000018'
const Q731N = '860000000000019'
const MASTER = '860000000000020'
const TANK = '860000000000021'

const topFrame = (page: Page) => page.locator('.page-frame').last()

/** The scan list of one code, through the middle button. */
async function cardOf(page: Page, code: string) {
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    code,
  )
  await page.locator('.tab-mid').click()
  const card = topFrame(page).locator(`[data-code="${code}"]`)
  await card.locator('[data-action]').first().waitFor()
  return card
}

const toast = (page: Page, text: string) =>
  page.locator('.van-toast').getByText(text).waitFor({ timeout: 20_000 })

test('seal check, clear, photo capture, nearby sub-locks and liquid gauges', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  // The server's rich text is cut down to inline tags before it is shown.
  const samples = [
    '<b>5 s</b> video<br>',
    '<strong style="color:red" onclick="x()">bold</strong>',
    '<a href="javascript:alert(1)">link</a> text',
    '<img src=x onerror=alert(1)>tip',
    '<script>alert(1)</script>tip',
  ]
  // A text, so the test runner leaves the module import to the page.
  const shown = await page.evaluate(
    `import('/src/utils/richText.ts').then((m) => ${JSON.stringify(samples)}.map(m.inlineRichText))`,
  )
  expect(shown).toEqual(['<b>5 s</b> video<br>', '<strong>bold</strong>', 'link text', 'tip', 'tip'])

  // Seal check of the Y-series lock.
  const lock = bleWorldOf(stack.sim.world).yLockOf(Y_SEAL)!
  const records = operationLogOf(stack.sim.world).records
  const ycard = await cardOf(page, Y_SEAL)
  await ycard.locator('[data-action="examinseal"]').click()
  const check = page.locator('.check-dialog')
  await check.getByText('Seal checked').waitFor({ timeout: 30_000 })
  await expect(check.locator('.check-line').allTextContents()).resolves.toEqual([
    'Seal state：Sealed',
    'Lock rod status：rod closed',
    'Alarm state：normal',
  ])
  await screenshot(page, 'bar-seal-check')
  await check.getByRole('button', { name: 'Confirm' }).click()
  await expect.poll(() => records.at(-1)?.eventId, { timeout: 10_000 }).toBe('InspectSeal_SealAndLockClose')

  // A confirmed clear of the seal records.
  expect(lock.state.sealLog.length).toBeGreaterThan(0)
  await page.waitForTimeout(2100)
  await ycard.locator('[data-action="instruct"]').click()
  await page.locator('.van-action-sheet__item').getByText('Clear seal records over Bluetooth').click()
  const ask = page.locator('.van-dialog').filter({ hasText: 'Confirm,Clear seal records over Bluetooth' })
  await ask.waitFor()
  await screenshot(page, 'bar-clear-confirm')
  await ask.locator('.van-dialog__confirm').click()
  await expect.poll(() => lock.state.sealLog.length, { timeout: 30_000 }).toBe(0)

  // Photo capture of the Q731N.
  await page.goBack()
  const qcard = await cardOf(page, Q731N)
  await qcard.locator('[data-action="photo"]').click()
  await toast(page, 'Photo capture command sent')
  await screenshot(page, 'bar-photo-capture')
  expect(commandWorldOf(stack.sim.world).captures.at(-1)).toEqual({
    deviceCode: Q731N,
    channel: 1,
    seconds: 0,
  })
  await page.waitForTimeout(1600)
  await qcard.locator('[data-action="shortVideo"]').click()
  const capture = page.locator('.capture-dialog')
  await capture.getByText('Send the short video capture command?').waitFor()
  // Past the dialog's fade-in.
  await page.waitForTimeout(400)
  await screenshot(page, 'bar-short-video-ask')
  await capture.getByRole('button', { name: 'Cancel' }).click()

  // The sub-locks a master hears.
  await page.goBack()
  const mcard = await cardOf(page, MASTER)
  await mcard.locator('[data-action="readLock"]').click()
  await topFrame(page).getByTestId('page-detection').waitFor()
  await topFrame(page).getByTestId('read').click()
  await toast(page, 'Read complete')
  const lines = (await topFrame(page).getByTestId('result').innerText()).split('\n')
  expect(lines).toHaveLength(30)
  // Each line's four parts stand three blanks apart on the screen.
  expect(lines.filter((l) => l.split('   ').length !== 4)).toEqual([])
  await screenshot(page, 'detection-read')

  // The tank's two gauges.
  await page.goBack()
  await page.goBack()
  const tcard = await cardOf(page, TANK)
  await tcard.locator('[data-action="liquid"]').click()
  await topFrame(page).getByTestId('gauge').nth(1).waitFor()
  await expect(
    topFrame(page).getByTestId('gauge').nth(1).getByTestId('channel').allTextContents(),
  ).resolves.toEqual([
    'No.1channel reading：99(float0.099)',
    'No.2channel reading：515(float0.515)',
    'No.10channel reading：42(float0.042)',
  ])
  await screenshot(page, 'liquid-gauges')
})
