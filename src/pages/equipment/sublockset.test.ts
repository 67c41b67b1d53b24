// @vitest-environment happy-dom
// Binding and unbinding the sub-locks of a master, against the simulated server and its masters.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { masterOf } from '../../../sim/server/subLockMasterState'
import { deviceRecord } from '../../../sim/seed/devices'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { simHook } from '../../../test/support/simHooks'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { getCurrentPages, navigateBack, navigateTo, pageUrl } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'
import { task } from '@/api/task'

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
})

/**
 * The three masters differ in how they take their list: PLAIN gets the codes alone, TYPED gets
 * each code with a lock type, and SLOTS holds six-character codes in numbered places and is
 * written by server only.
 */
const PLAIN = '860000000000031'
const TYPED = '860000000000032'
const SLOTS = '860000000000012'
const deviceOf = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!
/**
 * Read anew at each call. In the state, codes is what the master itself holds and serverChildren
 * what the server lists; a bind changes them in separate steps, so the tests check both.
 */
const stateOf = (code: string) => masterOf(deviceOf(code))!

async function waitFor(ok: () => boolean, ms = 8000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

interface Page {
  list: { deviceCode: string; name?: unknown }[]
  optchild: string[]
  devicelist: { deviceCode: string }[]
  showAdd: boolean
  poller: { armed: boolean }
}
const page = () => m!.vm<Page>()
const root = () =>
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="page-sublockset"]')!
/**
 * Takes the codes from the drawn rows, not from the page's data, so an assertion on them also
 * covers the drawing and the order.
 */
const rowCodes = () =>
  [...root().querySelectorAll<HTMLElement>('[data-testid="sublock-row"]')].map((r) => r.dataset.code)
const click = async (el: Element | null | undefined) => {
  // A selector that finds nothing fails at once here, instead of passing as a click without
  // effect.
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await m!.settle()
}

async function openPage(master: string) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    hookSecret: sim.hookSecret,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks())), osName: 'ios' },
  })
  await waitFor(() => !!m!.phone.storage.get('userMations'))
  await navigateTo({
    url: pageUrl('/pages/equipment/sublockset', {
      deviceItem: JSON.stringify(deviceRecord(deviceOf(master))),
    }),
  })
  // The candidates are waited for as well as the page, so that bind can tick them as soon as the
  // popup is open.
  await waitFor(() => m!.top() === 'pages/equipment/sublockset' && page().devicelist.length > 0)
}

/** Ticks candidates in the add popup and chooses a sheet entry. */
async function bind(codes: string[], entry: string) {
  await click(root().querySelector('[data-testid="add"]'))
  await waitFor(() => page().showAdd)
  // Candidates are clicked one after the other, and their order matters: the codes reach the
  // master in the order they were ticked.
  for (const code of codes)
    await click(document.querySelector(`[data-testid="candidate"][data-code="${code}"]`))
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry(entry)
}
async function chooseEntry(entry: string) {
  // The entry is waited for by its text, because the sheet may not be drawn yet when the button's
  // click has settled.
  await waitFor(() =>
    [...document.querySelectorAll('.van-action-sheet__item')].some((e) => e.textContent?.trim() === entry),
  )
  await click(
    [...document.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.trim() === entry),
  )
}

test('a Bluetooth bind: the master takes the "0x45" list, then the server list; the next poll shows their state', async () => {
  await openPage(PLAIN)
  expect(rowCodes()).toEqual(['a1b2c3d4e5f6'])
  await bind(['a1b2c3d4e5f8', 'd1b2c3d4e5f1'], '蓝牙绑定')
  await waitFor(() => m!.ui.toasts.includes('绑定成功'), 15_000)
  // The new codes are appended to the one already bound. Both lists are compared in full, so a
  // bind that replaced the list or changed its order would fail.
  expect(stateOf(PLAIN).codes).toEqual(['a1b2c3d4e5f6', 'a1b2c3d4e5f8', 'd1b2c3d4e5f1'])
  expect(stateOf(PLAIN).serverChildren).toEqual(['a1b2c3d4e5f6', 'a1b2c3d4e5f8', 'd1b2c3d4e5f1'])
  await waitFor(() => rowCodes().length === 3 && !page().showAdd)
  const row = root().querySelector('[data-code="a1b2c3d4e5f8"]')!
  // The alarm text comes with a later poll, hence the wait. The row element was fetched before, so
  // this also needs the poll to update that element in place; a replaced one would keep its old
  // text.
  await waitFor(() => row.querySelector('[data-testid="alarm"]')?.textContent?.includes('锁杆剪断;') ?? false)
  expect(row.querySelector('[data-testid="status"]')!.textContent).toContain('施封;锁杆关闭;')
  // The master reports this one in upper case.
  expect(root().querySelector('[data-code="a1b2c3d4e5f6"] [data-testid="battery"]')).not.toBeNull()
}, 30_000)

