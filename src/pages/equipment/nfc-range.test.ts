// @vitest-environment happy-dom
// Card lists through the simulated server's command relay.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { startSimServer } from '../../../sim/server/app'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { cardStoreOf } from '../../../sim/server/cardSectors'
import type { MountedApp } from '../../../test/support/mountApp'
import { simHook } from '../../../test/support/simHooks'
import { hex, openCardPage, tap, waitUntil, type Sim } from '../../../test/support/cardPages'
import { setUiBackend, type ModalOptions } from '@/runtime/ui'
import { navigateBack } from '@/runtime'

// Checks the page that reads, writes and clears card lists by commands the server relays to the
// device. A tap leads to an entry in `relayed()` with the command's body and whether it was
// answered; `failNext` makes the next commands to a device fail, which brings up the retry dialog.
// Depending on the device record the page offers a list of rows or five fixed inputs. The relay
// list and the card stores outlive a test, so checks look at the end of the list or at a count
// taken before.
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
  vi.restoreAllMocks()
})

const PLAIN_Q = '860000000000011'
const READER_Q = '860000000000041'
const PROTOCOL_3 = '860000000000044'
const FIXED_6 = '860000000000045'
const OLD_READER_6 = '860000000000046'
const OFFLINE = '860000000000015'
const ROUTE = 'pages/equipment/nfc-range'

interface Page {
  address: number
  rows: { card: string }[]
  fixed: { value: string }[]
  busy: boolean
  reading: boolean
  showDel: boolean
}
const page = () => m!.vm<Page>()
const deviceOf = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!
/**
 * `over` changes only the record handed to the page; the server's device stays as it is. That lets
 * a test open the page with a protocol of its choice or a code the server does not know.
 */
const open = async (code: string, over: Record<string, unknown> = {}) =>
  (m = await openCardPage(sim, ROUTE, { ...deviceOf(code), ...over }))
const relayed = () => commandWorldOf(sim.world).relayed
const failNext = (code: string, count: number) =>
  simHook(sim, `/sim/devices/${code}/fail-commands`, { count })

/** Dialogs wait for `answer` to be called; toasts and masks are recorded as mountApp does. */
function heldDialogs() {
  const asked: { opts: ModalOptions; answer: (ok: boolean) => void }[] = []
  setUiBackend({
    toast: (text) => void m!.ui.toasts.push(text),
    loading: () => (m!.ui.masked = true),
    close: () => (m!.ui.masked = false),
    dialog: (opts) => new Promise<boolean>((answer) => asked.push({ opts, answer })),
  })
  return asked
}
async function confirmDeleteAll() {
  page().showDel = true
  // The dialog has to be rendered before its confirm button can be found.
  await m!.settle()
  document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
  await m!.settle()
}

test('cards written by server command land in the lock sector and read back; the reader flag picks the reader sectors', async () => {
  await open(PLAIN_Q)
  page().address = 3
  page().rows = [{ card: 'a1b2c3d4' }, { card: '11223344' }]
  await tap(m!, 'write')
  await waitUntil(m!, () => m!.ui.toasts.includes('同步完成'))
  expect(bleWorldOf(sim.world).lockOf(PLAIN_Q)!.state.cards[3]!.map(hex)).toEqual(['a1b2c3d4', '11223344'])
  page().rows = []
  await tap(m!, 'read')
  await waitUntil(m!, () => m!.ui.toasts.includes('加载成功'))
  expect(page().rows.map((r) => r.card)).toEqual(['a1b2c3d4', '11223344'])
  // `open` overwrites `m` and `afterEach` unmounts only the last app, so the first one is taken
  // down here.
  m!.unmount()

  await open(READER_Q)
  page().rows = [{ card: 'TAG-0001' }]
  await tap(m!, 'write')
  await waitUntil(m!, () => m!.ui.toasts.includes('同步完成'))
  // No sector was chosen on this page, so the command carries `blockNum` 0. The body is compared
  // whole, so an extra field would fail.
  expect(relayed().at(-1)!.body).toEqual({
    deviceCode: READER_Q,
    parameterType: 'NFC_KESTRIN_BINDING',
    parameter: { blockNum: 0, cardList: ['TAG-0001'] },
  })
  expect(cardStoreOf(sim.world, deviceOf(READER_Q)).read('reader', 0)).toEqual(['TAG-0001'])
})

