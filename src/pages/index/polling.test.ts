// @vitest-environment happy-dom
// Each list page polls at its own period; the timing itself is tested on the list mechanism.
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { getCurrentPages, navigateTo, switchTab } from '@/runtime'
import type { DeviceList } from '@/devices/deviceList'

/**
 * The server is shared by the three cases, while each of them mounts its own app.
 */
let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
})

/**
 * Gives up after 300 sleeps of 10 ms, about three seconds.
 */
async function until(ok: () => boolean) {
  for (let i = 0; i < 300 && !ok(); i++) await new Promise((r) => setTimeout(r, 10))
  if (!ok()) throw new Error('condition not reached')
}

test.each([
  ['/pages/index/equipment', 10_000],
  ['/pages/equipment/equipment?proType=11', 6000],
  ['/pages/index/scan?result=860000000000011', 3000],
])('%s polls every %i ms once its list is there', async (url, period) => {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!) },
  })
  // The app has to reach the home tab before it is sent on to the page under test.
  await until(() => m!.top() === 'pages/index/index')
  // Tab pages are opened with switchTab and all others with navigateTo.
  if (url === '/pages/index/equipment') await switchTab({ url })
  else await navigateTo({ url })
  // Looked up on each call, as the page on top may not have its component or its list yet; the
  // optional steps then give undefined and the wait goes on.
  const list = () => (getCurrentPages().at(-1)?.$vm as unknown as { list?: DeviceList } | undefined)?.list
  await until(() => !!list()?.poller.armed)
  // Reads the period from the poller instead of waiting for a request, so the 10-second case takes
  // no longer than the others.
  expect(list()!.poller.periodMs).toBe(period)
})
