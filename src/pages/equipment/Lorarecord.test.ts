// @vitest-environment happy-dom
// The 808-framed lock's logs, batch by batch, through the real entry against the simulated lock.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer } from '../../../sim/server/app'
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

vi.setConfig({ testTimeout: 60_000 })

let sim: Sim
let m: MountedApp | undefined
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
// `m` is still undefined when opening the page failed, so the unmount is optional and the rest of
// the clean-up runs anyway.
afterEach(() => {
  m?.unmount()
  m = undefined
  resetBleEntry()
  vi.restoreAllMocks()
})

const FRAMED_808 = '860000000000013'
const ROUTE = 'pages/equipment/Lorarecord'
// The seeded lock holds seven entries in each log and answers five a read.
interface Page {
  currentTab: number
  alarmList: { timetext: string }[]
  eventList: { timetext: string }[]
  alarmBalanceNumber: number
  eventBalanceNumber: number
}
const page = () => m!.vm<Page>()
/**
 * Looks only in the last page frame and queries again at each call, so a re-render cannot leave a
 * stale button behind.
 */
const continueButton = () =>
  document.querySelector<HTMLButtonElement>('.page-frame:last-child [data-testid="continue"]')!
const cards = () => document.querySelectorAll('.page-frame:last-child [data-testid="log-card"]').length
/**
 * Toasts pile up during a test, so results are told apart by their count and not by the presence
 * of the text.
 */
const successes = () => m!.ui.toasts.filter((t) => t === '操作成功').length

/**
 * The count is taken before the tap. Otherwise the success toast of an earlier read would end the
 * wait at once, before the new batch is in.
 */
async function step(testId: string) {
  nextBleStep()
  const before = successes()
  await tap(m!, testId)
  await waitUntil(m!, () => successes() > before)
}

test('read, continue to balance 0, then read from the start shows the first batch again', async () => {
  m = await openCardPage(sim, ROUTE, { deviceCode: FRAMED_808 })
  expect(document.querySelector('.page-frame:last-child [data-testid="log-empty"]')!.textContent).toContain(
    '暂无报警记录',
  )
  expect(continueButton().disabled).toBe(true)

  await step('read')
  // Seven entries at five a read: the first batch shows 5 and leaves a balance of 7 - 5 = 2.
  expect([page().alarmList.length, page().alarmBalanceNumber]).toEqual([5, 2])
  expect(page().alarmList[0]!.timetext).toBe('2025-12-28 06:10:00')
  expect(continueButton().disabled).toBe(false)
  await step('continue')
  // Continuing appends the remaining 2 to the 5 already shown. At balance 0 the button is disabled
  // again.
  expect([page().alarmList.length, page().alarmBalanceNumber, cards()]).toEqual([7, 0, 7])
  // Index 5 is the first entry of the second batch, so this checks that the batches are joined in
  // order.
  expect(page().alarmList[5]!.timetext).toBe('2025-12-28 11:15:00')
  expect(continueButton().disabled).toBe(true)
  await step('read')
  // A fresh read replaces the list and resets the balance: 5 and 2 again, not 7 + 5 = 12 entries.
  expect([page().alarmList.length, page().alarmBalanceNumber]).toEqual([5, 2])
  expect(document.querySelector('.page-frame:last-child [data-testid="log-status"]')!.textContent).toBe(
    '设备状态：【锁杆打开】【施封】',
  )
})

test('a result lands on the tab that was read, also after a switch; the other tab stays as it was', async () => {
  m = await openCardPage(sim, ROUTE, { deviceCode: FRAMED_808 })
  page().currentTab = 1
  await m.settle()
  nextBleStep()
  await tap(m, 'read')
  // The switch comes after the tap and before the wait for its toast, so the result arrives while
  // the other tab is showing.
  page().currentTab = 0
  await waitUntil(m, () => successes() === 1)
  expect([page().eventList.length, page().eventBalanceNumber]).toEqual([5, 2])
  expect([page().alarmList.length, page().alarmBalanceNumber]).toEqual([0, 0])
  // The event log still has a balance of 2, but the button follows the visible alarm tab, whose
  // balance is 0.
  expect(continueButton().disabled).toBe(true)
  expect(cards()).toBe(0)
})

test('a read fetches the device without a mask; a second tap during it is refused without a word', async () => {
  m = await openCardPage(sim, ROUTE, { deviceCode: FRAMED_808 })
  // One toast for two taps shows that the second neither ran a read of its own nor produced a
  // message.
  await expect(readTwice(m, () => successes() === 1)).resolves.toEqual({ masks: [], toasts: ['操作成功'] })
})