describe('retry after a failed list operation', () => {
  test('the retried write sends the first attempt’s cards and sector, whatever changed meanwhile', async () => {
    await open(PLAIN_Q)
    const asked = heldDialogs()
    await failNext(PLAIN_Q, 1)
    page().address = 1
    page().rows = [{ card: 'aaaa0001' }]
    await tap(m!, 'write')
    await waitUntil(m!, () => asked.length === 1)
    // The message counts sectors from 1 while the address counts from 0: address 1 shows as 2, and
    // address 0 in the reads below shows as 1.
    expect(asked[0]!.opts.content).toBe('2写入失败')
    expect(page().busy).toBe(true)
    // Both the sector and the rows change while the question is open; the retry must use neither.
    page().address = 6
    page().rows = [{ card: 'bbbb0002' }]
    asked[0]!.answer(true)
    await waitUntil(m!, () => m!.ui.toasts.includes('同步完成'))
    // Other tests add to the same relay list, so only this device's last two commands are looked
    // at: the failed attempt and its retry.
    const writes = relayed()
      .filter((r) => r.body.deviceCode === PLAIN_Q)
      .slice(-2)
    expect(writes.map((w) => [w.answered, w.body.parameter])).toEqual([
      [false, { blockNum: 1, cardList: ['aaaa0001'] }],
      [true, { blockNum: 1, cardList: ['aaaa0001'] }],
    ])
    expect(page().busy).toBe(false)
  })

  test('a retry pending when the page is unloaded sends nothing', async () => {
    await open(PLAIN_Q)
    const asked = heldDialogs()
    await failNext(PLAIN_Q, 1)
    await tap(m!, 'read')
    await waitUntil(m!, () => asked.length === 1)
    expect(asked[0]!.opts.content).toBe('1扇区读取失败，是否重试？')
    // Taken while the dialog is open, so the failed read is already counted and only a retry could
    // raise the number.
    const before = relayed().length
    await navigateBack()
    await m!.settle()
    expect(m!.top()).not.toBe(ROUTE)
    asked[0]!.answer(true)
    // There is no event to wait for when nothing should happen; the pause gives a wrongly sent
    // command time to show up.
    await new Promise((r) => setTimeout(r, 400))
    expect(relayed().length).toBe(before)
  })

  test('a rejected request opens the retry; cancel ends busy and the loading line', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The server does not know this code, so the request itself is rejected, unlike `failNext`,
    // where the command to a known device fails.
    await open(PLAIN_Q, { deviceCode: 'not-ours' })
    // The app's own dialogs are answered from this flag at once, so `false` stands for the user
    // pressing cancel.
    m!.ui.answer = false
    await tap(m!, 'read')
    await waitUntil(m!, () => m!.ui.toasts.includes('已取消读取'))
    expect(m!.ui.dialogs.map((d) => d.content)).toEqual(['1扇区读取失败，是否重试？'])
    expect([page().busy, page().reading]).toEqual([false, false])
  })
})

test('a confirmed sector clear writes "00000000" to the sector and empties the rows', async () => {
  // Stored on the server as well as shown in the rows, so the test can tell a real clear from one
  // that only empties the screen.
  cardStoreOf(sim.world, deviceOf(PLAIN_Q)).write('plain', 8, ['cafe0001'])
  await open(PLAIN_Q)
  page().address = 8
  page().rows = [{ card: 'cafe0001' }]
  await confirmDeleteAll()
  await waitUntil(m!, () => m!.ui.toasts.includes('删除成功'))
  expect(page().rows).toEqual([])
  // A clear is a write of one filler card, not of an empty list. The store then reads the sector
  // as empty.
  expect(relayed().at(-1)!.body.parameter).toEqual({ blockNum: 8, cardList: ['00000000'] })
  expect(cardStoreOf(sim.world, deviceOf(PLAIN_Q)).read('plain', 8)).toEqual([])
})

test('a failed clear the user gives up on keeps the rows the device still holds', async () => {
  cardStoreOf(sim.world, deviceOf(PLAIN_Q)).write('plain', 5, ['cafe0005'])
  await open(PLAIN_Q)
  await failNext(PLAIN_Q, 1)
  m!.ui.answer = false
  page().address = 5
  page().rows = [{ card: 'cafe0005' }]
  await confirmDeleteAll()
  await waitUntil(m!, () => m!.ui.toasts.includes('已取消删除'))
  // The rows are emptied only after the device has confirmed the clear. Here it never did, so
  // screen and store still agree.
  expect(page().rows.map((r) => r.card)).toEqual(['cafe0005'])
  expect(cardStoreOf(sim.world, deviceOf(PLAIN_Q)).read('plain', 5)).toEqual(['cafe0005'])
  expect(page().busy).toBe(false)
})

