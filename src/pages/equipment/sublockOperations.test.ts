// @vitest-environment happy-dom
// Sealing and unsealing sub-locks through their master, against the simulated server and masters.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { operationLogOf } from '../../../sim/server/operationLog'
import { masterOf } from '../../../sim/server/subLockMasterState'
import { deviceRecord } from '../../../sim/seed/devices'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { simHook } from '../../../test/support/simHooks'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { navigateBack, navigateTo, pageUrl } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'
import { task } from '@/api/task'

let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
})
// Requests of the last page still on their way are let through before the server goes.
afterAll(async () => {
  await new Promise((r) => setTimeout(r, 300))
  await sim.app.close()
})
// Real timers come back first. The paced tests leave the clock faked, and waits built on
// setTimeout would hang on it in the next test. Unmounting before the Bluetooth entry is reset
// keeps the page from outliving it.
afterEach(() => {
  vi.useRealTimers()
  m?.unmount()
  m = undefined
  resetBleEntry()
  vi.restoreAllMocks()
})

const PLAIN = '860000000000031'
const PRO = '860000000000033'
const SLOTS = '860000000000012'
const deviceOf = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!
/**
 * The map of live states is keyed in lower case. An unknown code gives undefined, which fails a
 * toBe(false) check instead of passing as unsealed.
 */
const sealedIn = (master: string, code: string) =>
  masterOf(deviceOf(master))!.live.get(code.toLowerCase())?.sealed
const records = () => operationLogOf(sim.world).records

/**
 * Tries every 25 ms, so 8000 ms means up to 320 tries. After settling, the condition is tested
 * once more and must still hold. It needs the real setTimeout: once a test has faked it, time is
 * advanced by hand instead.
 */
async function waitFor(ok: () => boolean, ms = 8000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

interface Page {
  list: { deviceCode: string; status?: unknown }[]
  optchild: string[]
  showmodal: boolean
  sendSublock(codes: string[], direction: 'seal' | 'unseal', kind: number): void
}
const page = () => m!.vm<Page>()
/**
 * The last page frame is the one on top; frames of pages beneath it are passed over.
 */
const root = () =>
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="page-sublockset"]')!
const click = async (el: Element | null | undefined) => {
  // A missing button fails here with a clear message instead of being skipped.
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await m!.settle()
}
const sheetItems = () =>
  [...document.querySelectorAll('.van-action-sheet__item')].map((e) => e.textContent?.trim())

/**
 * Starts the app with a session already in storage and a simulated Bluetooth central over the same
 * world as the server, then opens the page with the master's record as JSON. It returns once rows
 * are listed, so tests can click right away.
 */
async function openPage(master: string) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    hookSecret: sim.hookSecret,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks())), osName: 'ios' },
  })
  // Just the token and the language are put into storage above; the user data is filled in after
  // the start, and the page is opened when it is there.
  await waitFor(() => !!m!.phone.storage.get('userMations'))
  await navigateTo({
    url: pageUrl('/pages/equipment/sublockset', {
      deviceItem: JSON.stringify(deviceRecord(deviceOf(master))),
    }),
  })
  await waitFor(() => m!.top() === 'pages/equipment/sublockset' && page().list.length > 0)
}

/**
 * Clicks a button, waits until the sheet offers the entry and picks it by its exact text, so a
 * longer entry that contains the same words is not taken.
 */
async function choose(button: Element | null, entry: string) {
  await click(button)
  await waitFor(() => sheetItems().includes(entry))
  await click(
    [...document.querySelectorAll('.van-action-sheet__item')].find((e) => e.textContent?.trim() === entry),
  )
}

test('a Bluetooth seal by "0x49" seals that sub-lock, logs the master and the next poll shows it', async () => {
  await openPage(PRO)
  // Looked up anew on each call, so the last check reads the row as it stands after the poll.
  const row = () => root().querySelector('[data-code="a1b2c3d4e5f7"]')!
  expect(sealedIn(PRO, 'a1b2c3d4e5f7')).toBe(false)
  await choose(row().querySelector('[data-testid="Seal"]'), '蓝牙施封')
  await waitFor(() => page().showmodal, 15_000)
  expect(sealedIn(PRO, 'a1b2c3d4e5f7')).toBe(true)
  // The entry is filed under the master's code and name, not under those of the sub-lock.
  await waitFor(() => records().at(-1)?.deviceCode === PRO)
  expect(records().at(-1)).toMatchObject({
    eventId: 'APPBleMstLORASealSubLockEvent',
    deviceName: 'Valve master 33',
  })
  await waitFor(() => row().querySelector('[data-testid="status"]')!.textContent!.includes('施封;'), 7000)
}, 30_000)

