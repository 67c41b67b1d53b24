/*
 * Runs the diagnosis page against one simulated lock in its two modes. The print run shows the
 * lock's lines and must leave one saved log on the server when stopped. The two-way run then
 * passes commands through the relay, first from the remote party and then from the page's own
 * command box, and the relay's frames are read back at the end.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { simHook } from '../support/simHooks'
import { diagnoseLogsOf } from '../../sim/server/routes/esim'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const CODE = '860000000000011'
const top = (page: Page) => page.locator('.page-frame').last()

test('diagnosis: a print run of a lock saved when stopped; a two-way run with a command from the remote party', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-tab="3"]').click()
  // The entry is matched by its English or its Chinese label, so the step does not depend on the
  // language.
  await top(page).getByText('Maintenance').or(top(page).getByText('运维')).first().click()
  await page.getByTestId('page-yunwei').locator('[data-url="/pages/my/yunweiall/diagnose"]').click()
  await page.getByTestId('page-diagnose').getByTestId('device-code').locator('input').fill(CODE)
  await page.getByTestId('page-diagnose').getByTestId('connect').click()
  const run = page.getByTestId('page-diagnoselog')
  await run.waitFor()

  await run.getByTestId('start').click()
  await run
    .getByTestId('log')
    .getByText(/seal=\d rod=\d/)
    .first()
    .waitFor({ timeout: 20_000 })
  await screenshot(page, 'diagnosis-1-printing')
  await page.waitForTimeout(2100)
  await run.getByTestId('stop').click()
  // Saving follows the stop asynchronously, so the count is polled until it goes from 0 to 1.
  await expect.poll(() => diagnoseLogsOf(stack.sim.world).length, { timeout: 15_000 }).toBe(1)
  await screenshot(page, 'diagnosis-2-saved')

  await run.getByTestId('tab-1').click()
  await page.waitForTimeout(2100)
  await run.getByTestId('start').click()
  // The remote command is sent only once the page reports that it is running; the relay then has a
  // receiver, and delivered is 1.
  await page.locator('[data-testid="page-diagnoselog"][data-running="true"]').waitFor({ timeout: 20_000 })
  const sent = await simHook<{ delivered: number }>(stack.sim, `/sim/relay/${CODE}/send`, { data: 'AT\r' })
  expect(sent.delivered).toBe(1)
  await run.getByTestId('log').getByText('OK').first().waitFor({ timeout: 10_000 })
  await run.getByTestId('command').locator('textarea').fill('STATE')
  await run.getByTestId('cr').click()
  await run.getByTestId('send').click()
  await expect.poll(() => run.getByTestId('log').locator('.diagnoselog__line').count()).toBeGreaterThan(3)
  await screenshot(page, 'diagnosis-3-two-way')
  const frames = await simHook<string[]>(stack.sim, `/sim/relay/${CODE}/frames`)
  // The frames are joined before the search, so a reply split over several of them is still found.
  expect(frames.join('')).toContain('OK<br/>')
}, 90_000)
