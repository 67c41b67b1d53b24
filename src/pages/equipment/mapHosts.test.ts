// @vitest-environment happy-dom
import nodeConsole from 'node:console'
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { endpoints } from '@/config/endpoints'
import { getRouter, navigateTo, pageUrl } from '@/runtime'
import { hashQuery, readAddressKey } from '@/hybrid/html/utils/address'
import { pageTestKit } from '@/runtime/mixins/testing'
import LocationHost from './locationen.vue'

/**
 * Checks the pages that host a map page in a web view: the address the frame gets, what the map
 * side reads back from it, which messages close the host, and when the title is set. `openHost`
 * mounts the app, stores the token and opens a host above the sign-in page; `read` then decodes
 * the frame's address with the map page's own reader, so both ends of the hand-over are tested
 * together. Console errors are collected during a test and judged after it.
 */
const TOKEN = 'tk/+&#%上'

let m: MountedApp | undefined
let consoleErrors: unknown[][] = []
beforeEach(() => {
  // happy-dom loads no framed pages and says so on its own console for each; nothing else may be
  // reported. The map page's reader notes an empty search part on the page's console.
  consoleErrors = []
  const keep = (...args: unknown[]) => void consoleErrors.push(args)
  vi.spyOn(nodeConsole, 'error').mockImplementation(keep)
  vi.spyOn(console, 'error').mockImplementation(keep)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
afterEach(() => {
  expect(consoleErrors.filter((a) => !String(a[0]).includes('Iframe page loading is disabled'))).toEqual([])
  m?.unmount()
  m = undefined
  vi.useRealTimers()
})

/** The app on the home tab's place (the sign-in page), then the host opened above it. */
async function openHost(url: string, setup?: (m: MountedApp) => void): Promise<MountedApp> {
  m = await mountApp({ storage: { lang: 'en_US' } })
  m.phone.storage.set('lanya_token', TOKEN)
  // Runs after mounting but before the navigation, so a changed location or a missing web page is
  // in place when the host starts.
  setup?.(m)
  await navigateTo({ url })
  const route = url.slice(1).split('?')[0]
  // A host shows either a page by address (`src`) or the failure page written in place (`srcdoc`).
  // The loop below accepts both and gives up quietly after 100 rounds, leaving it to the test's
  // own checks to fail.
  const shown = () => frame()?.getAttribute('src') || frame()?.getAttribute('srcdoc')
  for (let i = 0; i < 100 && !(m.top() === route && shown()); i++) await m.settle()
  return m
}
const frames = () => [...m!.el.querySelectorAll<HTMLIFrameElement>('[data-testid="web-view"]')]
const frame = () => frames().at(-1)
const paths = () => getRouter().stack.map((e) => e.path)
/** What the map page would read from the frame's address. */
function read(key: string): unknown {
  // The base address only makes a relative `src` parseable; the reader gets just the hash and the
  // search part.
  const u = new URL(frame()!.getAttribute('src')!, 'http://127.0.0.1/')
  return readAddressKey(key, hashQuery(u.hash), u.search)
}
/**
 * Raises the message event by hand, with a chosen sender window. The default data has the shape
 * the failure page's back control posts.
 */
const post = (source: unknown, data: unknown = { data: { action: 'message' } }) =>
  window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }))

describe('track host', () => {
  test('with a fix: the hosted track page gets the device, token, the fix to 6 decimals and the language', async () => {
    await openHost(pageUrl('/pages/equipment/tracken', { deviceCode: 'D 1&2' }))
    expect(frame()!.getAttribute('src')!.startsWith(`${endpoints.MAP_HOSTED_BASE}/ZorMaps/#/?data=`)).toBe(
      true,
    )
    // The device code and the token contain a space, `&`, `+`, `#` and `%`, which would split or
    // change the address if they went in unencoded. Equality here shows that they survive the
    // round trip.
    expect(read('data')).toEqual({
      deviceCode: 'D 1&2',
      token: TOKEN,
      longitude: 121.473701,
      latitude: 31.230416,
      lang: 'en_US',
    })
    expect(m!.ui.masked).toBe(false)
    expect(getRouter().top?.title).toBe('轨迹')
  })

  test('without a fix: the 3000 ms toast, and the map opens on the fallback position', async () => {
    await openHost(
      '/pages/equipment/tracken?deviceCode=D1',
      (app) => (app.phone.control.location.position = undefined),
    )
    expect(m!.ui.toasts).toEqual(['定位失败，请检查定位权限'])
    // The latitude has five decimals because a number keeps no trailing zero.
    expect(read('data')).toMatchObject({ deviceCode: 'D1', longitude: 116.486137, latitude: 40.00954 })
  })
})

describe('fence host', () => {
  test('the fence page gets the token and the device code, nothing else of the record', async () => {
    // The record holds a key and a password beside the code, and neither may reach the address.
    // The bare `%` in the code would break decoding if it were not encoded.
    const record = { deviceCode: 'F%1', name: 'Gate', aesKey: 'k'.repeat(16), bluePwd: '123456' }
    await openHost(pageUrl('/pages/equipment/crawles', { deviceItem: JSON.stringify(record) }))
    const src = frame()!.getAttribute('src')!
    expect(src.startsWith(`${endpoints.MAP_START_PAGE}#/pages/index/crawl/?data=`)).toBe(true)
    expect(read('data')).toEqual({ token: TOKEN })
    expect(read('deviceItem')).toEqual({ deviceCode: 'F%1' })
    expect(decodeURIComponent(src)).not.toMatch(/aesKey|bluePwd|Gate/)
  })
})

