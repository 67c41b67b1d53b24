/*
 * Walks through the maintenance menu in one long session: an unlock, a stress test with its
 * report, an emergency unlock and an after-sales record. Every part starts from the menu page and
 * taps back to it, so the number of back steps has to match the pages opened on the way. Results
 * are checked on the page and also in the simulated world, where the parts share one device and
 * its lock state carries over from one to the next.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { maintenanceOf } from '../../sim/server/routes/maintenance'
import { bleWorldOf } from '../../sim/server/bleWorld'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const CODE = '860000000000011'
const top = (page: Page) => page.locator('.page-frame').last()
const back = (page: Page) => top(page).locator('.van-nav-bar__left').click()

/** A finger pulling the list down, as the page's pull-down refresh expects it. */
async function pullDown(page: Page) {
  await top(page)
    .locator('.van-pull-refresh__track')
    .evaluate(async (el) => {
      // The fixed identifier makes the browser see one finger moving, not a new touch at every
      // step.
      const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
      const fire = (type: string, y: number) =>
        el.dispatchEvent(
          new TouchEvent(type, {
            touches: type === 'touchend' ? [] : [touch(y)],
            changedTouches: [touch(y)],
            bubbles: true,
            cancelable: true,
          }),
        )
      fire('touchstart', 100)
      // Ten moves, from y = 110 to y = 380, which is a pull of 280 px from the start at 100. The
      // 16 ms between them is about one frame, so the page can follow the finger.
      for (let y = 110; y <= 400; y += 30) {
        fire('touchmove', y)
        await new Promise((r) => setTimeout(r, 16))
      }
      fire('touchend', 400)
    })
}

test('maintenance: an unlock and its result, a three-cycle stress test and its report, an emergency unlock, an after-sales record', async () => {
  const device = stack.sim.world.devices.find((d) => d.deviceCode === CODE)!
  // Sealed at the start, so the unlock has something to open.
  device.properties.DeviceSwitchState = 1
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-tab="3"]').click()
  // The entry may be labelled in either language; first() keeps the click valid when both locators
  // match something.
  await top(page).getByText('Maintenance').or(top(page).getByText('运维')).first().click()
  await page.getByTestId('page-yunwei').waitFor()
  await screenshot(page, 'maintenance-1-menu')

  await page.getByTestId('page-yunwei').locator('[data-url="/pages/my/yunweiall/locktest"]').click()
  const test1 = page.getByTestId('page-locktest')
  await test1.getByTestId('device-code').locator('input').fill(CODE)
  await test1.getByTestId('unlock').click()
  await page.getByTestId('unlock-popup').getByTestId('password').locator('input').fill('123456')
  await page.getByTestId('unlock-popup').getByTestId('confirm-unlock').click()
  const state = page.getByTestId('page-ulockstate')
  await state.waitFor({ timeout: 20_000 })
  // The kind "ok" stands for a finished unlock; the emergency unlock further down ends with "sent"
  // instead.
  expect(await state.getAttribute('data-kind')).toBe('ok')
  await screenshot(page, 'maintenance-2-unlocked')
  await back(page)

  await test1.locator('.van-tab').nth(1).click()
  await test1.getByTestId('count').locator('input').fill('3')
  await test1.getByTestId('stress-password').locator('input').fill('123456')
  await test1.getByTestId('stress').click()
  const running = page.getByTestId('page-locktesting')
  await running.waitFor()
  await screenshot(page, 'maintenance-3-stress-running')
  // The report button appears when the cycles are over, which may take up to a minute.
  await running.getByTestId('report').waitFor({ timeout: 60_000 })
  await running.getByTestId('report').click()
  const report = page.getByTestId('page-testreport')
  // One row for each of the three cycles asked for; the rate of 100% means that none of them
  // failed.
  await expect.poll(() => report.getByTestId('row').count()).toBe(3)
  expect(await report.getByTestId('rate').textContent()).toBe('100%')
  await screenshot(page, 'maintenance-4-report')
  // The stress test leaves the lock sealed again, read here from the simulated Bluetooth side and
  // not from the device's properties.
  expect(bleWorldOf(stack.sim.world).lockOf(CODE)!.state.sealed).toBe(true)
  // Back from the report, the running test and the lock test page, to the menu.
  for (let i = 0; i < 3; i++) await back(page)

  await page.getByTestId('page-yunwei').locator('[data-url="/pages/my/yunweiall/eulock"]').click()
  const eu = page.getByTestId('page-eulock')
  await eu.getByTestId('device-code').locator('input').fill(CODE)
  await eu.getByTestId('search').click()
  // The search fills in the SIM number some time after the tap, so the field is polled before the
  // unlock uses it.
  await expect.poll(() => eu.getByTestId('sim').locator('input').inputValue()).toBe(device.sim)
  await eu.getByTestId('unlock').click()
  await page.locator('.van-action-sheet__item').first().click()
  // and() asks for both marks on one element: the state page, and of the kind that says the
  // command went out without yet confirming an unlock.
  await page.getByTestId('page-ulockstate').and(page.locator('[data-kind="sent"]')).waitFor()
  await screenshot(page, 'maintenance-5-emergency-unlock-sent')
  expect(maintenanceOf(stack.sim.world).unlockTexts).toEqual([{ deviceCode: CODE, sim: device.sim }])
  // The lock opens some time after the text is sent, so its state is polled and not read once.
  await expect.poll(() => Number(device.properties.DeviceSwitchState), { timeout: 10_000 }).toBe(0)
  await back(page)
  await back(page)

  await page.getByTestId('page-yunwei').locator('[data-url="/pages/my/yunweiall/aftersale"]').click()
  const list = page.getByTestId('page-aftersale')
  // Pages of three that do not fill the screen: the list asks for the next ones by itself.
  const records = maintenanceOf(stack.sim.world).records.length
  // With three records or fewer one page would hold the whole list, and the loading of further
  // pages would go untested.
  expect(records).toBeGreaterThan(3)
  await expect.poll(() => list.getByTestId('record').count()).toBe(records)
  await list.getByTestId('add').click()
  const add = page.getByTestId('page-addaftersale')
  await add.getByTestId('device-code').locator('input').fill(CODE)
  await add.getByTestId('reasons').locator('.van-checkbox').nth(2).click()
  await add.getByTestId('express').locator('input').fill('SF-E2E-1')
  await screenshot(page, 'maintenance-6-after-sale-form')
  await add.getByTestId('submit').click()
  // Submitting returns to the list without a back tap.
  await list.waitFor({ timeout: 5000 })
  // Makes the list load again, so that the record just added can show up in it.
  await pullDown(page)
  await list.getByText('SF-E2E-1').waitFor({ timeout: 10_000 })
  await screenshot(page, 'maintenance-7-after-sale-listed')
}, 120_000)
