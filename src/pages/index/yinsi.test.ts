// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import AgreementPage from './yinsi.vue'
import { endpoints } from '@/config/endpoints'
import { getRouter, reLaunch } from '@/runtime'
import { enlogin, zhlogin } from '@/pages/login/signInTexts'
import { pageTestKit } from '@/runtime/mixins/testing'

// The clock is faked before a page is opened, so the 2000 ms title delay runs on time that the
// tests advance by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// The viewer on top of the page stack, opened with the query as the runtime hands it over.
async function open(query: Record<string, string>, market: 'home' | 'foreign' = 'home') {
  const kit = pageTestKit({ market })
  kit.phone.storage.set('lang', 'en_US')
  // The title is read from the router's top entry, so a route has to be on the stack before
  // mounting. With no top entry the optional chain would give undefined whatever the page did.
  await reLaunch({ url: '/pages/index/yinsi' })
  const w = kit.mountPage(AgreementPage, query)
  await w.vm.$nextTick()
  const frame = () => w.find('[data-testid="agreement-view"]')
  const title = () => getRouter().top?.title
  return { w, frame, title }
}

test('without a type: the privacy policy, titled from the record once the page has loaded', async () => {
  const v = await open({ login: JSON.stringify(enlogin) })
  expect(v.frame().attributes('src')).toBe(
    `${endpoints.AGREEMENT_URL_HOME}?language=en_US&type=0&servertype=1`,
  )
  // No fake time has passed yet, so the title that follows can come only from the load event.
  expect(v.title()).toBeUndefined()
  await v.frame().trigger('load')
  expect(v.title()).toBe('Privacy policy')
})

test('type 1: the user agreement, titled 2000 ms after the page is ready', async () => {
  const v = await open({ login: JSON.stringify(zhlogin), type: '1' })
  expect(v.frame().attributes('src')).toContain('type=1')
  // No load event is fired in this test; the timer alone has to set the title, at 1999 + 1 = 2000
  // ms.
  await vi.advanceTimersByTimeAsync(1999)
  expect(v.title()).toBeUndefined()
  await vi.advanceTimersByTimeAsync(1)
  expect(v.title()).toBe('用户协议')
})

test('the foreign market uses the foreign host and server type 2', async () => {
  const v = await open({ login: JSON.stringify(enlogin), type: '0' }, 'foreign')
  expect(v.frame().attributes('src')).toBe(
    `${endpoints.AGREEMENT_URL_FOREIGN}?language=en_US&type=0&servertype=2`,
  )
})

test.each([
  ['not JSON', { login: '{oops' }],
  ['missing', {}],
])('a texts record that is %s still shows the page under the configured title', async (_n, query) => {
  const v = await open(query)
  expect(v.frame().exists()).toBe(true)
  // Both ways of setting a title are gone through, load and timer, so undefined afterwards means
  // that neither wrote one.
  await v.frame().trigger('load')
  await vi.advanceTimersByTimeAsync(2000)
  expect(v.title()).toBeUndefined()
})

test('a type that is not a plain number cannot add query keys to the address', async () => {
  const v = await open({ type: '1&servertype=9' })
  // Encoding turns & into %26 and = into %3D, which keeps the whole text inside the type value.
  // The $ requires the page's own servertype=1 to come last.
  expect(v.frame().attributes('src')).toMatch(/type=1%26servertype%3D9&servertype=1$/)
})

test.each([
  ['home', `${endpoints.AGREEMENT_URL_HOME}?language=zh_CN&type=1&servertype=1`],
  ['foreign', `${endpoints.AGREEMENT_URL_FOREIGN}?language=zh_CN&type=1&servertype=2`],
] as const)('a language named by the opener wins over the stored one (%s market)', async (market, src) => {
  // open has stored en_US, so zh_CN in the address can come only from the query.
  const v = await open({ type: '1', language: 'zh_CN' }, market)
  expect(v.frame().attributes('src')).toBe(src)
})
