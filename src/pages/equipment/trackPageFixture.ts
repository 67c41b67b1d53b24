// What the two track page tests share: the app signed in on a track page with only playback's timer
// and the clock faked, from noon, and playback moved on by whole ticks.
import { vi } from 'vitest'
import { openSession } from '../../../sim/server/session'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import type { Sim } from '../../../test/support/cardPages'
import { navigateTo, pageUrl } from '@/runtime'
import { TICK_MS } from '@/track/playback'

// Today's track runs from midnight to now: at noon it is long enough to play and jump in at any hour.
export const NOON = new Date('2026-12-31T12:00:00+08:00')

/** `route` ("pages/...") opened for the device; the caller waits for what the page shows first. */
export async function openTrackPage(sim: Sim, route: string, deviceCode: string): Promise<MountedApp> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  // Only the playback timer and the clock are faked; the page's requests run on real timers.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: NOON })
  await navigateTo({ url: pageUrl(`/${route}`, { deviceCode }) })
  return m
}

export async function playTicks(m: MountedApp, k: number) {
  vi.advanceTimersByTime(k * TICK_MS)
  await m.settle()
}
