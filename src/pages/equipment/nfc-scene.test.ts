// @vitest-environment happy-dom
// On-site binding against the simulated server and its new Q-series lock.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer } from '../../../sim/server/app'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { cardStoreOf } from '../../../sim/server/cardSectors'
import type { MountedApp } from '../../../test/support/mountApp'
import { hex, nextBleStep, openCardPage, tap, waitUntil, type Sim } from '../../../test/support/cardPages'
import { getRouter } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'

vi.setConfig({ testTimeout: 30_000 })

let sim: Sim
let m: MountedApp | undefined
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  vi.useRealTimers()
  m?.unmount()
  m = undefined
  resetBleEntry()
  vi.restoreAllMocks()
})

const PLAIN_Q = '860000000000011'
const READER_Q = '860000000000041'
const ROUTE = 'pages/equipment/nfc-scene'
const WINDOW = 0x2a

interface Page {
  running: boolean
  clock: string
  address: number
  rows: { card: string; address: number; key: number; checked: boolean }[]
  allChecked: boolean
  selection: number[]
  isDel: boolean
}
const page = () => m!.vm<Page>()
const deviceOf = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!
const windowBytes = () =>
  hex(bleWorldOf(sim.world).lockOf(PLAIN_Q)!.state.parameters.get(WINDOW) ?? new Uint8Array())

test('the window opens on the lock, counts down from 59:59 and ends by itself at 00:00 without a command', async () => {
  vi.useFakeTimers({
    shouldAdvanceTime: true,
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  })
  m = await openCardPage(sim, ROUTE, { ...deviceOf(PLAIN_Q) })
  expect(
    document.querySelector('.page-frame:last-child [data-testid="window-start"]')!.getAttribute('src'),
  ).toBe('/static/sbbtn/start.png')
  await tap(m, 'window')
  await waitUntil(m, () => page().running)
  expect(m.ui.toasts).toContain('开始刷卡绑定成功')
  expect(windowBytes()).toBe('0000003c')
  const logs = bleWorldOf(sim.world).cmdLogs.length
  vi.advanceTimersByTime(1000)
  await m.settle()
  expect(page().clock).toBe('59:59')
  vi.advanceTimersByTime(3598 * 1000)
  await m.settle()
  expect([page().running, page().clock]).toEqual([true, '00:01'])
  vi.advanceTimersByTime(1000)
  await m.settle()
  expect([page().running, page().clock]).toEqual([false, '00:00'])
  expect(document.querySelector('.page-frame:last-child [data-testid="window-start"]')).not.toBeNull()
  expect(bleWorldOf(sim.world).cmdLogs.length).toBe(logs)
})

test('back while the window runs asks; cancel keeps the page and the window, confirm closes the window', async () => {
  m = await openCardPage(sim, ROUTE, { ...deviceOf(PLAIN_Q) }, 'en_US')
  await tap(m, 'window')
  await waitUntil(m, () => page().running)
  m.ui.answer = false
  await getRouter().backKey()
  await getRouter().navigateBack()
  await m.settle()
  expect(m.top()).toBe(ROUTE)
  expect(m.ui.dialogs.map((d) => d.content)).toEqual([
    'Card binding is running. Stop it?',
    'Card binding is running. Stop it?',
  ])
  expect(page().running).toBe(true)

  nextBleStep()
  m.ui.answer = true
  await getRouter().backKey()
  await waitUntil(m, () => !page().running)
  expect(m.top()).toBe(ROUTE)
  expect(windowBytes()).toBe('00000000')
  await getRouter().backKey()
  await m.settle()
  expect(m.top()).not.toBe(ROUTE)
})

test('single and batch deletes rewrite the sector without the chosen cards; an emptied reader sector gets the filler', async () => {
  cardStoreOf(sim.world, deviceOf(PLAIN_Q)).write('plain', 4, [
    '00000001',
    '00000002',
    '00000003',
    '00000004',
  ])
  m = await openCardPage(sim, ROUTE, { ...deviceOf(PLAIN_Q) })
  page().address = 4
  await tap(m, 'read')
  await waitUntil(m, () => page().rows.length === 4)
  nextBleStep()
  await tap(m, 'delete-one', 1)
  await waitUntil(m, () => page().rows.length === 3)
  expect(page().rows.map((r) => [r.card, r.key])).toEqual([
    ['00000001', 0],
    ['00000003', 1],
    ['00000004', 2],
  ])
  await tap(m, 'batch')
  await tap(m, 'row-tick', 0)
  await tap(m, 'row-tick', 1)
  expect(page().allChecked).toBe(false)
  await tap(m, 'row-tick', 2)
  expect(page().allChecked).toBe(true)
  await tap(m, 'row-tick', 2)
  expect(page().allChecked).toBe(false)
  nextBleStep()
  await tap(m, 'batch-delete')
  await waitUntil(m, () => page().rows.length === 1)
  expect(page().isDel).toBe(false)
  expect(cardStoreOf(sim.world, deviceOf(PLAIN_Q)).read('plain', 4)).toEqual(['00000004'])
  m.unmount()

  cardStoreOf(sim.world, deviceOf(READER_Q)).write('reader', 0, ['R-1'])
  m = await openCardPage(sim, ROUTE, { ...deviceOf(READER_Q) })
  nextBleStep()
  await tap(m, 'read')
  await waitUntil(m, () => page().rows.length === 1)
  const sent = vi.spyOn((await import('@/ble/entry')).BleEntry.prototype, 'sendInstruct')
  nextBleStep()
  await tap(m, 'delete-one', 0)
  await waitUntil(m, () => page().rows.length === 0)
  expect(sent.mock.calls[0]![0]).toMatchObject({
    cmdType: 'LoracardSet',
    data: [{ address: 0, card: '0000000000000000' }],
  })
  expect(cardStoreOf(sim.world, deviceOf(READER_Q)).read('reader', 0)).toEqual([])
})
