/*
 * Takes one lock through two actions of its card: its password is shown, sent by SMS and shared,
 * then an alarm strategy is saved and reopened. What the pages show is compared with the simulated
 * world's device properties, outbox and alarm settings. Both actions begin at the tab bar's middle
 * button, so the test has to go back to it before opening the next one.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { outboxOf } from '../../sim/server/outbox'
import { alarmSettingsOf } from '../../sim/server/routes/alarmSettings'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // If startStack fails, `stack` is still undefined here, and the optional call keeps that first
  // error from being joined by a second.
  await stack?.close()
})

const CODE = '860000000000011'

test('a password sent by SMS and shared; an alarm strategy saved and seen again', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()
  // The code is queued before the tap, so that the scan started by the middle button finds it
  // waiting.
  const openFromCard = async (action: string) => {
    await page.evaluate(
      (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
      CODE,
    )
    await page.locator('.tab-mid').click()
    await page
      .locator('.page-frame')
      .last()
      .locator(`[data-code="${CODE}"] [data-action="${action}"]`)
      .click()
  }
  const back = async (times: number) => {
    // The last frame is looked up afresh in each round, so each click goes to the page then on
    // top.
    for (let i = 0; i < times; i++)
      await page.locator('.page-frame').last().locator('.van-nav-bar__left').click()
  }

  await openFromCard('pwd')
  // String() lets the value be compared with page text and message content even if the world holds
  // it as a number.
  const pwd = String(stack.sim.world.devices.find((d) => d.deviceCode === CODE)!.properties.DynamicPwd)
  await page.getByTestId('password').getByText(pwd).waitFor()
  await screenshot(page, 'password-1-shown')
  await page.getByTestId('share-phone').click()
  await page.getByTestId('phone-popup').locator('input').fill('13900000009')
  await screenshot(page, 'password-2-sms')
  await page.getByTestId('send-phone').click()
  await page.getByText('Sent').first().waitFor()
  // Comparing the whole list also proves that the number got one message, not two.
  expect(
    outboxOf(stack.sim.world)
      .of('13900000009')
      .map((e) => e.content),
  ).toEqual([pwd])
  await page.getByTestId('share-chat').click()
  const shared = await page.evaluate(
    () => (window as unknown as { __talvernSim: { shared: { text: string }[] } }).__talvernSim.shared,
  )
  expect(shared.map((s) => s.text)).toEqual([pwd])
  // This browser has no share sheet: the tap says so.
  await page.locator('.van-toast').getByText('Sharing is not available on this device').waitFor()

  // Two pages lie above the tab bar by now, and both must close before its middle button can be
  // tapped again.
  await back(2)
  await openFromCard('alarmStrategy')
  // The locator is not tied to one opened page, so it also serves for the reopened form further
  // down.
  const form = page.getByTestId('page-alarmstrategy')
  await form.getByTestId('channels').getByText('SMS').click()
  await form.getByTestId('telPhone').locator('input').fill('13900000010')
  await form.getByTestId('pushType').click()
  await page.locator('.van-action-sheet__item').getByText('Alarm events').click()
  await form.getByTestId('isOpen').getByText('On').click()
  await screenshot(page, 'alarm-strategy-1-filled')
  await form.getByTestId('save').click()
  await page.locator('.van-dialog__confirm').click()
  await page.getByText('Saved').first().waitFor()
  // The one-element array also fixes the number of settings for this device at one. Here 'Alarm
  // events' is stored as pushType 1 and 'On' as isOpen 1.
  expect(alarmSettingsOf(stack.sim.world).settings.filter((s) => s.deviceCode === CODE)).toMatchObject([
    { alarmType: '0', telPhone: '13900000010', pushType: 1, isOpen: 1 },
  ])

  await back(2)
  await openFromCard('alarmStrategy')
  // Polled, because the form can be on screen before the saved values have been filled in.
  await expect.poll(() => form.getByTestId('telPhone').locator('input').inputValue()).toBe('13900000010')
  await expect.poll(() => form.getByTestId('pushType').locator('input').inputValue()).toBe('Alarm events')
  await screenshot(page, 'alarm-strategy-2-reopened')
}, 90_000)
