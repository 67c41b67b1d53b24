/*
 * Drives the map web app inside a host page's frame and checks what a user of that frame would see
 * or cause. The stack is started once and shared, while each test gets its own browser context
 * from openMapHost. Input goes in through the URL, as encoded JSON built by ldata. Results come
 * back by several ways: marker attributes, localStorage and recorded map calls read in the frame,
 * console lines kept by the host, and messages the host page has collected.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { screenshot, startStack, type Stack } from './harness'
import { openMapHost } from './mapHost'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  // If startStack throws, stack is still undefined here; the optional call keeps teardown from
  // adding a second error.
  await stack?.close()
})

const APP = 'hybrid/html/index.html'
const TOKEN = 'map-journey-token-7f3a'
const HOST_MESSAGE = { data: { action: 'message' } }
/**
 * Encoding keeps the quotes and braces of the JSON, and any & or # in a value, from splitting the
 * URL. openMapHost encodes the whole address once more for its own hash.
 */
const ldata = (p: object) => encodeURIComponent(JSON.stringify(p))

test('the position page opens the viewer once with the marker on the point, and steps back when it shows again', async () => {
  // A search part the position page does not read, carrying a token that must not reach the console.
  const host = await openMapHost(
    stack,
    `${APP}?data=${ldata({ token: TOKEN })}#/pages/index/content/?ldata=${ldata({ lat: 35.6762, lng: 139.6503 })}`,
  )
  const frame = host.frame()
  const marker = frame.locator('[data-testid="page-open-location"] .sim-marker')
  await marker.waitFor({ state: 'attached' })
  await expect(marker.getAttribute('data-lat')).resolves.toBe('35.6762')
  await expect(marker.getAttribute('data-lng')).resolves.toBe('139.6503')
  // The stored value is JSON text, so the expected string includes the double quotes.
  await expect(frame.evaluate(() => localStorage.getItem('map:lang'))).resolves.toBe('"zh_CN"')
  await screenshot(host.page, 'map-content-viewer')

  await frame.getByTestId('location-back').click()
  await frame.getByTestId('page-content').waitFor({ state: 'attached' })
  // Stepped back on that show: the viewer is not opened again.
  await frame.waitForTimeout(300)
  await expect(frame.getByTestId('page-open-location').isVisible()).resolves.toBe(false)
  expect(frame.url()).toMatch(/#\/pages\/index\/content\//)
  await expect(frame.evaluate(() => document.title)).resolves.toBe('Location')
  expect(host.console.some((l) => l.includes(TOKEN))).toBe(false)
  // openMapHost records an uncaught exception with this prefix, so ordinary console output does
  // not fail the check.
  expect(host.console.filter((l) => l.startsWith('page error'))).toEqual([])
})

test('the Baidu position page shows a loading view for a slow chunk, then the point; a late #postMessage posts', async () => {
  const host = await openMapHost(
    stack,
    `${APP}#/pages/index/baiducontent?ldata=${ldata({ lat: 22.5431, lng: 114.0579 })}`,
    async (page) => {
      // The delay is installed in the setup callback because openMapHost runs it before
      // navigating. Added after openMapHost returns, it could miss the request and the loading
      // view would be gone.
      await page.route('**/pages/index/baiducontent.vue*', async (route) => {
        await new Promise((r) => setTimeout(r, 700))
        await route.continue()
      })
    },
  )
  const frame = host.frame()
  await frame.getByTestId('page-loading').waitFor()
  await screenshot(host.page, 'map-loading-view')
  const marker = frame.locator('#map .sim-marker[data-kind="default"]')
  await marker.waitFor({ state: 'attached' })
  await expect(marker.getAttribute('data-lat')).resolves.toBe('22.5431')
  // The first recorded call is read; with no call the optional index gives undefined, and the
  // comparison below fails with a readable difference.
  const zoom = await frame.evaluate(
    () =>
      (
        window as unknown as {
          __simMaps: { callsOf(a: string, c: string, m: string): { args: unknown[] }[] }
        }
      ).__simMaps.callsOf('baidu', 'Map', 'centerAndZoom')[0]?.args,
  )
  expect(zoom).toEqual([{ lng: 114.0579, lat: 22.5431 }, 15])
  await screenshot(host.page, 'map-baidu-content')

  // No such control yet: clicks post nothing. One rendered after the bridge was ready posts the message.
  await frame.locator('#map').click()
  await expect(host.posts()).resolves.toEqual([])
  // The click further down lands on the inner span, whose own id is empty, so the post depends on
  // the click being followed up to the button. Adding the button this late also rules out a
  // listener bound to it at page load.
  await frame.evaluate(() => {
    const back = document.createElement('button')
    back.id = 'postMessage'
    back.innerHTML = '<span>back</span>'
    document.body.appendChild(back)
  })
  await frame.locator('#postMessage span').click()
  // A message crosses from frame to host asynchronously, hence the poll. Comparing the whole list
  // also rejects a doubled post.
  await expect.poll(() => host.posts()).toEqual([HOST_MESSAGE])
})

test('the four icons the pages use are drawn from the icon font', async () => {
  const host = await openMapHost(stack, `${APP}#/pages/index/content/`)
  const frame = host.frame()
  await frame.getByTestId('page-content').waitFor({ state: 'attached' })
  const drawn = await frame.evaluate(async () => {
    const names = ['zcon-yunhang', 'zcon-zanting', 'zcon-riqi', 'zcon-shezhi1']
    const row = document.createElement('div')
    row.style.cssText = 'position:fixed;top:80px;left:20px;font-size:0;z-index:5'
    for (const n of names) {
      const i = document.createElement('i')
      i.className = `iconfont ${n}`
      i.style.cssText = 'font-size:48px;color:#1b82d2;margin-right:16px'
      row.appendChild(i)
    }
    document.body.appendChild(row)
    await document.fonts.ready
    // A glyph is requested explicitly so that the face is loaded before check runs below.
    await document.fonts.load('48px iconfont', '\ue613')
    return names.map((n) => ({
      content: getComputedStyle(document.querySelector(`.${n}`)!, '::before').content,
      loaded: document.fonts.check(
        '48px iconfont',
        getComputedStyle(document.querySelector(`.${n}`)!, '::before').content.slice(1, -1),
      ),
    }))
  })
  expect(drawn.map((d) => d.content)).toEqual(['"\uec61"', '"\ue613"', '"\ue65e"', '"\ue63a"'])
  expect(drawn.every((d) => d.loaded)).toBe(true)
  await screenshot(host.page, 'map-icons')
})
