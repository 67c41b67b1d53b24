/*
 * Follows one signed-in user through the alarm tab, from the paged list through the filters and
 * the deal dialog to the history. The steps build on each other: the device code typed under one
 * model is still set when the next model is picked, and the alarm dealt with there must lead the
 * history. Card counts are polled because the lists load after each action, and the deal is also
 * checked in the simulated world's event log.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Frames of earlier pages can stay in the document; the last one is the page being worked on.
 */
const topFrame = (page: Page) => page.locator('.page-frame').last()
const cards = (page: Page) => topFrame(page).getByTestId('alarm-card')

test('alarms: the first model’s alarms, page 2 by scrolling, the picker and a code filter, one dealt, the history', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page, 'en_US')

  await page.locator('[data-tab="2"]').click()
  await expect.poll(() => cards(page).count()).toBe(5)
  await expect(topFrame(page).getByTestId('category-label').textContent()).resolves.toContain('Y-100')
  await expect(topFrame(page).locator('.page-nav').textContent()).resolves.toContain('Alarms')
  await screenshot(page, 'alarms-tab')

  // Scrolling to the end of the list asks for page 2.
  await topFrame(page)
    .locator('.page-body')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Page 2 is added below page 1, so 5 cards become 10 rather than being replaced.
  await expect.poll(() => cards(page).count()).toBe(10)
  await screenshot(page, 'alarms-page-2')

  // Another model from the tree picker, then a code of a device that is not that model.
  const pick = async (name: string) => {
    await topFrame(page).getByTestId('category-label').click()
    // Anchored at both ends, since a plain string would also match a row whose longer name
    // contains this one. The name goes into the pattern unescaped, so one with special characters
    // would need escaping.
    await topFrame(page)
      .getByTestId('tree-row')
      .filter({ hasText: new RegExp(`^${name}$`) })
      .click()
    await screenshot(page, `alarms-picker-${name}`)
    await topFrame(page).getByTestId('tree-confirm').click()
  }
  await pick('E-S2')
  await expect.poll(() => cards(page).count()).toBe(1)
  await expect(cards(page).first().getByTestId('code').textContent()).resolves.toBe('860000000000015')
  const field = topFrame(page).getByTestId('code-field').locator('input')
  await field.fill('860000000000014')
  await field.blur()
  // Both filters apply together, so a model and a code that do not belong to each other leave
  // nothing.
  await expect.poll(() => cards(page).count()).toBe(0)
  await screenshot(page, 'alarms-code-filter')

  // That code's own model lists its alarms again; deal with the first one.
  await pick('Y-100')
  await expect.poll(() => cards(page).count()).toBe(5)
  // The id is kept before dealing, because first() is looked up anew on each use and will point to
  // another card afterwards.
  const dealt = await cards(page).first().getAttribute('data-id')
  await cards(page).first().getByTestId('deal-one').click()
  await topFrame(page).getByTestId('deal-note').locator('input').fill('Reset on site')
  await screenshot(page, 'alarms-deal-dialog')
  await topFrame(page).locator('.van-dialog__confirm').first().click()
  await page.locator('.van-toast').getByText('Operation succeeded').waitFor()
  // A different id in first place shows that the dealt alarm has left the open list.
  await expect.poll(() => cards(page).first().getAttribute('data-id')).not.toBe(dealt)
  // The attribute is text, so the event's id is turned into a string to compare. Further fields in
  // the dealt record do not fail the match.
  expect(stack.sim.world.eventLog.find((e) => String(e.id) === dealt)?.dealt).toMatchObject({
    dealUser: 'demo',
    dealNote: 'Reset on site',
  })

  // The history shows it first.
  await topFrame(page).getByTestId('history').click()
  const history = topFrame(page).getByTestId('history-card')
  // These four include the alarm dealt with above.
  await expect.poll(() => history.count()).toBe(4)
  await expect(history.first().getByTestId('note').textContent()).resolves.toBe('Reset on site')
  await expect(topFrame(page).locator('.page-nav').textContent()).resolves.toContain('Alarm history')
  await screenshot(page, 'alarm-history')
})