test('the slot master takes a tap right after another, seals all over Bluetooth by its own seal and unseals all by the twelve slot states', async () => {
  await openPage(SLOTS)
  await waitFor(() => page().list.length === 2)
  await click(root().querySelector('[data-testid="Seal"]'))
  // For a single sub-lock of this master the sheet has the remote and the reserved way but no
  // Bluetooth; sealing all, below, does offer it.
  expect(sheetItems()).toEqual(['远程施封', '预约施封'])
  // The last cancel button in the document is taken, as more than one sheet may be present.
  await click([...document.querySelectorAll('.van-action-sheet__cancel')].at(-1))
  // A quick tap on another button right after is not dropped.
  await choose(root().querySelector('[data-testid="onekeySeal"]'), '蓝牙一键施封')
  await waitFor(() => page().showmodal, 15_000)
  // Empty entries are dropped first, and the two sub-locks that remain must both be sealed.
  expect(
    masterOf(deviceOf(SLOTS))!
      .codes.filter(Boolean)
      .map((c) => sealedIn(SLOTS, c)),
  ).toEqual([true, true])
  await waitFor(() => page().list.every((r) => r.status === 'SealBind'), 7000)
  // Closed by hand, because the wait after the unsealing would otherwise be met by this old
  // dialog.
  page().showmodal = false
  await m!.settle()

  await choose(root().querySelector('[data-testid="onekeyunSeal"]'), '远程一键解封')
  await waitFor(() => page().showmodal)
  const sent = commandWorldOf(sim.world).relayed.at(-1)!.body as { parameter: Record<string, string> }
  // The field is JSON text with one entry a slot: twelve zeros are sent although two sub-locks are
  // listed.
  expect(
    JSON.parse(sent.parameter.SubLockUnsealSet!).map(
      (s: { SubLockOperateType: number }) => s.SubLockOperateType,
    ),
  ).toEqual(Array(12).fill(0))
  expect(records().at(-1)).toMatchObject({ deviceCode: SLOTS, eventId: 'PlatformUnsealing' })
  await waitFor(() => page().list.every((r) => r.status === 'UnSealBind'), 7000)
}, 40_000)

test("a reserved single unseal is carried out at the master's next connection and opens no dialog", async () => {
  await openPage(PLAIN)
  const before = records().length
  expect(sealedIn(PLAIN, 'a1b2c3d4e5f6')).toBe(true)
  await choose(root().querySelector('[data-code="a1b2c3d4e5f6"] [data-testid="unSeal"]'), '预约解封')
  await waitFor(() => m!.ui.toasts.includes('指令下发成功'))
  const reserved = commandWorldOf(sim.world).reserved.at(-1)!
  // Object.keys follows the order in which text keys were written, so this checks that expireTime
  // comes first in the body.
  expect(Object.keys(reserved.body)[0]).toBe('expireTime')
  // A reservation is merely stored: the sub-lock stays sealed until the connect call below, and
  // then opens without a log entry or a dialog.
  expect(sealedIn(PLAIN, 'a1b2c3d4e5f6')).toBe(true)
  await simHook(sim, `/sim/devices/${PLAIN}/connect`, {})
  expect(sealedIn(PLAIN, 'a1b2c3d4e5f6')).toBe(false)
  expect(page().showmodal).toBe(false)
  expect(records().length).toBe(before)
})

test('a batch with nothing ticked sends nothing; ticks of rows no longer listed are left out', async () => {
  await openPage(PLAIN)
  // Watches across all three attempts of this test; the check at the end covers them together.
  const sent = vi.spyOn(task, 'postsendMqtt')
  await choose(root().querySelector('[data-testid="patchSeal"]'), '远程批量施封')
  await waitFor(() => m!.ui.toasts.includes('请选择子锁'))
  // This code is in no row. Were it counted as a tick, the batch would go out; instead the same
  // prompt appears a second time.
  page().optchild.push('gone00000000')
  await m!.settle()
  await choose(root().querySelector('[data-testid="patchSeal"]'), '远程批量施封')
  await waitFor(() => m!.ui.toasts.filter((t) => t === '请选择子锁').length === 2)
  // One-key on an ordinary master without rows.
  page().list = []
  await choose(root().querySelector('[data-testid="onekeySeal"]'), '远程一键施封')
  await m!.settle()
  expect(sent).not.toHaveBeenCalled()
})

