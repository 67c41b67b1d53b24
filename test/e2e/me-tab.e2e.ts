/*
 * Walks through the personal tab as two users. The demo user changes remark, phone and mode,
 * visits the wallet and signs out; the viewer checks the reduced menu in English. Both tests share
 * one stack, and the simulated world runs in the same process, so expected names and the sent code
 * are read straight from it. Edits are made in pages stacked above the tab, and each is confirmed
 * on the tab or its centre page after stepping back.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { DEMO_ACCOUNT, VIEWER_ACCOUNT } from '../../sim/seed/world'
import { sentCode } from '../../sim/server/routes/reset'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

// Every page stays in the document while it is on the stack; the one on top is the visible frame.
const top = (page: Page) => page.locator('.page-frame:visible')
/**
 * Covered pages keep their own back buttons in the document, so the search is limited to the
 * visible frame.
 */
const back = (page: Page) => top(page).locator('.van-nav-bar__left').click()
const openMeTab = (page: Page) => page.locator('.tab-bar [data-tab="3"]').click()
/**
 * Looked up at each call, so it gives the user's record as it stands at that moment.
 */
const demo = () => stack.sim.world.users.find((u) => u.userName === DEMO_ACCOUNT.userName)!

/**
 * Starts from the personal tab, because the edit button is sought in the visible page. Callers
 * must have stepped back to the tab first.
 */
async function centreCell(page: Page, url: string) {
  await top(page).getByTestId('me-edit').click()
  await page.getByTestId('page-usermin').locator(`[data-url="${url}"]`).click()
}

test('demo: remark, phone with the sent code, a mode, a top-up amount, then sign out', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page, 'zh_CN')
  await openMeTab(page)
  await page.getByTestId('page-my').waitFor()
  await expect(page.getByTestId('me-name').textContent()).resolves.toBe(demo().nickName)
  // The number is masked to its first three and last four digits, so 13912345678 later shows as
  // 139****5678.
  await expect(page.getByTestId('me-phone').textContent()).resolves.toBe('138****0000')
  await page.getByTestId('wallet-tiles').waitFor()
  await screenshot(page, 'me-tab-demo')

  await centreCell(page, 'beizhu')
  await page.getByTestId('page-beizhu').locator('input[name="beizhu"]').fill('值班员')
  await top(page).getByTestId('confirm').click()
  // An exact match is needed because longer messages used in this journey, such as 发送成功, contain
  // the same two characters.
  await page.getByText('成功', { exact: true }).waitFor()
  // Two steps back: from the form to the centre page, then from there to the tab.
  await back(page)
  await back(page)
  await expect.poll(() => page.getByTestId('me-name').textContent()).toBe('值班员')

  await centreCell(page, 'modify_phone')
  const form = page.getByTestId('page-modify_phone')
  await form.locator('input[name="phone"]').fill('13912345678')
  await form.getByTestId('send-code').click()
  await page.getByText('发送成功').waitFor()
  // The countdown is read once, and a second may have passed since it began at 120, so 119 is
  // accepted too.
  await expect(form.getByTestId('code-seconds').textContent()).resolves.toMatch(/^\s*(120|119)s\s*$/)
  // The code exists once the request has been handled, which the message awaited above confirms.
  await form.locator('input[name="code"]').fill(sentCode(stack.sim.world, { phone: '13912345678' })!)
  await screenshot(page, 'me-tab-phone')
  await form.getByTestId('confirm').click()
  await page.getByText('修改成功！').waitFor()
  await back(page)
  await back(page)
  await expect.poll(() => page.getByTestId('me-phone').textContent()).toBe('139****5678')

  await centreCell(page, 'set')
  // A plain string would match any option containing it; the anchored pattern picks the one whose
  // whole text is this mode.
  await page
    .locator('.van-action-sheet__item')
    .filter({ hasText: /^震动$/ })
    .click()
  const modeCell = page.getByTestId('page-usermin').locator('[data-url="set"] .van-cell__value')
  await expect.poll(() => modeCell.textContent()).toBe('震动')
  await expect(page.evaluate(() => localStorage.getItem('lanya_lsh'))).resolves.toBe('2')
  // The closing sheet would still be in the screenshot and could take the next click.
  await page.locator('.van-action-sheet').waitFor({ state: 'hidden' })
  await screenshot(page, 'me-tab-centre')
  await back(page)

  await page.getByTestId('wallet-balance').click()
  await page.getByTestId('top-up').click()
  await page.getByTestId('page-pay').locator('input[name="amount"]').fill('250')
  await expect(page.getByTestId('pay').textContent()).resolves.toContain('立即支付 250元')
  // The typed amount must leave no preset marked as picked.
  await expect(page.locator('.pay__preset.is-picked').count()).resolves.toBe(0)
  await screenshot(page, 'me-tab-top-up')
  await back(page)
  await page.getByTestId('tile-used').click()
  await page.getByTestId('page-walletlog').waitFor()
  await page.getByTestId('range').click()
  await page.locator('.van-calendar').waitFor()
  // The sheet slides up before it is shot.
  await page.waitForTimeout(500)
  await screenshot(page, 'me-tab-records-calendar')
  // The click is aimed near the top left corner because the overlay's centre can lie under the
  // calendar sheet.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await page.locator('.van-calendar').waitFor({ state: 'hidden' })
  await back(page)
  await back(page)

  // A tap outside closes the question; confirmed, the session ends.
  await page.getByTestId('logout').click()
  await page.locator('.van-dialog').waitFor()
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  await expect(page.getByTestId('page-my').isVisible()).resolves.toBe(true)
  await page.getByTestId('logout').click()
  await page.locator('.van-dialog__confirm').click()
  await page.getByTestId('page-login').waitFor()
  // Null means the key is gone from storage; an empty string left behind would fail.
  await expect(page.evaluate(() => localStorage.getItem('lanya_token'))).resolves.toBeNull()
  await screenshot(page, 'me-tab-signed-out')
})

test('viewer: only the report entry and no wallet tiles, in English', async () => {
  // The steps are written out here because this user needs another account and switches the
  // language on the login page.
  const page = await openApp(stack, { agreed: true })
  await page.getByTestId('page-login').waitFor()
  await page.getByTestId('lang-control').click()
  await page.locator('[data-code="en_US"]').click()
  await page.getByTestId('account').locator('input').fill(VIEWER_ACCOUNT.userName)
  await page.getByTestId('password').locator('input').fill(VIEWER_ACCOUNT.password)
  await page.getByTestId('agreement').locator('.box').click()
  await page.getByTestId('submit').click()
  await page.getByTestId('page-home').waitFor()
  await openMeTab(page)
  await page.getByTestId('page-my').waitFor()
  const entries = page.getByTestId('menu-entry')
  // The count is settled first: the attribute read below fails when its locator matches more than
  // one element. It also shows the menu is drawn before the wallet tiles are checked for absence.
  await expect.poll(() => entries.count()).toBe(1)
  await expect(entries.getAttribute('data-url')).resolves.toBe('/pages/my/event')
  await expect(page.getByTestId('wallet-tiles').count()).resolves.toBe(0)
  // The range covers the common Chinese characters, so one untranslated character in the label
  // fails the check.
  await expect(page.getByTestId('logout').textContent()).resolves.not.toMatch(/[\u4e00-\u9fff]/)
  await screenshot(page, 'me-tab-viewer-en')
  await page.getByTestId('me-edit').click()
  const cells = page.getByTestId('page-usermin').getByTestId('centre-cell')
  await expect.poll(() => cells.count()).toBe(8)
  await screenshot(page, 'me-tab-centre-en')
})
