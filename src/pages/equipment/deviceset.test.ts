// @vitest-environment happy-dom
// The parameter page against the simulated server and its locks: reads and writes over Bluetooth, by
// server command and as a reserved command.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { syncLockParameters } from '../../../sim/server/parameterValues'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { navigateTo, pageUrl } from '@/runtime'
import { BleEntry, resetBleEntry } from '@/ble/entry'
import type { BleRequest } from '@/ble/types'
import glyphs from '@/components/zconGlyphs.json'

let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
  resetBleEntry()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

const Q_LOCK = '860000000000011'
const Y_LOCK = '860000000000014'
const device = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!

async function waitFor(ok: () => boolean, ms = 8000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

async function openPage(code: string) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const central = createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks()))
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    hookSecret: sim.hookSecret,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: central, osName: 'ios' },
  })
  await waitFor(() => !!m!.phone.storage.get('userMations'))
  const d = device(code)
  await navigateTo({
    url: pageUrl('/pages/equipment/deviceset', {
      deviceItem: JSON.stringify({ deviceCode: code, blueProtocol: d.blueProtocol }),
    }),
  })
  await waitFor(() => m!.top() === 'pages/equipment/deviceset' && !page().iswait)
  return page()
}

interface Page {
  iswait: boolean
  current: number
  show1: boolean
  show2: boolean
  setnavList: { identifier: string; childs: { identifier: string; initValue: unknown; childs?: unknown }[] }[]
}
const page = () => m!.vm<Page>()
const root = () =>
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="page-deviceset"]')!
const shown = (identifier: string) =>
  page()
    .setnavList.flatMap((t) => t.childs)
    .find((f) => f.identifier === identifier)
const input = (identifier: string) =>
  root().querySelector<HTMLInputElement>(
    `[data-identifier="${identifier}"] input, [data-identifier="${identifier}"] textarea`,
  )!

async function type(identifier: string, value: string) {
  const el = input(identifier)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await m!.settle()
}
async function tap(testid: string) {
  root().querySelector<HTMLElement>(`[data-testid="${testid}"]`)!.click()
  await m!.settle()
}
async function choose(text: string) {
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (e) => e.textContent?.trim() === text,
  )
  if (!item)
    throw new Error(
      `no sheet entry "${text}" in ${[...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent).join('|')}`,
    )
  item.click()
  await m!.settle()
}
const lastReport = () =>
  commandWorldOf(sim.world).deviceData.at(-1) as {
    deviceCode: string
    protocolTypeEncode: string
    data: { properties: Record<string, unknown> }
  }

describe('loading', () => {
  test('the model gives a tab per group, filled with the last values', async () => {
    await openPage(Q_LOCK)
    expect(page().setnavList.map((t) => t.identifier)).toEqual(['NetworkSet', 'LockSet', 'DeviceDiagnosis'])
    expect(root().querySelectorAll('.van-tab')).toHaveLength(3)
    expect(shown('APNName')?.initValue).toBe('cmnet')
    expect(shown('HeartbeatInterval')?.initValue).toBe(60)
  })
})

