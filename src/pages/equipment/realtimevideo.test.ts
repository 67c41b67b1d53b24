// @vitest-environment happy-dom
// The platform's real-time video page and the video settings screens on the simulated phone, the
// platform the simulated one on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { startSimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { ptzLogOf } from '../../../sim/server/routes/videoPlatform'
import { videoWorldOf } from '../../../sim/server/videoWorld'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { waitUntil, type Sim } from '../../../test/support/cardPages'
import { createVideoClient, installVideoClient } from '@/service/videoconfig'
import { navigateBack, navigateTo, showToast } from '@/runtime'
import { SIM_VIDEO_CHANNEL } from '@/config/endpoints'
import type { NetworkType } from '@/platform/types'

vi.setConfig({ testTimeout: 30_000 })

let sim: Sim
let m: MountedApp | undefined
// The client's development log of each request stays out of the output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
})

const frame = () => document.querySelector('.page-frame:last-child')!
const commands = (from: number) =>
  ptzLogOf(sim.world)
    .slice(from)
    .map((p) => p.command)
const live = () => videoWorldOf(sim.world).live.has(SIM_VIDEO_CHANNEL)

async function open(route: string, network?: { type: NetworkType }) {
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  if (network) m.phone.control.network.type = network.type
  installVideoClient(
    createVideoClient(
      {
        getItem: (k) => m!.phone.storage.get(k),
        toast: (title) => showToast({ title, icon: 'none' }),
        signOut: () => undefined,
      },
      `${sim.url}/sim/video/api/`,
    ),
  )
  await navigateTo({ url: `/${route}` })
  await waitUntil(m, () => m!.top() === route)
  return m
}

type Rtv = { flvurl: string; thisremote(code: number): void; saveHeadImgFile(b64: string): Promise<void> }

describe('real-time video', () => {
  test('pan-tilt: one command per code change; the zoom icon sends zoomin, then stop on release', async () => {
    await open('pages/equipment/realtimevideo')
    const page = m!.vm<Rtv>()
    const from = ptzLogOf(sim.world).length
    for (const code of [1, 1, 2, 2, 0, 0]) page.thisremote(code)
    const zoom = frame().querySelector('[data-testid="zoom-in"]')!
    zoom.dispatchEvent(new Event('touchstart'))
    zoom.dispatchEvent(new Event('touchend'))
    await waitUntil(m!, () => commands(from).length === 5)
    expect(commands(from)).toEqual(['up', 'upright', 'stop', 'zoomin', 'stop'])
  })

  test('the stream runs while shown: stopped on hide, started on show, stopped once on unload', async () => {
    await open('pages/equipment/realtimevideo')
    const page = m!.vm<Rtv>()
    await waitUntil(m!, () => page.flvurl !== '' && live())
    expect(page.flvurl).toBe(`/sim/video/live/${SIM_VIDEO_CHANNEL}.live.flv`)
    await navigateTo({ url: '/pages/equipment/videoset/tfcardset' })
    await waitUntil(m!, () => !live())
    await navigateBack()
    await waitUntil(m!, () => live())
    await navigateBack()
    await waitUntil(m!, () => !live())
  })

  test('a snapshot that is not a picture: "图片保存失败", nothing saved; a real one lands in the album', async () => {
    await open('pages/equipment/realtimevideo')
    const page = m!.vm<Rtv>()
    await page.saveHeadImgFile(`data:image/jpeg;base64,${btoa('<html>not a picture</html>')}`)
    expect(m!.ui.toasts.at(-1)).toBe('图片保存失败')
    expect(m!.phone.control.album).toEqual([])
    ;(frame().querySelector('[data-testid="rtv-snapshot"]') as HTMLElement).click()
    await waitUntil(m!, () => m!.phone.control.album.length === 1)
    expect(m!.ui.toasts.at(-1)).toBe('截图成功')
    expect(m!.phone.control.album[0]!.name).toMatch(/^\d+\.png$/)
    expect(await m!.phone.control.files.list('_doc', 'private')).toHaveLength(1)
  })
})

describe('video settings', () => {
  test('Wi-Fi list on mobile data: the toast and no rows', async () => {
    await open('pages/equipment/videoset/wifiset', { type: '4g' })
    await m!.settle()
    expect(m!.ui.toasts).toContain('未连接WIFI')
    expect(frame().querySelectorAll('[data-testid="wifi-row"]')).toHaveLength(0)
  })

  test('Wi-Fi list on Wi-Fi: the last scan in order, a repeated name twice, a hidden network left out', async () => {
    await open('pages/equipment/videoset/wifiset')
    await m!.settle()
    const rows = [...frame().querySelectorAll('[data-testid="wifi-row"] .van-cell__title')].map((e) =>
      e.textContent?.trim(),
    )
    expect(rows).toEqual(['Talvern-Office', 'Depot-5G', 'Talvern-Office'])
  })

  test('alarm settings: the four switches move as one; the end time comes from the picker opened by "灵敏度"', async () => {
    await open('pages/equipment/videoset/alarmset')
    const states = () =>
      [...frame().querySelectorAll('[data-testid="zero-switch"]')].map((e) => e.getAttribute('aria-checked'))
    expect(states()).toEqual(['true', 'true', 'true', 'true'])
    ;(frame().querySelectorAll('[data-testid="zero-switch"]')[3] as HTMLElement).click()
    await m!.settle()
    expect(states()).toEqual(['false', 'false', 'false', 'false'])
    ;(frame().querySelector('[data-testid="sensitivity"]') as HTMLElement).click()
    await m!.settle()
    const range = m!.vm<{ $refs: { range: { confirm(w: string, e: { selectedValues: string[] }): void } } }>()
      .$refs.range
    range.confirm('end', { selectedValues: ['08', '30'] })
    await m!.settle()
    expect(frame().querySelector('[data-testid="end-time"] .van-cell__value')?.textContent?.trim()).toBe(
      '08:30',
    )
  })
})
