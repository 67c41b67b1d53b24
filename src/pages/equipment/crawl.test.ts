// @vitest-environment happy-dom
// The fence page against the simulated server: list, draw, switches and minutes, save.
import { afterAll, afterEach, beforeAll, beforeEach, expect, test, vi } from 'vitest'
import { startSimServer } from '../../../sim/server/app'
import { fencesOf } from '../../../sim/server/routes/fences'
import { FENCED_DEVICE, seedFences } from '../../../sim/seed/fences'
import type { MountedApp } from '../../../test/support/mountApp'
import { openCardPage, waitUntil, type Sim } from '../../../test/support/cardPages'
import { navigateBack, navigateTo } from '@/runtime'
import type { Switches } from '@/fence/fenceRecord'

vi.setConfig({ testTimeout: 30_000 })

let sim: Sim
let m: MountedApp | undefined
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
beforeEach(() => {
  fencesOf(sim.world).splice(0, Infinity, ...seedFences())
})
afterEach(() => {
  m?.unmount()
  m = undefined
})

const ROUTE = 'pages/equipment/crawl'
const POLYGON = 301
const CIRCLE = 302

interface Page {
  fenceList: { id: number }[]
  selindex: number
  switchdata: Switches
  overtime: unknown
  showset: boolean
  columns: unknown[]
  placeholder: string
  confirm(e: { selectedIndexes: number[] }): void
}
const page = () => m!.vm<Page>()
const shown = () => m!.phone.control.mapStates.at(-1)!
const held = (id: number) => fencesOf(sim.world).find((f) => f.id === id)!

async function open(deviceCode = FENCED_DEVICE) {
  m = await openCardPage(sim, ROUTE, { deviceCode, name: 'x' })
  await waitUntil(m, () => m!.phone.control.mapStates.length > 0 && page().fenceList !== undefined)
  await m.settle()
}

async function save() {
  page().showset = true
  await m!.settle()
  document.querySelector<HTMLElement>('[data-testid="fence-save"]')!.click()
  await m!.settle()
}

test('a device without fences: the placeholder, an empty picker, no shape, the map at its first centre', async () => {
  await open('860000000000012')
  expect(page().placeholder).toBe('暂无围栏')
  expect(page().columns).toEqual([])
  expect(shown()).toMatchObject({
    latitude: 40.00954,
    longitude: 116.486137,
    scale: 13,
    polygons: [],
    circles: [],
  })
  await save()
  expect(page().showset).toBe(true)
})

test('the polygon first; choosing the circle removes it and draws the circle, its "0,4" and 30 shown', async () => {
  await open()
  expect(shown().polygons).toEqual([
    expect.objectContaining({ strokeWidth: 2, strokeColor: '#1B82D2', fillColor: '#25b2ee', zIndex: 100 }),
  ])
  expect(shown().polygons[0]!.points).toHaveLength(4)
  expect(shown().circles).toEqual([])
  page().confirm({ selectedIndexes: [1] })
  await m!.settle()
  const circle = JSON.parse(held(CIRCLE).points)
  expect(shown().polygons).toEqual([])
  expect(shown().circles).toEqual([
    {
      latitude: circle.lat,
      longitude: circle.lng,
      radius: 400,
      strokeWidth: 2,
      color: '#25b2ee',
      fillColor: '#1B82D2',
      zIndex: 10000,
    },
  ])
  expect([shown().latitude, shown().longitude]).toEqual([circle.lat, circle.lng])
  expect(page().switchdata).toEqual({
    value1: true,
    value2: false,
    value3: false,
    value4: false,
    value5: true,
  })
  expect(page().overtime).toBe(30)
  page().showset = true
  await m!.settle()
  expect(document.querySelector<HTMLInputElement>('[data-testid="fence-minutes"]')!.value).toBe('30')
})

test('the overstay alarm on and its minutes emptied: the toast, nothing sent, the popup open', async () => {
  await open()
  page().confirm({ selectedIndexes: [1] })
  await m!.settle()
  page().overtime = ''
  await save()
  expect(m!.ui.toasts).toContain('请输入停留时长')
  expect(page().showset).toBe(true)
  expect(held(CIRCLE)).toMatchObject({ alarmType: '0,4', overTime: 30 })
})

test.each([
  [
    'the overstay alarm off with minutes typed: the minutes go, no 4',
    { value1: true, value5: false },
    '12',
    '0',
    '12',
  ],
  ['every switch off: an empty alarmType', { value1: false, value5: false }, '30', '', '30'],
])('%s', async (_name, change, minutes, alarmType, overTime) => {
  await open()
  page().confirm({ selectedIndexes: [1] })
  await m!.settle()
  Object.assign(page().switchdata, change)
  page().overtime = minutes
  await save()
  expect(page().showset).toBe(false)
  expect(held(CIRCLE)).toMatchObject({ alarmType, overTime })
  expect(held(POLYGON).alarmType).toBe('1,2')
})

test('a fence deleted while away: the selection falls back to the first fence, and the save reaches its id', async () => {
  await open()
  page().confirm({ selectedIndexes: [1] })
  await m!.settle()
  await navigateTo({ url: '/pages/equipment/graph' })
  await waitUntil(m!, () => m!.top() === 'pages/equipment/graph')
  fencesOf(sim.world).splice(1, 1)
  await navigateBack({ delta: 1 })
  await waitUntil(m!, () => m!.top() === ROUTE && page().fenceList.length === 1)
  expect(page().selindex).toBe(0)
  expect(shown().polygons).toHaveLength(1)
  page().switchdata.value4 = true
  await save()
  expect(held(POLYGON).alarmType).toBe('1,2,3')
})

test('a fence whose points do not parse draws nothing and says so', async () => {
  held(POLYGON).points = '[{"lng":'
  await open()
  expect(shown().polygons).toEqual([])
  expect(m!.ui.toasts).toContain('围栏数据有误，无法显示')
})