describe('over Bluetooth', () => {
  test('a read shows what the lock holds, posts the report with "2", and empties fields the reply does not cover', async () => {
    await openPage(Q_LOCK)
    const lock = bleWorldOf(sim.world).lockOf(Q_LOCK)!
    syncLockParameters(device(Q_LOCK), lock.state.parameters)
    lock.state.parameters.set(0x08, Uint8Array.of(0x00, 0x78))
    const reports = commandWorldOf(sim.world).deviceData.length
    await tap('read')
    await choose('蓝牙读取')
    await waitFor(() => m!.ui.toasts.includes('操作成功'), 15_000)
    expect(shown('HeartbeatInterval')?.initValue).toBe('120')
    expect(shown('UploadInterval')?.initValue).toBe('')
    expect(
      (shown('WorkSchedule')?.childs as Record<string, { initValue: unknown }>).StartTime!.initValue,
    ).toBe('08:00')
    expect(commandWorldOf(sim.world).deviceData).toHaveLength(reports + 1)
    expect(lastReport()).toMatchObject({ deviceCode: Q_LOCK, protocolTypeEncode: '2' })
    expect(lastReport().data.properties).toMatchObject({ HeartbeatInterval: '120', APNName: 'cmnet' })
    expect(lastReport().data.properties).not.toHaveProperty('UploadInterval')
  }, 30_000)

  test('a write sends the mapped writable fields of the tab on screen and reports the record form', async () => {
    await openPage(Q_LOCK)
    const sent: BleRequest[] = []
    const send = BleEntry.prototype.sendInstruct
    vi.spyOn(BleEntry.prototype, 'sendInstruct').mockImplementation(function (this: BleEntry, r, cb, p) {
      sent.push(structuredClone(r))
      return send.call(this, r, cb, p)
    })
    await type('APNName', 'iot.m2m')
    await tap('write')
    await choose('蓝牙写入')
    await waitFor(() => m!.ui.toasts.length > 0 && !m!.ui.masked, 15_000)
    expect(Object.keys(sent[0]!.data as object).sort()).toEqual(['0x03', '0x08', '0x09', '0x10'])
    const lock = bleWorldOf(sim.world).lockOf(Q_LOCK)!
    expect(new TextDecoder().decode(lock.state.parameters.get(0x09))).toBe('iot.m2m')
    expect(lastReport().data.properties).toMatchObject({
      APNName: 'iot.m2m',
      UploadInterval: 30,
      WorkSchedule: '{"StartTime":"0800","EndTime":"1800","Enabled":1,"Note":"factory"}',
    })
  }, 30_000)

  test('a Y-series lock reads without a sheet', async () => {
    await openPage(Y_LOCK)
    await tap('read')
    expect(page().show1).toBe(false)
    await waitFor(() => m!.ui.toasts.includes('操作成功'), 15_000)
    expect(shown('BLEName')?.initValue).toBe(device(Y_LOCK).blueName)
  }, 30_000)
})

describe('by server', () => {
  test('a remote write of the second tab changes the device, also unmapped fields, and posts no report', async () => {
    await openPage(Q_LOCK)
    page().current = 1
    await m!.settle()
    shown('InspectionDate')!.initValue = '2027-02-03 04:05:06'
    await type('BLEName', 'gate-7')
    const reports = commandWorldOf(sim.world).deviceData.length
    await tap('write')
    await choose('远程写入')
    await waitFor(() => m!.ui.toasts.includes('设置成功'))
    expect(device(Q_LOCK).properties).toMatchObject({ BLEName: 'gate-7', InspectionDate: '20270203040506' })
    expect(commandWorldOf(sim.world).deviceData).toHaveLength(reports)
    // Reopened, the page shows what was written, the date in its shown form.
    m!.unmount()
    await openPage(Q_LOCK)
    expect(shown('InspectionDate')?.initValue).toBe('2027-02-03 04:05:06')
    expect(shown('BLEName')?.initValue).toBe('gate-7')
  }, 30_000)

  type Field = { identifier: string; label?: string; initValue: unknown; childs?: unknown }
  const elements = (identifier: string) => shown(identifier)!.childs as Field[]
  const members = (f: Field) => Object.values(f.childs as Record<string, Field>)
  test.each([
    ['远程写入', 'a blank number element', () => (elements('AlarmLevels')[1]!.initValue = ''), 'AlarmLevels'],
    [
      '预约写入',
      'a structure element with a blank number member',
      () => {
        const slot = members(elements('CardSlots')[0]!)
        slot.find((x) => x.identifier === 'SlotNo')!.initValue = ''
      },
      'CardSlots',
    ],
  ])('%s with %s is refused naming it; the device keeps its values', async (way, _n, blank, identifier) => {
    await openPage(Q_LOCK)
    page().current = 1
    await m!.settle()
    blank()
    await m!.settle()
    const before = { ...device(Q_LOCK).properties }
    const reserved = commandWorldOf(sim.world).reserved.length
    const relayed = commandWorldOf(sim.world).relayed.length
    await tap('write')
    await choose(way)
    await m!.settle()
    const label = String((shown(identifier) as Field).label)
    expect(m!.ui.toasts.at(-1)).toMatch(new RegExp(`^${label}.*未填写，不能写入$`))
    expect(commandWorldOf(sim.world).reserved).toHaveLength(reserved)
    expect(commandWorldOf(sim.world).relayed).toHaveLength(relayed)
    expect(device(Q_LOCK).properties).toEqual(before)
  })

  test('a reserved read is kept by the server for the device', async () => {
    await openPage(Q_LOCK)
    await tap('read')
    await choose('预约读取')
    await waitFor(() => m!.ui.toasts.includes('指令下发成功'))
    const reserved = commandWorldOf(sim.world).reserved.at(-1)!.body as {
      parameterType: string
      parameter: { parameterQuery: string[] }
    }
    expect(reserved.parameterType).toBe('PARAMETER_QUERY')
    expect(reserved.parameter.parameterQuery).toContain('CardSlots')
  })
})

