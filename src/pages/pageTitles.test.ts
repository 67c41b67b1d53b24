// @vitest-environment happy-dom
// Pages whose title text the message tables hold under a key show it in the chosen language.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer } from '../../sim/server/app'
import type { MountedApp } from '../../test/support/mountApp'
import { openCardPage, waitUntil, type Sim } from '../../test/support/cardPages'
import { getRouter } from '@/runtime'
import { video } from '@/service/video'

let sim: Sim
let m: MountedApp | undefined
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  vi.restoreAllMocks()
  m?.unmount()
  m = undefined
})

test.each([
  ['pages/index/index', 'Home'],
  ['pages/switchlock/index', 'Take and return locks'],
])('%s in English is titled %s', async (route, title) => {
  m = await openCardPage(sim, route, {}, 'en_US')
  await waitUntil(m, () => getRouter().stack.at(-1)?.title === title).catch(() => undefined)
  expect(getRouter().stack.at(-1)?.title).toBe(title)
})

test('the live video page draws its own bar, titled in English', async () => {
  // No stream: only the bar is looked at.
  vi.spyOn(video, 'getStartpaly').mockResolvedValue({})
  m = await openCardPage(sim, 'pages/equipment/realtimevideo', {}, 'en_US')
  const bar = () => document.querySelector('.page-frame:last-child [data-testid="rtv-title"]')?.textContent
  await waitUntil(m, () => bar() === 'Live video').catch(() => undefined)
  expect(bar()).toBe('Live video')
})
