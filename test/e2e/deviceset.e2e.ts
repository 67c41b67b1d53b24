/*
 * Drives the parameter pages of one simulated lock and checks what each write leaves behind in the
 * simulation. The first test reads over Bluetooth, writes a field through the server, reopens the
 * form to see it again, and then sends one sub-lock parameter over Bluetooth. The second test adds
 * and removes rows in a list parameter. Both use the same stack, so the name written by the first
 * test is still there during the second.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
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

test('parameters: read over Bluetooth, a second-tab field written by server and seen again; one sub-lock parameter to two sub-locks over Bluetooth', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.locator('[data-tab="1"]').click()
  // This locator is evaluated again at each use, so it also finds the card after the form has been
  // left.
  const card = page.locator('.page-frame').last().locator(`[data-code="${CODE}"]`)
  await card.locator('[data-action="setting"]').click()

  const form = page.getByTestId('page-deviceset')
  // An input in the form shows that its fields have arrived; reading before that would have
  // nothing to fill.
  await form.locator('[data-identifier="APNName"] input').waitFor()
  await screenshot(page, 'deviceset-1-loaded')
  await form.getByTestId('read').click()
  await page.locator('.van-action-sheet__item').getByText('Read over Bluetooth').click()
  await page.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await screenshot(page, 'deviceset-2-read-over-bluetooth')

  await form.locator('.van-tab').nth(1).click()
  const name = form.locator('[data-identifier="BLEName"] input')
  await name.fill('yard-gate-7')
  await page.waitForTimeout(1600)
  await form.getByTestId('write').click()
  await page.locator('.van-action-sheet__item').getByText('Write remotely').click()
  await page.getByText('Settings saved').waitFor({ timeout: 10_000 })
  await screenshot(page, 'deviceset-3-written-by-server')
  // This looks at the server's own record, so a success message alone is not enough to pass.
  expect(stack.sim.world.devices.find((d) => d.deviceCode === CODE)!.properties.BLEName).toBe('yard-gate-7')

  // Leaving and opening the form again makes it load its values anew, so the name seen next is not
  // just the text typed earlier.
  await page.locator('.page-frame').last().locator('.van-nav-bar__left').click()
  await card.locator('[data-action="setting"]').click()
  await form.locator('.van-tab').nth(1).click()
  // The input can appear before its value does, hence the poll.
  await expect.poll(() => form.locator('[data-identifier="BLEName"] input').inputValue()).toBe('yard-gate-7')
  await screenshot(page, 'deviceset-4-reopened')

  const selection = {
    productId: stack.sim.world.devices.find((d) => d.deviceCode === CODE)!.productId,
    deviceCode: CODE,
    deviceList: [
      { deviceCode: 'a1b2c3d4e5f6', deivceName: 'Door A' },
      { deviceCode: 'a1b2c3d4e5f7', deivceName: 'Door B' },
    ],
  }
  // The function runs inside the page and cannot see the test's variables, so the selection is
  // passed in as JSON text. Encoding keeps its quotes, braces and commas from breaking the query
  // string.
  await page.evaluate((q) => {
    const url = `/pages/equipment/sublockparaset?deviceItem=${encodeURIComponent(q)}`
    ;(window as unknown as { __talvernSim: { openPage(u: string): void } }).__talvernSim.openPage(url)
  }, JSON.stringify(selection))
  const sub = page.getByTestId('page-sublockparaset')
  await sub.locator('[data-identifier="SubLockSleepTime"] input').fill('45')
  await page.waitForTimeout(2100)
  await sub.getByTestId('write').click()
  await page.locator('.van-action-sheet__item').getByText('Write over Bluetooth').click()
  await page.getByText('Operation succeeded').waitFor({ timeout: 20_000 })
  await screenshot(page, 'deviceset-5-sub-lock-parameter')
  // The simulated lock keeps parameters as bytes under numeric keys. If nothing was written, the
  // decoded text cannot match and the check fails.
  const text = new TextDecoder().decode(bleWorldOf(stack.sim.world).lockOf(CODE)!.state.parameters.get(0x4a))
  // One write covers both sub-locks: their codes joined by a comma, then the field's identifier
  // and the typed 45, with a semicolon after each part.
  expect(text).toBe('a1b2c3d4e5f6,a1b2c3d4e5f7;SubLockSleepTime;45;demo;')
}, 90_000)

test('a parameter list shows its + and − and each tap adds or removes a row', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  await page.locator('[data-tab="1"]').click()
  await page.locator('.page-frame').last().locator(`[data-code="${CODE}"] [data-action="setting"]`).click()
  const form = page.getByTestId('page-deviceset')
  await form.locator('[data-identifier="APNName"] input').waitFor()
  await form.locator('.van-tab').nth(1).click()
  const list = form.locator('[data-identifier="HolidayDates"]')
  const rows = list.getByTestId('array-row')
  // The list starts with one row, so the steps below go from 1 to 2 and back to 1.
  await expect.poll(() => rows.count()).toBe(1)
  const plus = rows.first().getByTestId('plus-circle')
  // The glyph is drawn, not an empty box.
  await plus.locator('svg').waitFor()
  // boundingBox gives null for an element that is not visible, so the wait above has to come
  // first.
  expect((await plus.locator('svg').boundingBox())!.width).toBeGreaterThan(12)
  await plus.scrollIntoViewIfNeeded()
  await screenshot(page, 'deviceset-6-list-plus')
  await plus.click()
  await expect.poll(() => rows.count()).toBe(2)
  // Full at two: no + left, a − on each row.
  expect(await list.getByTestId('plus-circle').count()).toBe(0)
  // The second row's − shows that a full list can still be shortened.
  await rows.nth(1).getByTestId('minus-circle').locator('svg').waitFor()
  await screenshot(page, 'deviceset-7-list-minus')
  await rows.nth(1).getByTestId('minus-circle').click()
  await expect.poll(() => rows.count()).toBe(1)
  // Once the list is below its limit of two, the + must come back.
  await list.getByTestId('plus-circle').waitFor()
}, 60_000)