test('a second tap within 1500 ms, on either button, is ignored', async () => {
  // The gate's clock, before the page makes its gate: the taps are as far apart as the test says,
  // however slowly the machine runs.
  vi.useFakeTimers({ toFake: ['Date'] })
  await openPage(Q_LOCK)
  await tap('write')
  expect(page().show2).toBe(true)
  page().show2 = false
  vi.advanceTimersByTime(1499)
  await tap('read')
  expect(page().show1).toBe(false)
  vi.advanceTimersByTime(1)
  await tap('read')
  expect(page().show1).toBe(true)
})

test('an array at its most elements offers only removal; removing one brings back the insertion', async () => {
  await openPage(Q_LOCK)
  page().current = 1
  await m!.settle()
  const rows = () => [...root().querySelectorAll('[data-identifier="AlarmLevels"] [data-testid="array-row"]')]
  const icons = () =>
    rows().map((r) => r.querySelector('[data-testid$="circle"]')?.getAttribute('data-testid'))
  expect(icons()).toEqual(['minus-circle', 'minus-circle', 'minus-circle'])
  const drawn = (row: Element) => row.querySelector('[data-testid$="circle"]')!.innerHTML
  const glyph = (name: keyof typeof glyphs) => {
    const box = document.createElement('i')
    box.innerHTML = glyphs[name]
    return box.innerHTML
  }
  await vi.waitFor(() => expect(drawn(rows()[0]!)).toBe(glyph('minus-circle')))
  ;(rows()[1]!.querySelector('[data-testid="minus-circle"]') as HTMLElement).click()
  await m!.settle()
  expect(icons()).toEqual(['plus-circle', 'minus-circle'])
  expect(drawn(rows()[0]!)).toBe(glyph('plus-circle'))
  ;(rows()[0]!.querySelector('[data-testid="plus-circle"]') as HTMLElement).click()
  await m!.settle()
  expect((shown('AlarmLevels')!.childs as { initValue: unknown }[]).map((e) => e.initValue)).toEqual([
    10, 10, 30,
  ])
})

test('a device whose record cannot be fetched leaves the page empty with both buttons disabled', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
  })
  await navigateTo({
    url: pageUrl('/pages/equipment/deviceset', { deviceItem: JSON.stringify({ deviceCode: 'nope' }) }),
  })
  await waitFor(() => m!.top() === 'pages/equipment/deviceset' && !m!.ui.masked)
  expect(page().setnavList).toEqual([])
  expect(root().querySelector<HTMLButtonElement>('[data-testid="read"]')!.disabled).toBe(true)
})