test('the typed master takes the "0x4b" bytes with each lock type; unbinding the last by server sends the none entry', async () => {
  await openPage(TYPED)
  await bind(['c1b2c3d4e5f2', 'a1b2c3d4e5f9'], '蓝牙绑定')
  await waitFor(() => m!.ui.toasts.includes('绑定成功'), 15_000)
  expect(stateOf(TYPED).codes).toEqual(['b1b2c3d4e5f1', 'c1b2c3d4e5f2', 'a1b2c3d4e5f9'])
  // Spreading the map gives code and type pairs in insertion order. The lock bound earlier keeps
  // its type 1 next to the two new ones with 2 and 0.
  expect([...stateOf(TYPED).types]).toEqual([
    ['b1b2c3d4e5f1', 1],
    ['c1b2c3d4e5f2', 2],
    ['a1b2c3d4e5f9', 0],
  ])
  // Down to the manhole lock alone, then the last one by server.
  for (const code of ['c1b2c3d4e5f2', 'a1b2c3d4e5f9', 'b1b2c3d4e5f1']) {
    // The row has to be on the page before its button can be clicked, as the list is read again
    // after each unbind.
    await waitFor(() => rowCodes().includes(code))
    // Without emptying the toasts, the success message of the previous round would satisfy the
    // wait below before this unbind was done.
    m!.ui.toasts.length = 0
    await click(root().querySelector(`[data-code="${code}"] [data-testid="unbind"]`))
    await chooseEntry('远程解绑')
    await waitFor(() => m!.ui.toasts.includes('解绑成功'))
  }
  const last = commandWorldOf(sim.world).relayed.at(-1)!.body as { parameter: Record<string, unknown> }
  // With no lock left, the command still carries one entry, a code of twelve zeros with type 0,
  // and not an empty array. The value is a JSON string, so spacing and key order count in this
  // comparison.
  expect(last.parameter).toEqual({
    LoraBindSublockPro: '[{"bindSublockCode":"000000000000","deviceType":0}]',
  })
  // The none entry must empty the master's list and not be stored as a code of its own.
  expect(stateOf(TYPED).codes).toEqual([])
  expect(stateOf(TYPED).serverChildren).toEqual([])
  await waitFor(() => rowCodes().length === 0)
}, 40_000)

test('a silent master leaves the server list alone; a refused server write is told and the list reloaded', async () => {
  await openPage(PLAIN)
  // A copy, since comparing the live array with itself would prove nothing. It is read and not
  // written out because earlier tests may have bound more locks to this master on the shared
  // server.
  const before = [...stateOf(PLAIN).serverChildren]
  await simHook(sim, `/sim/masters/${PLAIN}/silent`, { silent: true })
  try {
    await bind(['d1b2c3d4e5f2'], '远程绑定')
    await waitFor(() => m!.ui.toasts.includes('设备应答超时'))
    expect(stateOf(PLAIN).serverChildren).toEqual(before)
    expect(page().showAdd).toBe(true)
  } finally {
    // Switched back even if an assertion fails, or the rest of the file would meet a master that
    // does not answer.
    await simHook(sim, `/sim/masters/${PLAIN}/silent`, { silent: false })
  }
  await simHook(sim, `/sim/masters/${PLAIN}/childWriteFails`, { fails: true })
  // The spy lets the calls through and only counts them. It is set after the page has loaded, so
  // the first read of the list is not among them.
  const reads = vi.spyOn(task, 'getChildDevice')
  try {
    // The popup stayed open after the timeout with its tick in place, so the bind button is enough
    // and the candidate is not ticked a second time.
    await chooseAgain('远程绑定')
    await waitFor(() => m!.ui.toasts.includes('child list not saved'))
    expect(m!.ui.toasts).not.toContain('绑定成功')
    // The master took it; the page shows again what the server holds, the popup stays.
    expect(stateOf(PLAIN).codes).toContain('d1b2c3d4e5f2')
    // The rows are compared only once the list has been read again, otherwise the assertion could
    // pass on rows that were never reloaded.
    await waitFor(() => reads.mock.calls.length >= 2)
    expect(rowCodes()).toEqual(before)
    expect(page().showAdd).toBe(true)
  } finally {
    await simHook(sim, `/sim/masters/${PLAIN}/childWriteFails`, { fails: false })
  }
}, 30_000)

