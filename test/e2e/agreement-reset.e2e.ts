/*
 * Drives a browser through two flows that start on the sign-in page: reading both agreements in
 * two languages, and resetting a password by a phone code. One simulated stack serves all the
 * tests, so the changed password stays in its world; the reset test comes last and signs in with
 * the new one. The checks look at the page and also straight into the simulated world, which is
 * where the sent code is read.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, startStack, type Stack } from './harness'
import { DEMO_ACCOUNT, passwordMatches } from '../../sim/seed/world'
import { sentCode } from '../../sim/server/routes/reset'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // The stack is still undefined when starting it failed, hence the optional call.
  await stack?.close()
})

// The dev server forwards only the API to the simulated server; the agreement host is that server too.
async function openWithAgreementHost(): Promise<Page> {
  const page = await openApp(stack, { agreed: true })
  // The route is set on the context, so it also catches what the agreement's frame requests, and
  // it must stand before a link is clicked.
  await page.context().route(/\/(h5\/index\.html|agreement\/)/, async (route) => {
    const { pathname } = new URL(route.request().url())
    // Only the path is passed on and the query is dropped. The frame keeps the address it asked
    // for, so a script in it can still read language and type from there.
    await route.fulfill({ response: await route.fetch({ url: `${stack.sim.url}${pathname}` }) })
  })
  await page.getByTestId('page-login').waitFor()
  return page
}

/**
 * Limited to the visible frame, because reading text through a locator that matches two elements
 * is an error in Playwright.
 */
const navTitle = (page: Page) => page.locator('.page-frame:visible .van-nav-bar__title')

test.each([
  ['zh_CN', '用户协议', '隐私协议'],
  ['en_US', 'User agreement', 'Privacy policy'],
])(
  'from the sign-in page in %s: the user agreement, then the privacy policy',
  async (code, user, privacy) => {
    const page = await openWithAgreementHost()
    await page.getByTestId('lang-control').click()
    await page.locator(`[data-code="${code}"]`).click()

    for (const [link, title, doc] of [
      ['user-policy', user, 'user'],
      ['privacy-policy', privacy, 'privacy'],
    ] as const) {
      await page.getByTestId(link).click()
      await page.getByTestId('page-yinsi').waitFor()
      const view = page.frameLocator('[data-testid="agreement-view"]')
      await expect(view.locator('#doc-title').textContent({ timeout: 10_000 })).resolves.toBe(title)
      await expect(view.locator('body').getAttribute('data-doc')).resolves.toBe(doc)
      // Polled, as the bar belongs to the outer page and may take its title later than the framed
      // document does.
      await expect.poll(() => navTitle(page).textContent(), { timeout: 5000 }).toBe(title)
      const src = await page.getByTestId('agreement-view').getAttribute('src')
      // The user agreement is type 1 and the privacy policy type 0, so the first pass in English
      // expects ?language=en_US&type=1&servertype=1.
      expect(src).toContain(`?language=${code}&type=${doc === 'user' ? 1 : 0}&servertype=1`)
      await screenshot(page, `agreement-${code}-${doc}`)
      await page.locator('.page-frame:visible .van-nav-bar__left').click()
      await page.getByTestId('page-login').waitFor({ state: 'visible' })
    }
  },
)

test('a password reset by a code sent to the phone, then signing in with the new password', async () => {
  const page = await openWithAgreementHost()
  // The sign-in screen has no control for it: the page's own operation opens the reset page.
  await page.getByTestId('page-login').evaluate((el) => {
    // Vue's development build puts this property on elements. If it is absent, the optional calls
    // do nothing and the wait for page-reset below times out.
    const vm = (el as unknown as { __vueParentComponent?: { proxy?: { tz(n: number): void } } })
      .__vueParentComponent
    vm?.proxy?.tz(1)
  })
  await page.getByTestId('page-reset').waitFor()
  const form = page.getByTestId('page-reset')
  // This is the world's own record, not a copy made here, so the password check after the reset
  // reads the changed user.
  const demo = stack.sim.world.users.find((u) => u.userName === DEMO_ACCOUNT.userName)!

  await form.locator('input[name="phone"]').fill(demo.phone)
  await page.getByTestId('reset-get-code').click()
  await page.getByText('验证码已发送').waitFor()
  // The countdown may already have ticked once when it is read, so 60 and 59 both pass.
  await expect(page.getByTestId('reset-get-code').textContent()).resolves.toMatch(/^\s*(60|59)s\s*$/)
  const code = sentCode(stack.sim.world, { phone: demo.phone })!

  // Guarantees a wrong code: 222222 is typed only if the real one happens to be 111111.
  await form.locator('input[name="code"]').fill(code === '111111' ? '222222' : '111111')
  await form.locator('input[name="password"]').fill('fresh-pass')
  await form.locator('input[name="confirm"]').fill('fresh-pass')
  await page.getByTestId('reset-submit').click()
  // A wrong code is the server's refusal; the fields stay.
  await page.getByText('验证码错误或已过期').waitFor()
  await expect(form.locator('input[name="password"]').inputValue()).resolves.toBe('fresh-pass')

  await form.locator('input[name="code"]').fill(code)
  await page.getByTestId('reset-submit').click()
  // Exact, because a plain text search would also match any longer message that contains this
  // word.
  await page.getByText('成功', { exact: true }).waitFor()
  await expect(form.locator('input[name="phone"]').inputValue()).resolves.toBe('')
  expect(passwordMatches(demo, 'fresh-pass')).toBe(true)
  await screenshot(page, 'reset-done')

  await page.getByTestId('reset-back').click()
  await page.getByTestId('page-login').waitFor({ state: 'visible' })
  await page.getByTestId('account').locator('input').fill(DEMO_ACCOUNT.userName)
  await page.getByTestId('password').locator('input').fill('fresh-pass')
  await page.getByTestId('agreement').locator('.box').click()
  await page.getByTestId('submit').click()
  await page.getByText('登录成功').waitFor()
})
