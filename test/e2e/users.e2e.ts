/*
 * Follows one account through its whole life: created in a branch, edited, given two devices and
 * deleted. The page is driven through small helpers that act on the visible frame, while outcomes
 * are read from the simulated world. Every stage builds on the previous one, since the account
 * name is what later stages search for and the first device's code is used to choose a different
 * second one. The back taps between stages matter, because each stage starts from a particular
 * page.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { NORTH_BRANCH } from '../../sim/seed/companies'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const top = (page: Page) => page.locator('.page-frame:visible')
const back = (page: Page) => top(page).locator('.van-nav-bar__left').click()
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm:visible').click()
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).first().waitFor()
/**
 * A function because stack is assigned only in beforeAll; reading stack.sim while the module loads
 * would throw.
 */
const world = () => stack.sim.world
const deviceOf = (code: string) => world().devices.find((d) => d.deviceCode === code)!

/**
 * Chooses an entry in a form field's picker: opens it, taps the first item containing the text,
 * then confirms. Without the confirm the field would not take the choice.
 */
async function pick(page: Page, field: string, text: string) {
  await top(page).getByTestId(`field-${field}`).click()
  const picker = page.locator('.van-popup:visible [data-testid="picker"]')
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  // Gives the column time to settle on the tapped item before it is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

/**
 * Gives the device to the named user; the allotment page must already be on top. The poll for one
 * entry comes before the tap because the button's locator must match a single element, which holds
 * only once the filter has narrowed the list.
 */
async function allotTo(page: Page, userName: string) {
  await top(page).getByTestId('filter').locator('input').fill(userName)
  await top(page).getByTestId('filter').locator('input').blur()
  await expect.poll(() => top(page).getByTestId('entry').count()).toBe(1)
  await top(page).getByTestId('allot').click()
  await confirmDialog(page)
  await toast(page, '分配成功')
}

test('demo adds an account in a branch, edits it, allots two devices to it and deletes it', async () => {
  const page = await openApp(stack, { agreed: true })
  await page.setViewportSize({ width: 390, height: 844 })
  await signIn(page, 'zh_CN')
  await page.locator('.tab-bar [data-tab="3"]').click()
  await page.locator('[data-url="/pages/my/user/userlist"]').click()
  await top(page).getByTestId('own-card').waitFor()
  await screenshot(page, 'users-list')

  // Add.
  await top(page).getByTestId('add').click()
  const form = top(page)
  await form.getByTestId('field-userName').locator('input').fill('journey')
  await form.getByTestId('field-nickName').locator('input').fill('Journey User')
  await form.getByTestId('field-email').locator('input').fill('journey@example.com')
  await form.getByTestId('field-phone').locator('input').fill('13655550000')
  await pick(page, 'companyId', NORTH_BRANCH.name)
  await pick(page, 'roleId', 'north operator')
  await form.getByTestId('field-passWord').locator('input').fill('journey1234')
  await form.getByTestId('field-confirm').locator('input').fill('journey1234')
  await screenshot(page, 'users-add')
  await form.getByTestId('save').click()
  await toast(page, '添加成功')
  // Searches the world on each call, so the same helper sees the new account, its edited name and
  // finally its deleted status.
  const added = () => world().users.find((u) => u.userName === 'journey')!
  expect(added()).toMatchObject({ companyId: NORTH_BRANCH.id, roleName: 'north operator', status: 1 })
  await back(page)

  // Edit: find it by scrolling the list to its page.
  const card = top(page).getByTestId('user-card').filter({ hasText: 'journey' })
  // count() returns at once, so each pass scrolls and then allows 500 ms for more cards, five
  // times at most. If the card never turns up, the edit click below fails by timeout.
  for (let i = 0; i < 5 && !(await card.count()); i++) {
    await top(page).getByTestId('footer').scrollIntoViewIfNeeded()
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(500)
  }
  await card.getByTestId('edit').click()
  await top(page).getByTestId('field-nickName').locator('input').fill('Journey Edited')
  await top(page).getByTestId('field-passWord').locator('input').fill('journey5678')
  await top(page).getByTestId('field-confirm').locator('input').fill('journey5678')
  await top(page).getByTestId('save').click()
  await toast(page, '修改成功')
  expect(added().nickName).toBe('Journey Edited')
  await back(page)

  // The demo account's details: allot its first device to the new account.
  await top(page).getByTestId('own-card').click()
  await top(page).getByTestId('device').first().waitFor()
  await screenshot(page, 'users-details')
  // Takes the code out of the row's text: "ID:860000000000011" gives "860000000000011". The
  // capture stops at the first character that is not a word character or a hyphen.
  const first = (await top(page).getByTestId('device').first().textContent())!.match(/ID:([\w-]+)/)![1]!
  await top(page).getByTestId('device').first().getByTestId('allot').click()
  await top(page).getByTestId('page-allot').waitFor()
  await allotTo(page, 'journey')
  await screenshot(page, 'users-allot')
  // The device ends up in the company of the user it was allotted to, not merely linked to the
  // account.
  expect(deviceOf(first).companyId).toBe(NORTH_BRANCH.id)
  // Three pages are stacked here, the allotment, the account details and the user list; the tab
  // bar is needed next.
  await back(page)
  await back(page)
  await back(page)

  // Another device, from a device card.
  await page.locator('.tab-bar [data-tab="1"]').click()
  // Leaves out the device already allotted, as picking it again would make the second allotment
  // prove nothing.
  const cardOf = top(page).locator(`[data-testid="device-card"]:not([data-code="${first}"])`)
  await cardOf.first().waitFor()
  // The code is read before the allotment, because first() may resolve to another card once the
  // list has changed.
  const second = (await cardOf.first().getAttribute('data-code'))!
  expect(second).not.toBe(first)
  await cardOf.first().getByTestId('allot').click()
  await top(page).getByTestId('page-allot').waitFor()
  await allotTo(page, 'journey')
  await back(page)

  // Delete the account.
  await page.locator('.tab-bar [data-tab="3"]').click()
  await page.locator('[data-url="/pages/my/user/userlist"]').click()
  const again = top(page).getByTestId('user-card').filter({ hasText: 'journey' })
  for (let i = 0; i < 5 && !(await again.count()); i++) {
    await page.mouse.wheel(0, 2000)
    await page.waitForTimeout(500)
  }
  // The name filter ignores case, so "journey" also covers the edited nickname; it must still
  // match one card only.
  await again.getByTestId('delete').click()
  await confirmDialog(page)
  await toast(page, '删除成功')
  await screenshot(page, 'users-deleted')
  // Deleting keeps the record and sets its status to 0, which is why added() still finds it.
  expect(added().status).toBe(0)
  // Both devices stay in the branch after the account that received them is gone.
  expect([deviceOf(first).companyId, deviceOf(second).companyId]).toEqual([NORTH_BRANCH.id, NORTH_BRANCH.id])
}, 120_000)