async function chooseAgain(entry: string) {
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry(entry)
}

test('the slot master binds and unbinds by server with a read-back, refuses codes that fit no slot, and keeps ticks over polls', async () => {
  await openPage(SLOTS)
  await waitFor(() => rowCodes().length === 2 && page().list[0]?.name === 'E-lock 1')
  // Slots are shown counted from 1, so the second code of the list stands at 2.
  expect(root().querySelector('[data-code="E70002"]')!.textContent).toContain('通道2')
  expect(root().querySelector('[data-code="E70002"] [data-testid="status"]')!.textContent).toContain('已解封')
  // This tick is set before the bind on purpose: near the end of the test it must still be there
  // after the list was reloaded.
  await click(root().querySelector('[data-code="E70002"] [data-testid="tick"]'))

  // Candidates the slot master cannot take come after those it can, greyed with the reason, and take
  // no tick; the list reads on past pages of them alone.
  await click(root().querySelector('[data-testid="add"]'))
  await waitFor(() => page().devicelist.some((d) => d.deviceCode === 'E70003'))
  const shown = () => [...document.querySelectorAll<HTMLElement>('[data-testid="candidate"]')]
  const fits = shown().map((c) => c.dataset.code!.length === 6)
  expect(fits.slice(0, 4)).toEqual([true, true, true, true])
  // An empty remainder would pass this line too. The twelve-character candidate looked up next
  // proves that there is one.
  expect(fits.slice(4).every((f) => !f)).toBe(true)
  const unfit = shown().find((c) => c.dataset.code === 'a1b2c3d4e5f6')!
  expect(unfit.querySelector('[data-testid="unfit-reason"]')?.textContent?.trim()).toBe(
    '该主机只接受6位子锁ID',
  )
  expect(unfit.querySelector('.van-checkbox--disabled')).not.toBeNull()
  await click(unfit)
  expect(m!.vm<{ selchild: string[] }>().selchild).toEqual([])
  // With nothing ticked the sheet still opens; the refusal comes only after an entry is chosen.
  // The codes checked below show that nothing was written.
  await click(document.querySelector('[data-testid="bind"]'))
  await chooseEntry('远程绑定')
  await waitFor(() => m!.ui.toasts.includes('请选择子锁'))
  // A free slot is an empty string, so the list keeps its places instead of growing and shrinking.
  expect(stateOf(SLOTS).codes.slice(0, 3)).toEqual(['E70001', 'E70002', ''])
  // Only the server entry is offered.
  await click(document.querySelector('[data-testid="bind"]'))
  await waitFor(() => document.querySelectorAll('.van-action-sheet__item').length > 0)
  expect([...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim())).toEqual(
    ['远程绑定'],
  )
  // The last cancel button in the document is taken, as more than one sheet can be present there.
  // The sheet is closed so that it does not stand in the way of the search.
  await click([...document.querySelectorAll('.van-action-sheet__cancel')].at(-1))
  // A search starts the candidates and their ticks anew; bound ones show ticked and stay so.
  const search = document.querySelector<HTMLInputElement>('[data-testid="search"] input')!
  search.value = 'E700'
  search.dispatchEvent(new Event('input'))
  search.dispatchEvent(new Event('blur'))
  await waitFor(() => page().devicelist.length === 4)
  // E70001 is bound already, so this click must neither untick it nor add it: afterwards the
  // selection holds E70003 alone.
  await click(document.querySelector(`[data-testid="candidate"][data-code="E70001"]`))
  await click(document.querySelector(`[data-testid="candidate"][data-code="E70003"]`))
  expect(m!.vm<{ selchild: string[] }>().selchild).toEqual(['E70003'])
  await chooseAgain('远程绑定')
  await waitFor(() => m!.ui.toasts.includes('绑定成功'))
  // The last two relayed commands show the order: first the write, then the query that reads the
  // slots back.
  const relayed = commandWorldOf(sim.world)
    .relayed.slice(-2)
    .map((r) => r.body.parameterType)
  expect(relayed).toEqual(['PARAMETER_SETTINGS', 'PARAMETER_QUERY'])
  // The new code goes into the first free slot: E70001, E70002 and an empty one become E70001,
  // E70002, E70003.
  expect(stateOf(SLOTS).codes.slice(0, 4)).toEqual(['E70001', 'E70002', 'E70003', ''])
  await waitFor(() => rowCodes().length === 3)
  expect(page().optchild).toEqual(['E70002'])
  expect(root().querySelector('[data-code="E70002"] .van-checkbox__icon--checked')).not.toBeNull()

  // Unbinding moves the later codes up a slot; the read-back finds exactly the remaining ones.
  await click(root().querySelector('[data-code="E70001"] [data-testid="unbind"]'))
  await chooseEntry('远程解绑')
  await waitFor(() => m!.ui.toasts.includes('解绑成功'))
  expect(stateOf(SLOTS).codes.slice(0, 3)).toEqual(['E70002', 'E70003', ''])
  // Joining the codes compares number and order in one go, and the order must follow the slots
  // after the move.
  await waitFor(() => rowCodes().join() === 'E70002,E70003')
}, 30_000)