test('a list of more than 100 rows writes its first 100 and says only those were written', async () => {
  await open(PLAIN_Q)
  // 103 different eight-digit cards in rising order, `beef0000` to `beef0066`, so the check below
  // shows which ones were written and in what order.
  const cards = Array.from({ length: 103 }, (_, i) => (0xbeef0000 + i).toString(16))
  page().address = 2
  page().rows = cards.map((card) => ({ card }))
  await tap(m!, 'write')
  // Waits on the flag rather than on a toast, because the wording of the final toast is what is
  // being tested.
  await waitUntil(m!, () => !page().busy)
  expect(m!.ui.toasts.at(-1)).toBe('同步完成：仅写入前100个卡号（共103个）')
  expect(m!.ui.toasts).not.toContain('同步完成')
  // Exactly the first 100, up to `beef0063`; the last three never reach the lock.
  expect(bleWorldOf(sim.world).lockOf(PLAIN_Q)!.state.cards[2]!.map(hex)).toEqual(cards.slice(0, 100))
})

test('protocol 3 has no delete-all: the dialog stays open, the page says the device lacks it, nothing is sent', async () => {
  await open(PROTOCOL_3)
  const before = relayed().length
  await confirmDeleteAll()
  expect(page().showDel).toBe(true)
  // The whole toast list is compared, so a success message beside the refusal would fail too.
  expect(m!.ui.toasts).toEqual(['该设备暂不支持此功能'])
  expect(relayed().length).toBe(before)
})

describe('five fixed inputs', () => {
  test('refusals before sending, then a write that reads back and a clear', async () => {
    await open(FIXED_6)
    expect(document.querySelectorAll('.page-frame:last-child [data-testid="fixed-input"]')).toHaveLength(5)
    expect(document.querySelector('.page-frame:last-child [data-testid="add-card"]')).toBeNull()
    const before = relayed().length
    await tap(m!, 'write')
    // The first tap found all five inputs empty and asks for the cards; this set has four good
    // values and a blank, which counts as a wrong card. Neither may send anything, so a partly
    // filled set never reaches the device.
    page().fixed = ['11111111', '22222222', '33333333', '44444444', ''].map((value) => ({ value }))
    await tap(m!, 'write')
    expect(m!.ui.toasts).toEqual(['请输入卡组', '存在不正确的卡号'])
    expect(relayed().length).toBe(before)

    page().fixed[4]!.value = '55555555'
    await tap(m!, 'write')
    await waitUntil(m!, () => m!.ui.toasts.includes('写入成功'))
    // Blanked before reading, so the five values and their order must come from the device.
    page().fixed = Array.from({ length: 5 }, () => ({ value: '' }))
    await tap(m!, 'read')
    await waitUntil(m!, () => m!.ui.toasts.includes('加载成功'))
    expect(page().fixed.map((f) => f.value)).toEqual([
      '11111111',
      '22222222',
      '33333333',
      '44444444',
      '55555555',
    ])

    await confirmDeleteAll()
    await waitUntil(m!, () => m!.ui.toasts.includes('删除成功'))
    expect(page().showDel).toBe(false)
    // A clear in this layout uses its own parameter type and always block 0, since the five cards
    // do not belong to a chosen sector.
    expect(relayed().at(-1)!.body).toMatchObject({
      parameterType: 'NFC_OLD_BINDING',
      parameter: { blockNum: 0 },
    })
    // The fixed store keeps its five places and fills them with zeros, whereas a cleared sector
    // reads as an empty list.
    expect(cardStoreOf(sim.world, deviceOf(FIXED_6)).fixed).toEqual(Array(5).fill('00000000'))
  })

  test('an offline device times out: the read says so', async () => {
    await open(OFFLINE, { protocol: 2 })
    await tap(m!, 'read')
    // No failure is set up here: the device is offline and gives no answer, and the page must
    // report that instead of waiting on.
    await waitUntil(m!, () => m!.ui.toasts.includes('设备应答超时'))
  })
})

test('a protocol-6 Q417R-XM（old） shows the reader list its commands read and write', async () => {
  await open(OLD_READER_6, { protocol: 6 })
  // The page must offer rows here, not the five inputs: this model's command goes to the reader
  // list, as the parameter type at the end shows.
  expect(document.querySelector('.page-frame:last-child [data-testid="fixed-input"]')).toBeNull()
  await tap(m!, 'add-card')
  // A reader card is free text such as `RDR-7`, not eight hex digits, and the write must accept
  // it.
  page().rows[0]!.card = 'RDR-7'
  await tap(m!, 'write')
  await waitUntil(m!, () => m!.ui.toasts.includes('同步完成'))
  expect(relayed().at(-1)!.body.parameterType).toBe('NFC_KESTRIN_BINDING')
})
