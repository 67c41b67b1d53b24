// @vitest-environment happy-dom
// The track and fence pages against the simulated server, drawing on a recording map.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ComponentPublicInstance } from 'vue'
import { buildSimServer, type SimServer } from '../../../../../sim/server/app'
import { openSession } from '../../../../../sim/server/session'
import { DEMO_ACCOUNT } from '../../../../../sim/seed/world'
import { FENCED_DEVICE, WEB_FENCED_DEVICE } from '../../../../../sim/seed/fences'
import { ABROAD_DEVICE, trackPoints } from '../../../../../sim/seed/tracks'
import { recordingMaps, type RecordingMaps } from '../../../../../test/support/recordingMaps'
import { callPageEvent } from '../../runtime/pageEvents'

const cfg = vi.hoisted(() => ({ BASE_URL: '' }))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('../../config/settings', async (real) => {
  const { settings } = await real<typeof import('../../config/settings')>()
  return {
    settings: {
      ...settings,
      DEFAULT_DEVICE_CODE: '',
      get BASE_URL() {
        return cfg.BASE_URL
      },
    },
  }
})
vi.mock('../../runtime/ui', () => ({
  toast: (t: string) => toasts.push(t),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
vi.mock('../../service/loaders', () => ({
  loadGoogleMaps: () => Promise.resolve(),
  mymap: () => Promise.resolve(),
}))

let sim: SimServer
let token: string
const bodies: { url: string; body: string; auth: unknown }[] = []
beforeAll(async () => {
  sim = await buildSimServer()
  sim.app.addHook('preParsing', async (req, _reply, payload) => {
    const chunks: Buffer[] = []
    for await (const c of payload) chunks.push(Buffer.from(c as Buffer))
    const text = Buffer.concat(chunks).toString('utf8')
    bodies.push({ url: req.url, body: text, auth: req.headers.authorization })
    const { Readable } = await import('node:stream')
    return Readable.from([Buffer.from(text)])
  })
  cfg.BASE_URL = `${await sim.app.listen({ host: '127.0.0.1', port: 0 })}/zorApi/`
  token = openSession(
    sim.world,
    sim.world.users.find((u) => u.userName === DEMO_ACCOUNT.userName)!,
  )
})
afterAll(() => sim.app.close())

let maps: RecordingMaps
beforeEach(() => {
  maps = recordingMaps()
  Object.assign(window, { google: maps.google, BMap: maps.BMap })
  bodies.length = 0
  toasts.length = 0
  document.body.innerHTML = ''
})

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))
const stubs = {
  VanPopup: true,
  VanSlider: true,
  VanPicker: true,
  VanSwitch: true,
  VanField: true,
  VanCell: true,
  VanButton: true,
  VanIcon: true,
  VanRadioGroup: true,
  VanRadio: true,
}

async function open(path: string, options: Record<string, string>) {
  const mod = (await import(/* @vite-ignore */ path)) as { default: object }
  const w = mount(mod.default, { attachTo: document.body, global: { stubs } })
  callPageEvent(w.vm as ComponentPublicInstance, 'onLoad', options)
  callPageEvent(w.vm as ComponentPublicInstance, 'onReady')
  await flushPromises()
  return w
}
/** Lets the requests of a page's load come back. */
const settle = async () => {
  for (let i = 0; i < 20; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
}

describe('the Google track page', () => {
  it('sends the track query as its JSON text with the token, and a second search leaves only its own markers', async () => {
    const w = await open('./index.vue', { data: enc({ deviceCode: FENCED_DEVICE, token, lang: 'en_US' }) })
    const vm = w.vm as unknown as { getlogList(): Promise<void>; timeObj: unknown; total: number }
    const T = new Date(2026, 11, 30, 8, 0, 0, 750).getTime()
    vm.timeObj = { starttime: T, endtime: T + 30 * 60_000 }
    await vm.getlogList()
    expect(bodies.at(-1)).toEqual({
      url: '/zorApi/iot/deviceData/deviceDataManager/getTrackListBigDataHandle',
      body: JSON.stringify({
        deviceCode: FENCED_DEVICE,
        curPage: 1,
        pageSize: 100000,
        startTime: String(T - 750),
        endTime: String(T - 750 + 30 * 60_000),
        locationStatus: '1',
        protocolTypeEncode: 't0200',
      }),
      auth: token,
    })
    // One point a minute, both bounds included.
    expect(vm.total).toBe(31)
    vm.timeObj = { starttime: T + 3_600_000, endtime: T + 2 * 3_600_000 }
    await vm.getlogList()
    const live = maps.live('Marker').map((m) => (m.opts.icon as { url: string }).url)
    expect(live).toEqual(['./static/32es.png', './static/uues.png'])
    expect(maps.objects.filter((o) => o.cls === 'Marker')).toHaveLength(4)
  })

  it('a track abroad keeps its WGS-84 points (MapsType "foreign")', async () => {
    const w = await open('./index.vue', { data: enc({ deviceCode: ABROAD_DEVICE, token }) })
    const vm = w.vm as unknown as {
      getlogList(): Promise<void>
      timeObj: unknown
      raw: { player: { list: { lat: number }[] } }
    }
    const T = new Date(2026, 11, 30, 8, 0, 0).getTime()
    vm.timeObj = { starttime: T, endtime: T + 60_000 }
    await vm.getlogList()
    const sent = trackPoints(ABROAD_DEVICE, T, T + 60_000, 10).map((p) => Number(p.lat))
    expect(vm.raw.player.list.map((p) => p.lat)).toEqual(sent)
    expect(sent[0]).toBeGreaterThan(35)
  })
})

describe('playback on both track pages', () => {
  it.each(['./index.vue', './baidumap.vue'])(
    '%s plays on while hidden and stops when unloaded',
    async (path) => {
      const w = await open(path, { data: enc({ deviceCode: FENCED_DEVICE, token }) })
      const vm = w.vm as unknown as ComponentPublicInstance & {
        getlogList(): Promise<void>
        timeObj: unknown
        paly(): void
        n: number
        flag: boolean
      }
      const T = new Date(2026, 11, 30, 8, 0, 0).getTime()
      vm.timeObj = { starttime: T, endtime: T + 30 * 60_000 }
      await vm.getlogList()
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
      try {
        vm.paly()
        vi.advanceTimersByTime(500)
        callPageEvent(vm, 'onHide')
        vi.advanceTimersByTime(1000)
        expect([vm.flag, vm.n]).toEqual([true, 3])
        callPageEvent(vm, 'onUnload')
        expect(vi.getTimerCount()).toBe(0)
      } finally {
        vi.useRealTimers()
      }
    },
  )
})

describe('the Baidu track page', () => {
  it('with no device code in the address and none configured, a search sends nothing', async () => {
    const w = await open('./baidumap.vue', { data: enc({ token }) })
    const vm = w.vm as unknown as { getlogList(): unknown; timeObj: unknown }
    vm.timeObj = { starttime: 0, endtime: Date.now() }
    expect(vm.getlogList()).toBeUndefined()
    await settle()
    expect(bodies).toEqual([])
  })
})

describe('the fence page', () => {
  type Fence = {
    switchdata: Record<string, boolean>
    overtime: unknown
    showset: boolean
    confirm(o: { selectedIndexes: number[] }): void
    upselfencen(): Promise<void> | undefined
  }
  const address = () => ({ data: enc({ token }), deviceItem: enc({ deviceCode: WEB_FENCED_DEVICE }) })

  it('draws the first fence, picks another (the old shape goes first), switches an alarm and saves it', async () => {
    const w = await open('./crawl.vue', address())
    await settle()
    const vm = w.vm as unknown as Fence
    expect(bodies[0]!.body).toBe(JSON.stringify({ deviceCode: WEB_FENCED_DEVICE, pageNo: 1, pageSize: 100 }))
    expect(maps.live('Polygon')).toHaveLength(1)
    expect(vm.switchdata).toEqual({
      value1: false,
      value2: false,
      value3: false,
      value4: false,
      value5: false,
    })
    vm.confirm({ selectedIndexes: [1] })
    expect(maps.live('Polygon')).toHaveLength(0)
    expect(maps.live('Circle').map((c) => c.opts.radius)).toEqual([250])
    expect(vm.switchdata).toMatchObject({ value1: true, value5: true })
    expect(vm.overtime).toBe(30)
    vm.switchdata.value2 = true
    vm.showset = true
    await vm.upselfencen()
    const fence = (await (
      await fetch(`${cfg.BASE_URL.replace('/zorApi/', '')}/sim/fences`, {
        headers: { 'x-sim-hook': sim.hookSecret },
      })
    ).json()) as { fences: { id: number; alarmType: string; points: string }[] }
    const saved = fence.fences.find((f) => f.id === 312)!
    expect(saved.alarmType).toBe('0,1,4')
    const update = bodies.find((b) => b.url.includes('updateFence'))!
    expect(update).toMatchObject({ url: '/zorApi/appapi/fence/updateFence/312', auth: token })
    expect(update.body).toBe(
      JSON.stringify({ alarmType: '0,1,4', id: 312, overTime: 30, points: saved.points }),
    )
    expect(vm.showset).toBe(false)
  })

  it('the overstay without minutes is refused before sending; an outline that is no JSON is not drawn', async () => {
    const w = await open('./crawl.vue', address())
    await settle()
    const vm = w.vm as unknown as Fence
    vm.confirm({ selectedIndexes: [1] })
    vm.overtime = ''
    vm.showset = true
    const sent = bodies.length
    expect(vm.upselfencen()).toBeUndefined()
    expect(toasts).toEqual(['Please enter the overstay time'])
    expect(bodies).toHaveLength(sent)
    expect(vm.showset).toBe(true)
    vm.confirm({ selectedIndexes: [2] })
    expect(maps.live('Circle')).toHaveLength(0)
    expect(maps.live('Polygon')).toHaveLength(0)
    expect(toasts).toHaveLength(2)
  })
})
