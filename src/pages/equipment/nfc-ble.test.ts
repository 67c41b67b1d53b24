// @vitest-environment happy-dom
// The sector card page against the simulated server and its locks.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'

// Works the sector card page over Bluetooth and compares what the page shows with the lock's own
// state and the server's card store. A test opens the page with a copy of a device record, sets
// address and rows through `page()`, taps a button and waits for the toast that ends the
// operation. The server's world is shared by the tests and keeps its cards, while the Bluetooth
// entry is reset after each one.
vi.setConfig({ testTimeout: 30_000 })
import { startSimServer } from '../../../sim/server/app'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { cardStoreOf } from '../../../sim/server/cardSectors'
import type { MountedApp } from '../../../test/support/mountApp'
import { hex, nextBleStep, openCardPage, tap, waitUntil, type Sim } from '../../../test/support/cardPages'
import { BleEntry, resetBleEntry } from '@/ble/entry'
import type { BleRequest } from '@/ble/types'

let sim: Sim
let m: MountedApp | undefined
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  m?.unmount()
  m = undefined
  // The entry turns down an operation while another is under way or too soon after it, so state
  // left over from one test could make the next test's first tap do nothing.
  resetBleEntry()
  vi.restoreAllMocks()
})

const PLAIN_Q = '860000000000011'
const READER_Q = '860000000000041'
const READER_808 = '860000000000042'
const ROUTE = 'pages/equipment/nfc-ble'

interface Page {
  address: number
  rows: { card: string }[]
  busy: boolean
  showDel: boolean
}
const page = () => m!.vm<Page>()
const deviceOf = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!
/**
 * A shallow copy, so a field the page sets on its record does not land on the server's own device
 * object.
 */
const recordOf = (code: string) => ({ ...deviceOf(code) })
const addButton = () =>
  document.querySelector<HTMLButtonElement>('.page-frame:last-child [data-testid="add-card"]')!
/**
 * The spy replaces nothing, so requests still reach the lock. The returned function reads the
 * calls when it is called, not when the spy is set.
 */
const sentRequests = () => {
  const spy = vi.spyOn(BleEntry.prototype, 'sendInstruct')
  return () => spy.mock.calls.map((c) => c[0] as BleRequest)
}

test('two cards written to sector 2 reach the lock and read back by server command and over Bluetooth', async () => {
  m = await openCardPage(sim, ROUTE, recordOf(PLAIN_Q))
  page().address = 2
  page().rows = [{ card: 'a1b2c3d4' }, { card: '0102abcd' }]
  await tap(m, 'write')
  await waitUntil(m, () => m!.ui.toasts.includes('同步完成'))
  expect(page().busy).toBe(false)
  // The lock holds raw card values that need `hex` to compare as text; the server's store below
  // already gives text.
  expect(bleWorldOf(sim.world).lockOf(PLAIN_Q)!.state.cards[2]!.map(hex)).toEqual(['a1b2c3d4', '0102abcd'])
  expect(cardStoreOf(sim.world, deviceOf(PLAIN_Q)).read('plain', 2)).toEqual(['a1b2c3d4', '0102abcd'])

  nextBleStep()
  // Emptied first, so the cards checked below can only have come from the read.
  page().rows = []
  await tap(m, 'read')
  await waitUntil(m, () => m!.ui.toasts.includes('加载成功'))
  expect(page().rows.map((r) => r.card)).toEqual(['a1b2c3d4', '0102abcd'])
})

describe('an empty sector is written as the family filler and leaves the lock without cards', () => {
  test.each([
    [PLAIN_Q, 'cardSet', '00000000', () => bleWorldOf(sim.world).lockOf(PLAIN_Q)!.state.cards],
    [
      READER_Q,
      'LoracardSet',
      '0000000000000000',
      () => bleWorldOf(sim.world).lockOf(READER_Q)!.state.loraCards,
    ],
    [
      READER_808,
      'LoracardSet',
      '0000000000000000',
      () => bleWorldOf(sim.world).lock808Of(READER_808)!.state.loraCards,
    ],
  ])('%s: %s with %s', async (code, cmdType, filler, sectors) => {
    const kind = cmdType === 'cardSet' ? 'plain' : 'reader'
    // Puts a card into sector 5 first; without it the empty sector at the end would prove nothing.
    cardStoreOf(sim.world, deviceOf(code)).write(kind, 5, [kind === 'plain' ? '11223344' : '0439041101'])
    m = await openCardPage(sim, ROUTE, recordOf(code))
    const sent = sentRequests()
    page().address = 5
    await tap(m, 'write')
    await waitUntil(m, () => m!.ui.toasts.includes('同步完成'))
    // With no rows the page still sends one entry for the sector, the filler: 8 zeros for plain
    // cards, 16 for reader cards.
    expect(sent().map((r) => [r.cmdType, r.data])).toEqual([[cmdType, [{ address: 5, card: filler }]]])
    expect(sent()[0]!.productName).toBeUndefined()
    // The lock takes the filler as "no cards": the sector ends as an empty list, not as a list
    // holding the filler.
    expect(sectors()[5]).toEqual([])
  })
})

