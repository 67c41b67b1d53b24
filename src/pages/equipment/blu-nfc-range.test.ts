// @vitest-environment happy-dom
// The flat card list of the simulated Y-series lock.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer } from '../../../sim/server/app'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import type { MountedApp } from '../../../test/support/mountApp'
import { hex, nextBleStep, openCardPage, tap, waitUntil, type Sim } from '../../../test/support/cardPages'
import { BleEntry, resetBleEntry } from '@/ble/entry'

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
  resetBleEntry()
  vi.restoreAllMocks()
})

const Y_LOCK = '860000000000014'
const ROUTE = 'pages/equipment/blu-nfc-range'
const page = () => m!.vm<{ rows: { card: string }[] }>()
/**
 * Reads the simulated lock's own card store as hex, so a write is checked without going through
 * the page.
 */
const lockCards = () => bleWorldOf(sim.world).yLockOf(Y_LOCK)!.state.cards.map(hex)
const open = async () => (m = await openCardPage(sim, ROUTE, { deviceCode: Y_LOCK }))

test('a list written to the lock reads back; an empty list writes "00000000" and reads as one empty row', async () => {
  await open()
  page().rows = [{ card: '0a0b0c0d' }, { card: 'a1b2c3d4' }]
  await tap(m!, 'write')
  await waitUntil(m!, () => m!.ui.toasts.length > 0)
  expect(lockCards()).toEqual(['0a0b0c0d', 'a1b2c3d4'])

  nextBleStep()
  // Emptied before the read, so the two rows seen afterwards can only have come from the lock.
  page().rows = []
  await tap(m!, 'read')
  await waitUntil(m!, () => page().rows.length === 2)
  expect(page().rows.map((r) => r.card)).toEqual(['0a0b0c0d', 'a1b2c3d4'])

  nextBleStep()
  // Set up after the earlier exchanges, so its first recorded call is the write of the empty list.
  const sent = vi.spyOn(BleEntry.prototype, 'sendInstruct')
  page().rows = []
  await tap(m!, 'write')
  // Toasts are never cleared within the test, so the threshold rises: this waits for the third,
  // the next step for the fourth.
  await waitUntil(m!, () => m!.ui.toasts.length > 2)
  expect(sent.mock.calls[0]![0].data).toEqual({ rfid: '00000000' })
  // The lock ends up with no cards at all; the zeros sent are not kept as a card of their own.
  expect(lockCards()).toEqual([])

  nextBleStep()
  await tap(m!, 'read')
  await waitUntil(m!, () => m!.ui.toasts.length > 3)
  // An empty lock gives one blank row rather than none, so the page still has a row to type into.
  expect(page().rows).toEqual([{ card: '' }])
})

test('one row of 7 characters blocks the whole write', async () => {
  await open()
  const sent = vi.spyOn(BleEntry.prototype, 'sendInstruct')
  // The first card has its 8 characters and would pass alone; the second is one short. The check
  // covers the whole list before anything is sent, so the lock cannot end up with half of it.
  page().rows = [{ card: 'a1b2c3d4' }, { card: 'a1b2c3d' }]
  await tap(m!, 'write')
  expect(m!.ui.toasts).toEqual(['存在不正确的卡号'])
  expect(sent).not.toHaveBeenCalled()
})
