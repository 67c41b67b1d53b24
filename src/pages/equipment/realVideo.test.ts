// @vitest-environment happy-dom
// The live video page on the simulated phone against the simulated relay: the run goes on while the
// page is hidden, and unloading it sends the one stop and leaves no mask or timer behind.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer } from '../../../sim/server/app'
import { videoWorldOf } from '../../../sim/server/videoWorld'
import type { MountedApp } from '../../../test/support/mountApp'
import { openCardPage, tap, waitUntil, type Sim } from '../../../test/support/cardPages'
import { navigateBack, navigateTo } from '@/runtime'
import type { LiveVideoController } from '@/video/liveController'

vi.setConfig({ testTimeout: 30_000 })

let sim: Sim
let m: MountedApp | undefined
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
})

const ROUTE = 'pages/equipment/realVideo'
const Q731N = '860000000000019'
type Page = { status: string; errorMessage: string; ctl: LiveVideoController }
const actions = () =>
  videoWorldOf(sim.world)
    .commands.filter((c) => c.deviceCode === Q731N)
    .map((c) => c.action)
const frame = () => document.querySelector('.page-frame:last-child')!

test('hidden mid-run the page stops nothing; unloaded it sends one stop and leaves no mask or timer', async () => {
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  // happy-dom runs no script files: a stand-in takes the shell's global.
  const played: string[] = []
  const players: { fire: Record<string, () => void>; destroyed: boolean }[] = []
  Object.assign(window, {
    TalvernFlvPlayer: class {
      rec = { fire: {} as Record<string, () => void>, destroyed: false }
      constructor() {
        players.push(this.rec)
      }
      on(name: string, f: () => void) {
        this.rec.fire[name] = f
      }
      play(url: string) {
        played.push(url)
      }
      getOption = () => ({})
      setRotate() {}
      destroy() {
        this.rec.destroyed = true
      }
    },
  })
  const before = actions().length
  m = await openCardPage(sim, ROUTE, { ...sim.world.devices.find((d) => d.deviceCode === Q731N)! })
  const page = m.vm<Page>()
  await waitUntil(m, () => page.status === 'initializing' && actions().length > before)
  expect(m.ui.masked).toBe(true)

  await navigateTo({ url: '/pages/switchlock/index' })
  await m.settle()
  expect(m.ui.masked).toBe(false)
  expect(page.status).toBe('initializing')
  expect(page.ctl.timers.size).toBeGreaterThan(0)
  await navigateBack()
  await m.settle()
  expect(m.ui.masked).toBe(true)
  expect(actions().slice(before)).toEqual(['start'])
  await waitUntil(m, () => played.length === 1)
  expect(played).toEqual([`${location.origin}/sim/video/live/${Q731N}.live.flv`])
  players[0]!.fire.firstRender!()
  await m.settle()
  expect(page.status).toBe('playing')
  expect(m.ui.masked).toBe(false)
  expect(frame().querySelector('[data-testid="placeholder"]')).toBeNull()

  await navigateBack()
  await waitUntil(m, () => actions().length === before + 2)
  expect(actions().slice(before)).toEqual(['start', 'stop'])
  expect(m.ui.masked).toBe(false)
  expect(page.ctl.timers.size).toBe(0)
  expect(players.every((p) => p.destroyed)).toBe(true)
  delete (window as unknown as Record<string, unknown>).TalvernFlvPlayer
})

test('a record that does not parse: the failed placeholder and line, and a tap sends nothing', async () => {
  const before = actions().length
  m = await openCardPage(sim, ROUTE, {})
  await m.settle()
  expect(frame().querySelector('[data-testid="caption"]')?.textContent).toBe('播放失败，点击重试')
  expect(frame().querySelector('[data-testid="error-line"]')?.textContent).toBe(
    '设备信息无效，请返回后重试。',
  )
  await tap(m, 'placeholder')
  expect(m.vm<Page>().status).toBe('failed')
  expect(actions().length).toBe(before)
})
