/*
 * Signs in with the demo account once for each language row and checks that the screen, the
 * simulated server and the browser's storage agree. The language is chosen first, since the
 * button, the toast and the home tab are then expected in it. Both runs share one stack, while
 * each opens the app anew.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, startStack, type Stack } from './harness'
import { DEMO_ACCOUNT } from '../../sim/seed/world'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Values are stored as JSON text. A missing key gives undefined, which keeps it apart from a
 * stored null.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(k)
    return v === null ? undefined : (JSON.parse(v) as unknown)
  }, key)

test.each([
  // menu entry, code, sign-in button, success toast, the home tab's gateway button in the server's table
  ['中文', 'zh_CN', '登录', '登录成功', '网关管理'],
  ['English', 'en_US', 'Login', 'login successfully', 'Gateways'],
])('signing in with the demo account in %s', async (menuName, code, button, success, gateways) => {
  const page = await openApp(stack, { agreed: true })
  await page.getByTestId('page-login').waitFor()
  await page.getByTestId('lang-control').click()
  await page.locator(`[data-code="${code}"]`).click()
  await expect(page.getByTestId('lang-control').textContent()).resolves.toContain(menuName)
  await expect(page.getByTestId('submit').textContent()).resolves.toContain(button)
  await page.getByTestId('account').locator('input').fill(DEMO_ACCOUNT.userName)
  await page.getByTestId('password').locator('input').fill(DEMO_ACCOUNT.password)
  // The `agreed` option covers the launch, but the sign-in form has an agreement box of its own,
  // ticked before submitting.
  await page.getByTestId('agreement').locator('.box').click()
  await screenshot(page, `signin-${code}`)
  await page.getByTestId('submit').click()
  await page.getByText(success).waitFor()

  const token = await stored(page, 'lanya_token')
  expect(typeof token).toBe('string')
  // The stored token has to be one the server knows as a session, not just some string.
  expect(stack.sim.world.sessions.has(token as string)).toBe(true)
  await expect(stored(page, 'lang')).resolves.toBe(code)
  // The plain storage never holds the password.
  const all = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  expect(all).not.toContain(DEMO_ACCOUNT.password)

  // A second later the home tab opens; its texts switch to the server's table as soon as it arrives.
  await page.getByTestId('page-home').waitFor()
  await page.getByTestId('gateways').getByText(gateways).waitFor()
  await screenshot(page, `home-${code}`)
  // Read after the gateway text has appeared, because that text shows the server's table has
  // arrived.
  const table = (await stored(page, 'langList')) as Record<string, Record<string, string>>
  expect(table.tab?.home).toBe(code === 'zh_CN' ? '首页' : 'Home')
})