test('the 100th row disables adding; removing one enables it again', async () => {
  m = await openCardPage(sim, ROUTE, recordOf(PLAIN_Q))
  // One below the limit, so a single tap crosses it: 99 rows allow adding, 100 do not, and
  // removing one brings back 99.
  page().rows = Array.from({ length: 99 }, () => ({ card: '' }))
  await m.settle()
  expect(addButton().disabled).toBe(false)
  await tap(m, 'add-card')
  expect(page().rows).toHaveLength(100)
  expect(addButton().disabled).toBe(true)
  const input = document.querySelector<HTMLInputElement>(
    '.page-frame:last-child [data-testid="card-input"] input',
  )!
  // 19 characters go in and the first 16 arrive in the row. A value set by script is not held back
  // by an input's length limit, so the cut happens on the way to the row.
  input.value = '0123456789abcdefXYZ'
  input.dispatchEvent(new Event('input'))
  await m.settle()
  expect(page().rows[0]!.card).toBe('0123456789abcdef')
  await tap(m, 'remove-card', 3)
  expect(page().rows).toHaveLength(99)
  expect(addButton().disabled).toBe(false)
})

describe('delete all', () => {
  test('a lock that takes it empties the list on screen and the sector', async () => {
    cardStoreOf(sim.world, deviceOf(PLAIN_Q)).write('plain', 7, ['deadbeef'])
    m = await openCardPage(sim, ROUTE, recordOf(PLAIN_Q))
    page().address = 7
    page().rows = [{ card: 'deadbeef' }]
    page().showDel = true
    await m.settle()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await m.settle()
    // Checked before the wait for the toast: confirming closes the dialog, and the result of the
    // deletion is reported separately.
    expect(page().showDel).toBe(false)
    await waitUntil(m, () => m!.ui.toasts.includes('同步完成'))
    expect(page().rows).toEqual([])
    expect(cardStoreOf(sim.world, deviceOf(PLAIN_Q)).read('plain', 7)).toEqual([])
  })

  test('a lock that refuses it keeps the list and ends busy', async () => {
    m = await openCardPage(sim, ROUTE, recordOf(PLAIN_Q))
    // The lock answers only once the test has seen the page busy: a fixed delay raced a busy machine.
    let answer: (() => void) | undefined
    // Resolves `true` at once and keeps the callback, which separates the start of the operation
    // from its result. The page has to stay busy in between, until `answer` reports code 1.
    vi.spyOn(BleEntry.prototype, 'sendInstruct').mockImplementation(async (_r, callback) => {
      answer = () => callback?.({ code: 1, msg: 'refused' } as never)
      return true
    })
    page().rows = [{ card: 'deadbeef' }]
    page().showDel = true
    await m.settle()
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await waitUntil(m, () => !!answer)
    expect(page().busy).toBe(true)
    answer!()
    await waitUntil(m, () => m!.ui.toasts.includes('写入失败'))
    expect(page().busy).toBe(false)
    // The rows go only when the lock has confirmed the deletion; after a refusal they still show
    // what was there.
    expect(page().rows).toEqual([{ card: 'deadbeef' }])
  })
})

test('a write that never starts (no device record) ends busy at once', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  m = await openCardPage(sim, ROUTE, { deviceCode: 'no-such-device' })
  await tap(m, 'write')
  // Waits on the flag itself, since this case is about the page becoming usable again, not about a
  // message.
  await waitUntil(m, () => !page().busy)
  expect(
    document.querySelector<HTMLButtonElement>('.page-frame:last-child [data-testid="write"]')!.disabled,
  ).toBe(false)
})
