// The network gone after a first sign-in in Chinese: a submitted after-sales record and the devices
// tab's state poll each say that the network failed, in the language the screens show.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { maintenanceOf } from '../../sim/server/routes/maintenance'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const NO_REPLY = '网络连接出错，请重试'
const CODE = '860000000000011'
const top = (page: Page) => page.locator('.page-frame').last()
const toast = (page: Page) => page.locator('.van-toast').filter({ hasText: NO_REPLY })

/** Every request to the device server fails as if the network were gone; undo by calling the result. */
async function offline(page: Page): Promise<() => Promise<void>> {
  const pattern = '**/zorApi/**'
  await page.context().route(pattern, (r) => r.abort('internetdisconnected'))
  return () => page.context().unroute(pattern)
}

test('offline: the after-sales submit and the devices tab say the network failed, in Chinese on a first launch', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page, 'zh_CN')
  await page.locator('[data-tab="3"]').click()
  await top(page).getByText('运维').first().click()
  await page.getByTestId('page-yunwei').locator('[data-url="/pages/my/yunweiall/aftersale"]').click()
  await page.getByTestId('page-aftersale').getByTestId('add').click()
  const add = page.getByTestId('page-addaftersale')
  await add.getByTestId('device-code').locator('input').fill(CODE)
  await add.getByTestId('reasons').locator('.van-checkbox').first().click()
  await add.getByTestId('express').locator('input').fill('SF-OFFLINE-1')
  const online = await offline(page)
  const filed = maintenanceOf(stack.sim.world).records.length
  await add.getByTestId('submit').click()
  await toast(page).waitFor()
  await screenshot(page, 'offline-after-sale-submit')
  // Nothing was filed and the form keeps what was typed, to be sent again.
  expect(maintenanceOf(stack.sim.world).records.length).toBe(filed)
  await expect(add.getByTestId('express').locator('input').inputValue()).resolves.toBe('SF-OFFLINE-1')
  await online()
  await toast(page).waitFor({ state: 'hidden' })

  // The devices tab lists, then its state polls get no reply.
  for (const route of ['pages/my/yunweiall/aftersale', 'pages/my/yunwei', 'pages/index/my']) {
    await page.goBack()
    await expect.poll(() => top(page).getAttribute('data-route')).toBe(route)
  }
  await page.locator('[data-tab="1"]').click()
  await top(page).locator('[data-code]').first().waitFor()
  await offline(page)
  await toast(page).waitFor({ timeout: 20_000 })
  await screenshot(page, 'offline-devices-poll')
}, 90_000)