test('a description alone is saved as the evidence of the seal; no description and no file is refused', async () => {
  await openPage(PLAIN)
  await choose(root().querySelector('[data-code="a1b2c3d4e5f6"] [data-testid="Seal"]'), '远程施封')
  await waitFor(() => page().showmodal)
  const vm = m!.vm<{
    comformmodal(): void
    savefile(): Promise<void>
    eventContent: string
    showfile: boolean
  }>()
  // Confirming the dialog leads on to the form for the evidence, which savefile() then submits.
  vm.comformmodal()
  await m!.settle()
  // Neither text nor file is given yet, so this try ends in the prompt. The next one has a
  // description and is accepted.
  await vm.savefile()
  expect(m!.ui.toasts).toContain('请选择文件')
  vm.eventContent = 'Seal checked by hand'
  await vm.savefile()
  // The form closing is the sign that the evidence was saved, so the record is read after it.
  await waitFor(() => !vm.showfile)
  const record = records().at(-1)!
  expect(record).toMatchObject({ deviceCode: PLAIN, eventId: 'PlatMstLoraSealSubLockEvent' })
  // The evidence points to the log entry through its id, and its media list is empty because no
  // file was chosen.
  expect(operationLogOf(sim.world).evidence.at(-1)).toMatchObject({ recordId: record.id, media: [] })
})

describe('the paced batch on the page', () => {
  // Replaces the sending and the logging, so no request leaves the page. Codes in failing are
  // answered with 300 and the others with 200. Each send is noted with its time, which comes from
  // the faked Date, as the tests fake the clock before calling this.
  const answer = (failing: string[]) => {
    const sent: { code: string; at: number }[] = []
    vi.spyOn(task, 'postsendMqtt').mockImplementation(async (text: unknown) => {
      const cmd = JSON.parse(String(text)) as { parameter: { LoraSealSublock: string } }
      // The sub-locks are JSON text inside the JSON command, hence the second parse. The first
      // item is read, as a paced batch sends one sub-lock a command.
      const code = (JSON.parse(cmd.parameter.LoraSealSublock) as { SealedSubLockID: string }[])[0]!
        .SealedSubLockID
      sent.push({ code, at: Date.now() })
      return { returnCode: failing.includes(code) ? 300 : 200 }
    })
    const logged = vi.spyOn(task, 'postDevOptLogsOne').mockResolvedValue({ returnCode: 200, data: [7] })
    return { sent, logged }
  }

  test('three ticked sub-locks go at 0, 8 and 16 s, each logged, with one closing dialog', async () => {
    await openPage(PLAIN)
    // Faked after openPage, whose own waits need the real setTimeout. Date is faked too, so that
    // the noted times match the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { sent, logged } = answer([])
    const t0 = Date.now()
    // Returns nothing to await: the batch goes on through timers, which the advance below drives.
    page().sendSublock(['a1', 'b2', 'c3'], 'seal', 3)
    // One millisecond past the third send at 16 s, so its answer and log entry are included.
    await vi.advanceTimersByTimeAsync(16_001)
    expect(sent.map((s) => [s.code, s.at - t0])).toEqual([
      ['a1', 0],
      ['b2', 8000],
      ['c3', 16000],
    ])
    expect(logged).toHaveBeenCalledTimes(3)
    // The log call takes JSON text of an array, even for a single entry.
    expect(JSON.parse(String(logged.mock.calls[0]![0]))[0].eventId).toBe('PlatMstLoraSealSubLockEvent')
    expect(page().showmodal).toBe(true)
    expect(m!.ui.toasts).toContain('操作成功')
    expect(m!.ui.masked).toBe(false)
  }, 20_000)

  test('a partial failure logs only the answered items and tells how many failed', async () => {
    await openPage(PLAIN)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { logged } = answer(['b2'])
    page().sendSublock(['a1', 'b2', 'c3'], 'seal', 3)
    await vi.advanceTimersByTimeAsync(16_001)
    // The middle item gets 300 and is not logged, but the batch carries on: the first and third
    // still are. The toast counts failed against total, 1 of 3, and the closing dialog stays shut.
    expect(logged).toHaveBeenCalledTimes(2)
    expect(page().showmodal).toBe(false)
    expect(m!.ui.toasts).toContain('1/3 个子锁操作失败')
  }, 20_000)

  test('a batch that outlives its page still sends and logs every item, without its dialog', async () => {
    await openPage(PLAIN)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const { sent, logged } = answer([])
    // Catches errors logged while the batch works on after its page is gone.
    const errors = vi.spyOn(console, 'error')
    // Held before leaving, so that the state of the page left behind can still be read at the end.
    const left = page()
    left.sendSublock(['a1', 'b2'], 'seal', 3)
    // The first item goes out at 0 s; the second is due at 8 s, when the page is already closed,
    // and must be sent and logged all the same.
    await navigateBack()
    await vi.advanceTimersByTimeAsync(8_001)
    expect(sent.map((s) => s.code)).toEqual(['a1', 'b2'])
    expect(logged).toHaveBeenCalledTimes(2)
    expect(left.showmodal).toBe(false)
    expect(errors).not.toHaveBeenCalled()
  }, 20_000)
})
