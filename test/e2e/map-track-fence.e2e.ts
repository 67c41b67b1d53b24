/*
 * Opens the map pages inside a test host, as a web view would, and works them through the host's
 * frame. Two tests play back a device's track, on the Google and the Baidu page, and one edits a
 * fence and checks the result on the simulated server. The pages have no sign-in of their own: a
 * session is opened on the server beforehand and its token is handed over in the page address.
 * Each test ends by checking that this token did not reach the console.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { screenshot, simHook, startStack, type Stack } from './harness'
import { openMapHost, type MapHost } from './mapHost'
import { openSession } from '../../sim/server/session'
import { DEMO_ACCOUNT } from '../../sim/seed/world'
import { FENCED_DEVICE, WEB_FENCED_DEVICE } from '../../sim/seed/fences'

let stack: Stack
let token: string
beforeAll(async () => {
  stack = await startStack()
  const demo = stack.sim.world.users.find((u) => u.userName === DEMO_ACCOUNT.userName)!
  token = openSession(stack.sim.world, demo)
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Objects travel in the address as encoded JSON: { token: 'a' } becomes
 * %7B%22token%22%3A%22a%22%7D.
 */
const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const HOST_MESSAGE = { data: { action: 'message' } }
/**
 * Splits the counter into the current point and the total, so a text of "0/61" gives [0, 61].
 */
const count = async (host: MapHost) =>
  (await host.frame().getByTestId('track-count').textContent())!.split('/').map(Number)
const noToken = (host: MapHost) => expect(host.console.filter((l) => l.includes(token))).toEqual([])

test('the Google track page: entry with nothing after "#", then search, play, pause and drag in the hosted copy', async () => {
  // This first host just shows that the page starts without any data after the hash; the rest of
  // the test uses a second one.
  const entry = await openMapHost(stack, 'hybrid/html/index.html#')
  await entry.frame().getByTestId('page-index').waitFor({ state: 'attached' })
  await entry.frame().getByText('Trajectory').waitFor()

  const query = { deviceCode: FENCED_DEVICE, token, longitude: 121.47, latitude: 31.23, lang: 'en_US' }
  // Today's track runs from midnight to now: at noon it has points to play at whatever hour this runs.
  const host = await openMapHost(stack, `ZorMaps/#/?data=${enc(query)}`, (page) =>
    page.clock.install({ time: new Date('2026-12-31T12:00:00+08:00') }),
  )
  const frame = host.frame()
  await frame.locator('#map[data-sim-map="google"]').waitFor()
  await frame.getByText('Trajectory').waitFor()
  await frame.getByTestId('track-search').click()
  await frame.locator('.sim-marker img[src="./static/32es.png"]').waitFor({ state: 'attached' })
  const [, total] = await count(host)
  // Enough points for playback to move on and be paused before it reaches the end.
  expect(total).toBeGreaterThan(3)

  await frame.getByTestId('track-play').click()
  await expect.poll(async () => (await count(host))[0], { timeout: 5000 }).toBeGreaterThanOrEqual(2)
  await frame.locator('.sim-marker[data-kind="symbol"]').waitFor({ state: 'attached' })
  // The same button pauses a running playback.
  await frame.getByTestId('track-play').click()
  const [paused] = await count(host)
  // Long enough for a playback still running to move on, so an unchanged counter shows that the
  // pause took hold.
  await frame.waitForTimeout(700)
  expect((await count(host))[0]).toBe(paused)
  await expect(frame.locator('.track-screen__play').getAttribute('class')).resolves.toContain('zcon-yunhang')

  // Halfway along the slider: the Google page draws one point less than the value.
  const bar = (await frame.getByTestId('track-slider').boundingBox())!
  await host.page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2)
  // Allows for the coarse click position and the page's one-point difference. With a total of 100
  // the middle is 50 and the margin 12, so 39 to 61 would pass.
  await expect.poll(async () => Math.abs((await count(host))[0]! - total! / 2) < total! / 10 + 2).toBe(true)
  await screenshot(host.page, 'map-track-google')
  await frame.getByTestId('track-back').click()
  // Comparing the whole list shows that the back arrow posted one message and that nothing was
  // posted before it.
  await expect.poll(() => host.posts()).toEqual([HOST_MESSAGE])
  noToken(host)
})

test('the Baidu track page opened with timeObj searches exactly that range', async () => {
  // Rounded down to a full minute and set two hours back, so the one-hour range has whole-minute
  // bounds and lies entirely in the past.
  const start = Math.floor(Date.now() / 60_000) * 60_000 - 2 * 3_600_000
  const end = start + 3_600_000
  const query = { deviceCode: FENCED_DEVICE, token, timeObj: { starttime: start, endtime: end } }
  const host = await openMapHost(stack, `hybrid/html/index.html#/pages/index/baidumap/?data=${enc(query)}`)
  const frame = host.frame()
  await frame.locator('#map[data-sim-map="baidu"]').waitFor()
  // A range given in the address shows up as the third preset being selected, before any search is
  // made.
  await expect(frame.locator('[data-testid="preset-2"][aria-checked="true"]').count()).resolves.toBe(1)
  await frame.getByTestId('track-search').click()
  await frame.locator('.sim-marker img[src="./static/start.png"]').waitFor({ state: 'attached' })
  // One point a minute, both bounds included.
  expect(await count(host)).toEqual([0, 61])
  await frame.getByTestId('track-play').click()
  await frame.locator('.sim-marker img[src="./static/cart.png"]').waitFor({ state: 'attached' })
  await screenshot(host.page, 'map-track-baidu')
  noToken(host)
})

test('the fence page: pick a fence, switch an alarm, save; its back arrow posts the host message', async () => {
  const host = await openMapHost(
    stack,
    `hybrid/html/index.html#/pages/index/crawl/?data=${enc({ token })}&deviceItem=${enc({ deviceCode: WEB_FENCED_DEVICE })}`,
  )
  const frame = host.frame()
  // The drawn outline shows that the fences have loaded; the input's placeholder is read after
  // that.
  await frame.locator('#map path.leaflet-interactive').waitFor()
  await expect(frame.locator('.crawl__input').getAttribute('placeholder')).resolves.toBe('Depot square')
  await frame.getByTestId('fence-picker').click()
  await frame.locator('.van-picker-column__item', { hasText: 'Dock circle' }).click()
  await frame.locator('.van-picker__confirm').click()
  // The name changes after the picker is confirmed, so it is polled.
  await expect.poll(() => frame.locator('.crawl__input').getAttribute('placeholder')).toBe('Dock circle')
  await frame.getByTestId('fence-settings').click()
  await expect(frame.getByTestId('overstay-minutes').locator('input').inputValue()).resolves.toBe('30')
  await frame.getByTestId('switch-value2').click()
  await screenshot(host.page, 'map-fence-settings')
  await frame.getByTestId('fence-save').click()
  await expect
    .poll(async () => {
      const { fences } = await simHook<{ fences: { id: number; alarmType: string }[] }>(
        stack.sim,
        '/sim/fences',
      )
      return fences.find((f) => f.id === 312)?.alarmType
    })
    .toBe('0,1,4')
  // The settings panel has to be closed before the back arrow of the page beneath it is tapped.
  await frame.getByTestId('fence-alarms').waitFor({ state: 'hidden' })
  await frame.getByTestId('fence-back').click()
  await expect.poll(() => host.posts()).toEqual([HOST_MESSAGE])
  noToken(host)
})
