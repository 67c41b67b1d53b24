// @vitest-environment happy-dom
// The web-map track page against the simulated server: the request, playback, search and failures.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { buildSimServer } from '../../../sim/server/app'
import { NO_TRACK_DEVICE, ONE_POINT_DEVICE } from '../../../sim/seed/tracks'
import type { MountedApp } from '../../../test/support/mountApp'
import { waitUntil, type Sim } from '../../../test/support/cardPages'
import { openTrackPage, playTicks } from './trackPageFixture'
import type { MapData } from '@/maps/allmapRender'
import { navigateBack, navigateTo } from '@/runtime'

// Mounting the app and talking to a server over loopback can outlast Vitest's default limit, so
// each test in the file gets 30 seconds.
vi.setConfig({ testTimeout: 30_000 })
// No map API here: the page's controls, request and timer work without one (the script is tested alone).
vi.mock('@/utils/baiduMap', () => ({ baiduMap: () => Promise.reject(new Error('no map API in happy-dom')) }))

let sim: Sim
let m: MountedApp | undefined
/**
 * Track requests as JSON text, in order of arrival. The list must be emptied after each test,
 * because open() takes a non-empty list as proof that the page has sent its request.
 */
const bodies: string[] = []
beforeAll(async () => {
  const built = await buildSimServer()
  // A preHandler hook runs once Fastify has parsed the body, so req.body is filled here. It has to
  // be added before listen(), since Fastify takes no hooks once it has started.
  built.app.addHook('preHandler', async (req) => {
    if (req.url.endsWith('getTrackListBigDataHandle')) bodies.push(JSON.stringify(req.body))
  })
  // Port 0 lets the system pick a free port, and listen() resolves to the resulting address, which
  // the page is then mounted against.
  const url = await built.app.listen({ host: '127.0.0.1', port: 0 })
  sim = Object.assign(built, { url })
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
  bodies.length = 0
  vi.useRealTimers()
})

const ROUTE = 'pages/equipment/trackes'
interface Page {
  deviceCode: string
  show: boolean
  flag: boolean
  total: number
  list: { lat: unknown; lng: unknown; direction: unknown }[]
  mapData: MapData
  paly(): void
  dragged(e: { value: number }): void
  gettimeOBj(range: { starttime: number; endtime: number }): void
  getlogList(): Promise<void>
}
/**
 * Read through m on each call, so it follows the current mount. It throws when nothing is mounted.
 */
const page = () => m!.vm<Page>()

/**
 * Resolves only when the route is on top, a track request has reached the server and the mask is
 * gone. Tests can then read total and list without waiting themselves.
 */
async function open(deviceCode = '860000000000013') {
  m = await openTrackPage(sim, ROUTE, deviceCode)
  await waitUntil(m, () => m!.top() === ROUTE && bodies.length > 0 && !m!.ui.masked)
}
const ticks = (k: number) => playTicks(m!, k)

test("opens on today's track with the panel open: numbers in BD-09, the map told of a new track", async () => {
  await open()
  const sent = JSON.parse(bodies[0]!)
  // The expected start is midnight in local time, and the page sends it as a string of
  // milliseconds, hence String() in the comparison.
  const midnight = new Date()
  midnight.setHours(0, 0, 0, 0)
  expect(sent).toMatchObject({
    deviceCode: '860000000000013',
    startTime: String(midnight.getTime()),
    pageSize: 10000,
  })
  expect(page().show).toBe(true)
  expect(page().total).toBeGreaterThan(0)
  expect(page().list.every((p) => typeof p.lat === 'number' && typeof p.direction === 'number')).toBe(true)
  expect(page().mapData).toMatchObject({ n: 0, isinit: true, isdragged: false })
  expect(page().mapData.list).toHaveLength(page().total)
})

test('play, pause, play goes on; a jump is marked as dragged; the counter follows', async () => {
  await open()
  page().paly()
  await ticks(2)
  expect([page().flag, page().mapData.n]).toEqual([true, 2])
  page().paly()
  // Three ticks while paused must leave n at 2. The single tick after resuming then gives 3, which
  // shows that playback goes on from where it stood and does not restart.
  await ticks(3)
  expect([page().flag, page().mapData.n]).toEqual([false, 2])
  page().paly()
  await ticks(1)
  expect(page().mapData).toMatchObject({ n: 3, isdragged: false, isinit: false })
  page().dragged({ value: 10 })
  await m!.settle()
  expect(page().mapData).toMatchObject({ n: 10, isdragged: true })
  expect(document.querySelector('[data-testid="track-count"]')!.textContent).toBe(`10/${page().total}`)
})

test('a search while playing stops playback at 0, and the new track starts stopped with the play icon', async () => {
  await open()
  page().paly()
  await ticks(2)
  document.querySelector<HTMLElement>('[data-testid="track-go"]')!.click()
  // The first body came from opening the page, so a length of 2 means the search's own request has
  // arrived.
  await waitUntil(m!, () => bodies.length === 2 && !m!.ui.masked)
  // Extra ticks give a timer that survived the search the chance to move n away from 0.
  await ticks(4)
  expect([page().flag, page().mapData.n, page().show]).toEqual([false, 0, false])
  expect(document.querySelector('[data-testid="track-play"]')).not.toBeNull()
})

test('a track arriving while playback runs stops it: no tick counts to the old length', async () => {
  await open()
  page().paly()
  await ticks(1)
  // The code is set and getlogList called directly, so the new track arrives with playback still
  // on and without the search button's handling.
  page().deviceCode = ONE_POINT_DEVICE
  await page().getlogList()
  await ticks(3)
  expect([page().total, page().flag, page().mapData.n]).toEqual([1, false, 0])
})

test('a refused request keeps the previous track and hides the mask', async () => {
  await open()
  // The old total is compared with both total and list length, so a refusal that cleared just one
  // of them would show.
  const before = page().total
  page().deviceCode = 'no-such-device'
  await page().getlogList()
  await m!.settle()
  expect([page().total, page().list.length, m!.ui.masked]).toEqual([before, before, false])
})

test('an empty track: the slider at 0, and play says there is no track', async () => {
  await open(NO_TRACK_DEVICE)
  expect(page().total).toBe(0)
  page().paly()
  await m!.settle()
  expect(m!.ui.toasts).toContain('暂无轨迹数据')
  expect(page().flag).toBe(false)
})

test('a one-point track plays its point and stops after one tick', async () => {
  await open(ONE_POINT_DEVICE)
  page().paly()
  // Two ticks more than the track has points: n must stay at 1 and flag must drop by itself.
  await ticks(3)
  expect([page().flag, page().mapData.n, page().total]).toEqual([false, 1, 1])
})

test('a page covered by another keeps playing; only leaving it stops the timer', async () => {
  await open()
  page().paly()
  await ticks(1)
  // Kept before navigating, so the later checks read this same page object whichever page is on
  // top.
  const track = page()
  await navigateTo({ url: '/pages/index/scan' })
  await waitUntil(m!, () => m!.top() === 'pages/index/scan')
  await ticks(2)
  // One tick before the other page opened plus two beneath it make 3; the tick after coming back
  // makes 4.
  expect([track.flag, track.mapData.n]).toEqual([true, 3])
  await navigateBack()
  await waitUntil(m!, () => m!.top() === ROUTE)
  await ticks(1)
  expect(track.mapData.n).toBe(4)
  await navigateBack()
  await waitUntil(m!, () => m!.top() !== ROUTE)
  // Counts timers pending on the mocked clock, so 0 means that leaving the page cleared the
  // playback timer and left no other behind.
  expect(vi.getTimerCount()).toBe(0)
})
