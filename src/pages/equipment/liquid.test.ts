// @vitest-environment happy-dom
// The liquid gauge page against the simulated server, its 5 s poll on a fake clock.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { buildSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { deviceRecord } from '../../../sim/seed/devices'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { getRouter, navigateBack, navigateTo, pageUrl } from '@/runtime'
import { deviceItemQuery } from '@/devices/deviceItem'

let sim: SimServer & { url: string }
let m: MountedApp | undefined
/**
 * Requests for the device record, counted in the hook before any refusal, so refused ones are
 * included. It keeps growing, which is why the test compares against a starting value.
 */
let asked = 0
let refuse = false

beforeAll(async () => {
  const s = await buildSimServer()
  // The hook has to be added before the server listens. A reply sent here ends the request, so the
  // real route does not run while refuse is set.
  s.app.addHook('onRequest', async (req, reply) => {
    if (!req.url.endsWith('/findDeviceNew')) return
    asked++
    if (refuse) await reply.send({ returnCode: 0, msg: 'busy', returnMsg: 'busy', data: null })
  })
  sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
})
afterAll(() => sim.app.close())
afterEach(() => {
  vi.useRealTimers()
  m?.unmount()
  m = undefined
})

const TANK = '860000000000021'
const tank = () => sim.world.devices.find((d) => d.deviceCode === TANK)!

/**
 * One array of channel texts for each gauge on the top page, in document order.
 */
const channels = () =>
  [...document.querySelectorAll('.page-frame:last-child [data-testid="gauge"]')].map((g) =>
    [...g.querySelectorAll('[data-testid="channel"]')].map((c) => c.textContent?.trim()),
  )

test('two gauges every 5 s while shown; a refused reply keeps them; no gauges stop the poll until shown again', async () => {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  // Faked after the mount, so signing in runs on real time, and before the page opens, so its 5 s
  // wait can be stepped by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await vi.waitFor(() => undefined)
  }
  const start = asked
  await navigateTo({
    url: pageUrl('/pages/equipment/liquid', { deviceItem: deviceItemQuery(deviceRecord(tank())) }),
  })
  await vi.waitFor(() => expect(channels()).toHaveLength(2))
  expect(asked).toBe(start + 1)
  expect(getRouter().stack.at(-1)!.title).toBe('液位仪')
  // The value in brackets is the reading divided by 1000 without trailing zeros: 1203 gives 1.203
  // and 880 gives 0.88. The second gauge goes from channel 2 to channel 10, so labels follow the
  // channel number and not the position.
  expect(channels()).toEqual([
    ['第1通道测量值：1203(浮点数1.203)', '第2通道测量值：880(浮点数0.88)'],
    ['第1通道测量值：99(浮点数0.099)', '第2通道测量值：515(浮点数0.515)', '第10通道测量值：42(浮点数0.042)'],
  ])
  await tick(5000)
  await vi.waitFor(() => expect(asked).toBe(start + 2))

  // Hidden under another page: no poll; shown again: one at once.
  await navigateTo({ url: '/pages/equipment/detection' })
  // Three periods pass unseen without a request; coming back then asks at once, before the clock
  // is moved by a full period.
  await tick(15_000)
  expect(asked).toBe(start + 2)
  await navigateBack()
  await vi.waitFor(() => expect(asked).toBe(start + 3))

  // The refused reply has no data: its message is shown as a toast, the two gauges stay, and the
  // poll goes on, as the next request further down shows.
  refuse = true
  await tick(5000)
  await vi.waitFor(() => expect(asked).toBe(start + 4))
  refuse = false
  expect(channels()).toHaveLength(2)
  expect(m.ui.toasts).toContain('busy')

  // The device belongs to the shared simulated world, so its gauges are kept aside and put back in
  // finally, even when a check fails.
  const gauges = tank().properties.LiquidLevelSensor
  delete tank().properties.LiquidLevelSensor
  try {
    await tick(5000)
    await vi.waitFor(() => expect(asked).toBe(start + 5))
    // Four periods without a request: the reply without gauges ended the poll, though the last
    // readings remain on screen.
    await tick(20_000)
    expect(asked).toBe(start + 5)
    expect(channels()).toHaveLength(2)
    // Asked once more per showing.
    await navigateTo({ url: '/pages/equipment/detection' })
    await navigateBack()
    await vi.waitFor(() => expect(asked).toBe(start + 6))
    // Showing the page again asked once, and as that reply had no gauges either, the poll stops
    // again.
    await tick(20_000)
    expect(asked).toBe(start + 6)
  } finally {
    tank().properties.LiquidLevelSensor = gauges
  }
})
