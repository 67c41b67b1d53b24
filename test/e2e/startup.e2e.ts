/*
 * Checks where a launch leads. Without an earlier agreement the privacy prompt appears, and
 * agreeing leads to the sign-in page while refusing twice closes the app; with `agreed` set, the
 * sign-in page comes at once. The tests share one stack, and each opens the app for itself.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { openApp, screenshot, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

test('a first launch shows the privacy prompt, then the entry page replaces the launch screen', async () => {
  const page = await openApp(stack)
  await page.getByText('用户注册和隐私协议').waitFor()
  // count() reads once without waiting, so it has to follow the wait for the prompt.
  await expect(page.locator('#launch-screen').count()).resolves.toBe(0)
  // Each link opens the app's agreement viewer; the back key or the title bar's back returns here.
  for (const [type, back] of [
    ['1', () => page.goBack()],
    ['0', () => page.locator('.page-nav .van-nav-bar__left').click()],
  ] as const) {
    await page.getByTestId(`prompt-link-${type}`).click()
    const view = page.getByTestId('agreement-view')
    await view.waitFor()
    // The closing $ makes servertype=1 the end of the address, so nothing may follow it.
    await expect(view.getAttribute('src')).resolves.toMatch(
      new RegExp(`[?&]language=zh_CN&type=${type}&servertype=1$`),
    )
    await screenshot(page, `startup-prompt-link-${type}`)
    await back()
    // Going back must uncover the prompt again and must not count as leaving the app.
    await page.getByTestId(`prompt-link-${type}`).waitFor()
    await expect(page.getByTestId('app-closed').count()).resolves.toBe(0)
  }
  // Names match by substring unless `exact` is set, and '不同意' contains '同意', so both buttons would
  // match without it.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByTestId('page-login').waitFor()
  await screenshot(page, 'startup-login')
})

test('refusing twice closes the app', async () => {
  const page = await openApp(stack)
  await page.getByRole('button', { name: '不同意' }).click()
  await page.getByText('确认提示').waitFor()
  // The first refusal just brings up a confirmation; this second one closes the app.
  await page.getByRole('button', { name: '退出应用' }).click()
  await page.getByTestId('app-closed').waitFor()
})

test('an agreed launch goes straight from the launch screen to the entry page', async () => {
  const page = await openApp(stack, { agreed: true })
  await page.getByTestId('page-login').waitFor()
  await expect(page.locator('#launch-screen').count()).resolves.toBe(0)
  // A single frame means the sign-in page was not stacked on top of another page.
  await expect(page.locator('.page-frame').count()).resolves.toBe(1)
})