test('the poll stops while another page covers this one and runs at once on return; the hand-over names the ticked rows', async () => {
  await openPage('860000000000033')
  await waitFor(() => rowCodes().length === 1)
  // Counting starts here, so polls made while the page opened do not matter.
  const polls = vi.spyOn(task, 'postfindDeviceNew')
  // No parameter button without a ticked row to hand over.
  await click(root().querySelector('[data-testid="setpara"]'))
  expect(m!.ui.toasts).toContain('请选择子锁')
  await click(root().querySelector('[data-code="a1b2c3d4e5f7"] [data-testid="tick"]'))
  // Waiting for a poll after the tick makes the next assertion mean something: the checkbox must
  // survive the refreshed data.
  await waitFor(() => polls.mock.calls.length >= 1, 7000)
  expect(root().querySelector('[data-code="a1b2c3d4e5f7"] .van-checkbox__icon--checked')).not.toBeNull()
  expect(root().querySelector('[data-code="a1b2c3d4e5f7"] [data-testid="status"]')!.textContent).toContain(
    '解封;锁杆打开;',
  )

  await click(root().querySelector('[data-testid="setpara"]'))
  await waitFor(() => m!.top() === 'pages/equipment/sublockparaset')
  const handed = getCurrentPages().at(-1)!.options.deviceItem
  // Only the ticked rows go along, cut down to code and name, with the product and code of the
  // master. The whole device record is not passed on.
  expect(JSON.parse(handed!)).toEqual({
    productId: deviceOf('860000000000033').productId,
    deviceCode: '860000000000033',
    deviceList: [{ deviceCode: 'a1b2c3d4e5f7', deivceName: 'Door B' }],
  })
  // The covered page stays on the stack, one below the top, and its instance can still be read
  // there.
  const covered = getCurrentPages().at(-2)!.$vm as unknown as Page
  expect(covered.poller.armed).toBe(false)
  const seen = polls.mock.calls.length
  // A real wait, since timers are not faked in this file. It has to outlast a poll interval, or an
  // unchanged count would say nothing.
  await new Promise((r) => setTimeout(r, 5500))
  expect(polls.mock.calls.length).toBe(seen)

  await navigateBack()
  await waitFor(() => m!.top() === 'pages/equipment/sublockset')
  // Exactly one more: the page polls on return without waiting out an interval, and does not do so
  // twice.
  expect(polls.mock.calls.length).toBe(seen + 1)
  expect(page().poller.armed).toBe(true)
}, 30_000)