describe('messages from the web view', () => {
  test('a message from another window, or from a covered host, is ignored; one from the frame on top, whatever it holds, closes it once', async () => {
    // Only a frame written in place has a window here: the failure page's.
    await openHost('/pages/equipment/crawles?deviceItem={}', (app) =>
      app.phone.control.missingWebPages.push(new URL(endpoints.MAP_START_PAGE, location.href).href),
    )
    // The same page a second time, so two hosts are on the stack and their frames differ only by
    // window.
    await navigateTo({ url: '/pages/equipment/crawles?deviceItem={}' })
    for (let i = 0; i < 50 && frames().length < 2; i++) await m!.settle()
    const [lower, upper] = frames()
    // None of these three senders is the frame on top: the app's own window, no window at all, and
    // the frame of the covered host.
    post(window)
    post(null)
    post(lower!.contentWindow)
    await m!.settle()
    expect(paths()).toEqual(['pages/login/index', 'pages/equipment/crawles', 'pages/equipment/crawles'])

    // Two messages go out before the app settles. The first closes the host although it lacks the
    // usual shape; the second must not close the host below as well.
    post(upper!.contentWindow, 'anything')
    post(upper!.contentWindow)
    await m!.settle()
    expect(paths()).toEqual(['pages/login/index', 'pages/equipment/crawles'])
    expect(upper!.isConnected).toBe(false)
  })

  test('a start page that cannot be had shows the failure in the frame, with a back control that posts to the host', async () => {
    await openHost('/pages/equipment/crawles?deviceItem={}', (app) =>
      app.phone.control.missingWebPages.push(new URL(endpoints.MAP_START_PAGE, location.href).href),
    )
    expect(frame()!.getAttribute('src')).toBeNull()
    const doc = frame()!.contentDocument!
    expect(doc.querySelector('[data-testid="web-view-failed"]')?.textContent).toBe('网络连接出错，请重试')
    // happy-dom runs no script in a frame: the control's handler is read, not clicked.
    expect(doc.querySelector('#back')).not.toBeNull()
    // The control posts to its parent window, so the host receives the message with this frame as
    // its source, which is what the test above relies on.
    expect(frame()!.getAttribute('srcdoc')).toContain(
      `getElementById('back').onclick=function(){parent.postMessage({"data":{"action":"message"}},'*')}`,
    )
  })
})

describe('position host', () => {
  test.each([
    ['foreign', '#/pages/index/content/?ldata='],
    ['home', '#/pages/index/baiducontent/?ldata='],
  ] as const)(
    '%s build: the position page of %s holding the received text; the back key leaves',
    async (market, route) => {
      // `endpoints` is one shared object, so the market is put back even when a check throws;
      // otherwise the following tests would run with this one.
      const saved = endpoints.PLATFORM
      endpoints.PLATFORM = market
      try {
        const data = '{"lat":48.8584,"lng":2.2945}'
        await openHost(pageUrl('/pages/equipment/locationen', { data }))
        // The received text is passed on as it came, encoded once, rather than rebuilt from parsed
        // numbers.
        expect(frame()!.getAttribute('src')).toBe(
          `${endpoints.MAP_START_PAGE}${route}${encodeURIComponent(data)}`,
        )
        expect(read('ldata')).toEqual({ lat: 48.8584, lng: 2.2945 })
        await getRouter().backKey()
        for (let i = 0; i < 20 && paths().length > 1; i++) await m!.settle()
        expect(paths()).toEqual(['pages/login/index'])
      } finally {
        endpoints.PLATFORM = saved
      }
    },
  )

  test('the title once each show has rendered, and again 2000 ms after ready', async () => {
    vi.useFakeTimers()
    const kit = pageTestKit({ market: 'foreign' })
    // The navigation supplies the stack entry whose title is read; the page under test is mounted
    // by the kit, so the test decides when its hooks run.
    await navigateTo({ url: '/pages/equipment/locationen' })
    const title = () => getRouter().top?.title
    const w = kit.mountPage(LocationHost, { data: '{"lat":1,"lng":2}' })
    expect(title()).toBeUndefined()
    await w.vm.$nextTick()
    expect(title()).toBe('位置')
    kit.hook(w, 'onReady')
    // Overwrites the title as a loaded page might. It must still stand at 1999 ms and be replaced
    // one millisecond later, which pins the delay from both sides.
    getRouter().setTitle('from the web view')
    await vi.advanceTimersByTimeAsync(1999)
    expect(title()).toBe('from the web view')
    await vi.advanceTimersByTimeAsync(1)
    expect(title()).toBe('位置')
    getRouter().setTitle('again')
    // A later show sets the title again after one render, with no 2000 ms wait: the clock is not
    // moved here.
    kit.hook(w, 'onShow')
    await w.vm.$nextTick()
    expect(title()).toBe('位置')
  })
})
