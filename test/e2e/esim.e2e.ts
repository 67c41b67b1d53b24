/*
 * Takes one simulated device through the life of an eSIM profile: read, download, enable, disable
 * and delete. It then makes a second download fail and uploads the log of that failure. The stages
 * depend on each other, since each needs the card state left by the one before. The simulated
 * download server supplies the activation codes, records the calls made to it and can be told to
 * fail one.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { diagnoseLogsOf } from '../../sim/server/routes/esim'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  // A small package keeps the journey short; the benchmark measures a large one.
  stack.sim.smdp!.packageBytes = 600
})
afterAll(async () => {
  await stack?.close()
})

const CODE = '860000000000013'

test('eSIM: read, download with a typed code, enable, disable, delete; a failure and its uploaded log', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    CODE,
  )
  await page.locator('.tab-mid').click()
  await page.locator('.page-frame').last().locator(`[data-code="${CODE}"] [data-action="esim"]`).click()
  const esim = page.getByTestId('page-esim')
  const read = esim.getByTestId('esim-read')
  // The read button is enabled only when the page can take an operation, so the test uses it as
  // the sign that earlier work has ended.
  await expect.poll(() => read.isEnabled(), { timeout: 30_000 }).toBe(true)
  await screenshot(page, 'esim-1-ready')

  await read.click()
  await expect.poll(() => read.isEnabled(), { timeout: 30_000 }).toBe(true)

  await esim.getByTestId('esim-write').click()
  await page.getByTestId('esim-no').click()
  const code = page.getByTestId('esim-code')
  await code.locator('input').fill('1$smdp.test$ID"')
  // A refused code leaves the dialog open, so the next fill replaces the text in the same field.
  await page.getByText('Not a valid activation code').waitFor()
  await screenshot(page, 'esim-2-code-refused')
  await code.locator('input').fill(stack.sim.smdp!.activationCode())
  await page.getByTestId('esim-code-ok').click()
  await esim.getByTestId('esim-running').waitFor()
  await screenshot(page, 'esim-3-downloading')
  const card = esim.getByTestId('esim-card')
  await card.waitFor({ timeout: 60_000 })
  await expect.poll(() => read.isEnabled(), { timeout: 60_000 }).toBe(true)
  await expect(card.locator('input').first().inputValue()).resolves.toBe('89860000000000000017')
  await screenshot(page, 'esim-4-downloaded')

  await card.getByTestId('esim-enable').click()
  // Enabling swaps the button for its opposite, which makes the appearance of esim-disable the
  // proof that it worked.
  await card.getByTestId('esim-disable').waitFor({ timeout: 60_000 })
  await screenshot(page, 'esim-5-enabled')
  // The button can be visible while the operation is still finishing, so being enabled is awaited
  // separately before the click.
  await expect.poll(() => card.getByTestId('esim-disable').isEnabled(), { timeout: 60_000 }).toBe(true)
  await card.getByTestId('esim-disable').click()
  // Deletion is reached only by way of disabling, so these steps cannot change places.
  await card.getByTestId('esim-delete').waitFor({ timeout: 60_000 })
  await expect.poll(() => card.getByTestId('esim-delete').isEnabled(), { timeout: 60_000 }).toBe(true)
  await card.getByTestId('esim-delete').click()
  await card.waitFor({ state: 'detached', timeout: 60_000 })
  await expect.poll(() => read.isEnabled(), { timeout: 60_000 }).toBe(true)
  const fns = stack.sim.smdp!.calls.map((c) => c.fn)
  // The first four calls are those of the download, in the order the exchange requires.
  expect(fns.slice(0, 4)).toEqual([
    'initiateAuthentication',
    'authenticateClient',
    'getBoundProfilePackage',
    'handleNotification',
  ])
  // One notification belongs to the download above; at least two more must come from the
  // operations after it.
  expect(fns.filter((f) => f === 'handleNotification').length).toBeGreaterThanOrEqual(3)

  // The failure is armed only now, so the first download was not affected. The text given here is
  // what the page must show after its own prefix.
  stack.sim.smdp!.failNext = { authenticateClient: 'Invalid Matching ID' }
  await esim.getByTestId('esim-write').click()
  await page.getByTestId('esim-no').click()
  // The locator made for the first dialog finds the newly opened one, because it is evaluated at
  // each use.
  await code.locator('input').fill(stack.sim.smdp!.activationCode())
  await page.getByTestId('esim-code-ok').click()
  const failure = page.getByTestId('esim-failure')
  await failure.getByText('Request failed：Invalid Matching ID').waitFor({ timeout: 60_000 })
  await screenshot(page, 'esim-6-failed')
  await failure.getByTestId('esim-uplog').click()
  // Nothing before this saved a log in this stack, so a count of 1 means the upload arrived.
  await expect.poll(() => diagnoseLogsOf(stack.sim.world).length, { timeout: 20_000 }).toBe(1)
  expect(diagnoseLogsOf(stack.sim.world)[0]).toMatchObject({ deviceCode: CODE })
  await screenshot(page, 'esim-7-log-saved')
}, 240_000)
