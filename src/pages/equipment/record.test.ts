// @vitest-environment happy-dom
// The Y-series record page through the real entry against the simulated lock and server.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer } from '../../../sim/server/app'
import { operationLogOf } from '../../../sim/server/operationLog'
import type { MountedApp } from '../../../test/support/mountApp'
import {
  nextBleStep,
  openCardPage,
  readTwice,
  tap,
  waitUntil,
  type Sim,
} from '../../../test/support/cardPages'
import { resetBleEntry } from '@/ble/entry'
import { task } from '@/api/task'
import { navigateTo, pageUrl } from '@/runtime'

// Thirty seconds per test by default, since each one mounts the app and goes through the real
// Bluetooth entry. The test over the seeded devices sets its own 90 s.
vi.setConfig({ testTimeout: 30_000 })

let sim: Sim
let m: MountedApp | undefined
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
// The server and its log live for the whole file, so entries saved by one test are still there in
// the next. The app and the Bluetooth entry are renewed per test.
afterEach(() => {
  m?.unmount()
  m = undefined
  resetBleEntry()
  vi.restoreAllMocks()
})

const Y_LOCK = '860000000000014'
const ROUTE = 'pages/equipment/record'
const held = () => operationLogOf(sim.world).records.filter((r) => r.deviceCode === Y_LOCK)
const titles = () =>
  [...document.querySelectorAll('.page-frame:last-child [data-testid="log-title"]')].map((e) =>
    e.textContent?.trim(),
  )
const deviceOf = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!

test('a read shows both logs newest first and saves exactly the entries the server lacks; a second read saves nothing', async () => {
  // The log may already hold entries of this lock, so their number is taken first and saved()
  // looks past it. This relies on new entries being added at the end.
  const seeded = held().length
  const saved = () => held().slice(seeded)
  m = await openCardPage(sim, ROUTE, { ...deviceOf(Y_LOCK) })
  await tap(m, 'read')
  await waitUntil(m, () => m!.ui.toasts.includes('同步完成'))
  const rows = m.vm<{ sealList: { sealLogID: number }[]; alarmList: { alarmID?: number }[] }>()
  // The order is not that of the IDs: they run 90, 52, 48, 49, 50.
  expect(rows.sealList.map((r) => r.sealLogID)).toEqual([90, 0x34, 0x30, 0x31, 0x32])
  expect(rows.alarmList.map((r) => r.alarmID)).toEqual([0x31, 0x30])
  // The factory operator code is left out of a title; another code leads it.
  expect(titles()[0]).toBe('')
  expect(titles()[1]).toMatch(/^13800138/)
  expect(titles()[2]).not.toMatch(/^0/)
  // Five seal entries and two alarms make the seven saved here.
  expect(saved().map((r) => r.eventId)).toEqual([
    '',
    'BleSealSucEvent',
    'LockRodSealEvent',
    'CardUnSealSucEvent',
    'CardSealSucEvent',
    'ShellDamageEvent',
    'DeviceRestartAlarmE',
  ])
  // Months count from zero in Date, so 11 is December: 28 December 2025, 07:00 local time, as
  // milliseconds in a string.
  expect(saved()[6]!.gpsTime).toBe(String(new Date(2025, 11, 28, 7, 0, 0).getTime()))

  nextBleStep()
  const before = m.ui.toasts.length
  // Emptied by hand, because the five rows of the first read would otherwise satisfy the wait
  // below at once.
  rows.sealList = []
  await tap(m, 'read')
  await waitUntil(m, () => rows.sealList.length === 5)
  // A save that does not happen cannot be waited for, so a late one is given 300 ms to arrive
  // before the count is checked.
  await new Promise((r) => setTimeout(r, 300))
  expect(saved()).toHaveLength(7)
  expect(m.ui.toasts.slice(before)).toEqual([])
})

test('when the server keys cannot be had, the lists show and nothing is saved, read after read', async () => {
  vi.spyOn(task, 'getBlueReadData').mockRejectedValue(new Error('offline'))
  // A spy without a replacement still calls the real method; it is there to count.
  const save = vi.spyOn(task, 'postDevOptLogsOne')
  m = await openCardPage(sim, ROUTE, { ...deviceOf(Y_LOCK) })
  for (let i = 0; i < 2; i++) {
    nextBleStep()
    await tap(m, 'read')
    // Toasts pile up over the reads, so round i waits for i + 1 of them. A plain includes() would
    // pass on the first read's toast.
    await waitUntil(
      m,
      () => m!.ui.toasts.filter((x) => x === '未能获取服务器记录，本次未同步').length === i + 1,
    )
  }
  expect(titles().length).toBeGreaterThan(0)
  expect(save).not.toHaveBeenCalled()
})

test('a record that is no JSON shows nothing and asks nothing', async () => {
  m = await openCardPage(sim, 'pages/equipment/Lorarecord', { deviceCode: Y_LOCK })
  // Set after the first page is open, so that nothing that page asked for is counted.
  const keys = vi.spyOn(task, 'getBlueReadData')
  // The JSON text breaks off after the key and cannot be parsed.
  await navigateTo({ url: pageUrl(`/${ROUTE}`, { deviceItem: '{"deviceCode":' }) })
  await waitUntil(m, () => m!.top() === ROUTE)
  await tap(m, 'read')
  expect(titles()).toEqual([])
  expect(keys).not.toHaveBeenCalled()
})

test(
  'every seeded device that offers the log read reads its logs: no family without a seal log offers it',
  { timeout: 90_000 },
  async () => {
    const offersRead = (d: (typeof sim.world.devices)[number]) =>
      d.extePropertyList.some((p) => (JSON.parse(p.dataJson) as { default?: string }).default === 'record')
    const offering = sim.world.devices.filter(offersRead)
    // Without this an empty list would skip the loop and pass.
    expect(offering.length).toBeGreaterThan(0)
    for (const device of offering) {
      // afterEach unmounts just the last app, so each round clears away the one before it.
      m?.unmount()
      resetBleEntry()
      m = await openCardPage(sim, ROUTE, { ...device })
      const rows = m.vm<{ sealList: unknown[]; alarmList: unknown[] }>()
      await tap(m, 'read')
      await waitUntil(
        m,
        () => m!.ui.toasts.length > 0 || rows.sealList.length + rows.alarmList.length > 0,
        20_000,
      )
      // Entries the server already holds are not saved again, and then no toast shows.
      expect({ code: device.deviceCode, toasts: m.ui.toasts }).toEqual({
        code: device.deviceCode,
        toasts: m.ui.toasts.length ? ['同步完成'] : [],
      })
      // An alarm or a toast alone ends the wait above, so the seal log is checked by itself.
      expect(rows.sealList.length).toBeGreaterThan(0)
    }
  },
)

test('a read fetches the device without a mask; a second tap during it is refused without a word', async () => {
  m = await openCardPage(sim, ROUTE, { ...deviceOf(Y_LOCK) })
  const rows = m.vm<{ sealList: unknown[] }>()
  const shown = await readTwice(m, () => rows.sealList.length === 5)
  // The entries may be saved already by an earlier read: then no toast at all.
  expect({ ...shown, toasts: shown.toasts.filter((x) => x !== '同步完成') }).toEqual({
    masks: [],
    toasts: [],
  })
})
