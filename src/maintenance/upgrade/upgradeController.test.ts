// The upgrade flow without its page: scripted server replies, the new Q-series manager on a simulated
// lock for the app's own transfer, the simulated central for the native ways' scan, recorded plugins.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { makeRig, KEY, MAC, NAME } from '../../../test/support/bleRig'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { lockAdvertisement } from '@/platform/sim/ble/advert'
import { BLE_MODULE } from '@/platform/ble'
import { BLE_OTA_IOS } from '@/platform/ota'
import { UDCODE_DONE, UDCODE_LINK_LOST, UDCODE_TIMED_OUT } from '@/ble/firmware/progress'
import type { BleRequest, BleResult } from '@/ble/types'
import { endNativeSearch, LISTEN_AFTER_MS } from './nativeSearch'
import { UpgradeController } from './upgradeController'
import { initialUpgradeState, SECONDARY_MCU, type UpgradeDeps } from './upgradeState'

const CODE = '860000000000100'
const BASE = 'http://127.0.0.1:1/zorApi/'
const DOWNLOAD = `${BASE}public/file/fileManage/downLoadFileFlow`
const record = {
  deviceCode: CODE,
  blueMac: MAC,
  blueName: NAME,
  aesKey: KEY,
  bluePwd: 'pwd',
  blueProtocol: 1,
}
const entry = (n: number) => ({
  id: n,
  versionCode: `V${n}`,
  versionName: `v${n}`,
  fileType: '-app',
  path: `/fw/${n}.bin`,
})
/**
 * Ids run on from `from`, so entries(11, 2) gives ids 11 and 12 and can follow a page of
 * entries(1, 10) without duplicates.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i))

interface Options {
  /** The list pages by number; a function answers as it likes. */
  pages?: Record<number, unknown>
  /**
   * The image to download; without it the server call hands out 1025 bytes, which is two full
   * packets of 512 and a last one of a single byte.
   */
  file?: Uint8Array
  os?: 'android' | 'ios'
  permission?: unknown
  /**
   * Index into the way sheet. An explicit undefined means the user cancelled, while leaving the
   * option out chooses the first way.
   */
  way?: number | undefined
  /**
   * Replaces the recording Bluetooth entry when a test needs the callback or a lock behind it. The
   * default one never calls back, so no progress arrives.
   */
  send?: UpgradeDeps['sendInstruct']
}

/**
 * Builds a controller on scripted dependencies and returns it with its records: `said` holds
 * toasts, masks, sheets and dialogs in the order they came, `sent` the Bluetooth requests, `asked`
 * the position prompts and `plugin` the native calls. The real FirmwareList and native search run
 * underneath, so tests must move the fake clock for replies and scans to arrive.
 */
function rig(o: Options = {}) {
  const said: string[] = []
  const sent: BleRequest[] = []
  const asked: string[] = []
  const plugin: { calls: unknown[][]; status?: (raw: unknown) => void } = { calls: [] }
  // Makes a plugin method that logs its name and arguments. The status callback comes last in each
  // plugin call, so at(-1) finds it whatever the platform's argument list, and a test can then
  // play the plugin's reports through plugin.status.
  const record$ =
    (name: string) =>
    (...args: unknown[]) => {
      plugin.calls.push([name, ...args])
      plugin.status = args.at(-1) as (raw: unknown) => void
    }
  const plugins: Record<string, unknown> = {
    [BLE_MODULE]: { startupdate: record$('startupdate'), startupdatesmp: record$('startupdatesmp') },
    [BLE_OTA_IOS]: { starbleota: record$('starbleota'), starbleotatow: record$('starbleotatow') },
  }
  // Two devices advertise side by side: the lock itself and one with the suffix _2 and its own
  // address, which stands for the second chip. A match that is too loose would therefore pick the
  // wrong one.
  const central = createSimCentral(
    inProcessHost(() => [
      { mac: MAC, name: NAME, advertisement: () => lockAdvertisement(MAC), receive: () => [] },
      {
        mac: 'C0:A1:00:00:00:65',
        name: `${NAME}_2`,
        advertisement: () => lockAdvertisement('C0:A1:00:00:00:65'),
        receive: () => [],
      },
    ]),
  )
  const api = {
    getDevice: vi.fn(async () => ({ returnCode: 200, data: { productId: 111 } })),
    postotaVersionList: vi.fn(async (json: string) => {
      const page = Number(JSON.parse(json).curPage)
      // An unscripted page 1 has two entries and an unscripted later page is empty, which is how
      // the list learns that it has reached its end.
      const reply = o.pages?.[page] ?? { returnCode: 200, data: page === 1 ? entries(1, 2) : [] }
      return typeof reply === 'function' ? (reply as () => unknown)() : reply
    }),
    postdownLoadFile: vi.fn(async () => o.file ?? Uint8Array.from({ length: 1025 }, (_, i) => i & 0xff)),
    postinsertOTAUpgrade: vi.fn(async (_json: string) => ({ returnCode: 200 })),
  }
  const state = initialUpgradeState()
  const deps: UpgradeDeps = {
    clock: {
      // Date.now is looked up at each call, so the controller's clock follows the fake timers.
      now: () => Date.now(),
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (h) => clearTimeout(h as number),
    },
    t: (key) => `<${key}>`,
    api,
    lookUpDevice: async () => ({ ...record }),
    sendInstruct:
      o.send ??
      (async (_protocol, request) => {
        sent.push(request)
        return true
      }),
    phone: {
      osName: o.os ?? 'android',
      plugins: { get: <T>(name: string) => plugins[name] as T },
      central,
      // The `in` test lets a null or undefined permission through as given; a plain default with
      // ?? would turn "not asked yet" into "allowed".
      checkPermission: async () => ('permission' in o ? o.permission : 1),
      askPosition: () => void asked.push('position'),
      androidCheck: async () => 1,
      token: () => 'tok',
    },
    baseUrl: () => BASE,
    ui: {
      toast: (key) => void said.push(key),
      showLoading: (key) => void said.push(`mask ${key}`),
      hideLoading: () => void said.push('unmask'),
      chooseWay: async (items) => {
        said.push(`sheet ${items.join('|')}`)
        return 'way' in o ? o.way : 0
      },
      confirm: async (c) => {
        said.push(`dialog ${c.content}`)
        return true
      },
    },
    pageShown: () => undefined,
  }
  // load() comes before any action because it picks the native plugin for the phone's system and
  // fills the list of ways.
  const ctl = new UpgradeController(state, deps)
  ctl.load()
  state.deviceCode = CODE
  return { ctl, state, api, said, sent, plugin, asked }
}

/** Names the device and waits for its list. */
async function listed(r: ReturnType<typeof rig>) {
  r.ctl.codeConfirm()
  // Advancing by 0 ms moves no time but lets the pending promises settle, here the device lookup
  // and then the list request.
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // The native search is ended without naming a controller, so its state is shared by the tests;
  // one left running would reach into the next test. It ends while the fake timers are still in
  // place.
  endNativeSearch()
  vi.useRealTimers()
})

describe('the firmware list', () => {
  test('page 1 replaces and selects the first entry, a later page appends, an empty page steps back', async () => {
    const r = rig({
      pages: { 1: { returnCode: 200, data: entries(1, 10) }, 2: { returnCode: 200, data: entries(11, 2) } },
    })
    await listed(r)
    // The request is JSON text, and the MCU goes out as the string '1' although the state holds a
    // number.
    expect(JSON.parse(r.api.postotaVersionList.mock.calls[0]![0])).toEqual({
      mcuType: '1',
      productId: 111,
      curPage: 1,
      pageSize: 10,
    })
    // Moved off 0 so that the append below shows it leaves the selection alone; a reload would put
    // it back to 0.
    r.state.selindex = 4
    r.ctl.loadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect([r.state.updatalist.length, r.state.selindex, r.state.status]).toEqual([12, 4, 'loading'])
    // Asks for page 3, which is not scripted and comes back empty. The page number returns to 2,
    // the last page that held entries, and the 12 entries stay.
    r.ctl.loadMore()
    await vi.advanceTimersByTimeAsync(0)
    expect([r.state.page, r.state.status, r.state.updatalist.length]).toEqual([2, 'nomore', 12])
    // Another MCU has its own firmware, so the list starts again at page 1: the 10 entries replace
    // the 12 and the selection goes from 4 back to 0.
    r.ctl.mcuChange(SECONDARY_MCU)
    await vi.advanceTimersByTimeAsync(0)
    expect(JSON.parse(r.api.postotaVersionList.mock.calls.at(-1)![0]).mcuType).toBe('2')
    expect([r.state.updatalist.length, r.state.selindex]).toEqual([10, 0])
  })

  test('a reply for a code no longer shown is dropped; a page without a reply says so', async () => {
    let answer!: (v: unknown) => void
    // The list reply is held open until the test calls `answer`, which leaves time to change the
    // code while the request is under way.
    const r = rig({ pages: { 1: () => new Promise((res) => (answer = res)) } })
    r.ctl.codeConfirm()
    // The device lookup has to settle first; `answer` is not assigned until the list request is
    // made.
    await vi.advanceTimersByTimeAsync(0)
    r.state.deviceCode = '999'
    r.ctl.codeChanged()
    // Three good entries for the old code arrive late. Taking them would show one device's
    // firmware under another's code.
    answer({ returnCode: 200, data: entries(1, 3) })
    await vi.advanceTimersByTimeAsync(0)
    expect([r.state.updatalist, r.state.productId, r.state.status]).toEqual([[], '', 'nomore'])

    // A rejected request, unlike an empty page, ends as 'failed', so the page can tell a lost
    // connection from a list with nothing in it.
    const cut = rig({
      pages: { 1: () => Promise.reject(Object.assign(new Error('cut'), { code: 'ERR_NETWORK' })) },
    })
    await listed(cut)
    expect([cut.state.status, cut.state.updatalist]).toEqual(['failed', []])
  })
})

describe('the app-side transfer', () => {
  test('an empty download is refused with a toast and opens no dialog', async () => {
    const r = rig({ file: new Uint8Array(0) })
    await listed(r)
    await r.ctl.upgradeGet()
    expect(r.state.confirmShow).toBe(false)
    expect(r.said).toContain('yunwei.uploaderror')
  })

  test('the main MCU asks for the way; 普通升级 sends the file through the entry to the lock, to done', async () => {
    const lock = makeRig()
    // The request goes to the real engine with a simulated lock behind it, so this test covers the
    // whole transfer and not just the controller's half.
    const r = rig({
      send: async (_p, request, callback) => {
        lock.engine.openBluetoothAdapter(request, callback, undefined)
        return true
      },
    })
    await listed(r)
    await r.ctl.upgradeGet()
    // The text function wraps each key in angle brackets, so the label appears as
    // <yunwei.changdu>. The CRC must have four hex digits, leading zeros included.
    expect(r.state.hextext).toMatch(/^<yunwei.changdu>：1025，crc=[0-9a-f]{4}$/)
    expect(r.state.confirmShow).toBe(true)
    // Not awaited, because the packets travel on the fake clock that the next line moves.
    void r.ctl.upgradeble()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(r.said[0]).toBe('sheet <yunwei.bleupd>|<yunwei.zephyr>')
    expect([r.state.udcode, r.state.percentage, r.state.confirmShow]).toEqual([UDCODE_DONE, 100, false])
    expect(r.said.at(-1)).toBe('yunwei.upgrad')
    // Comparing the full image also proves the short last packet: 512 + 512 + 1 bytes.
    expect(lock.lock.state.firmware?.image).toEqual([
      ...Uint8Array.from({ length: 1025 }, (_, i) => i & 0xff),
    ])
  })

  test('progress records drive the block; a plain failure keeps it; a lost link at 10 resumes with now 8', async () => {
    let report!: (r: BleResult | Uint8Array) => void
    const r = rig({
      send: async (_p, request, callback) => {
        r.sent.push(request)
        // Keeps the progress callback so that the test can play the lock's reports one by one.
        report = callback
        return true
      },
    })
    await listed(r)
    await r.ctl.upgradeGet()
    void r.ctl.upgradeble()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.sent[0]).toMatchObject({
      cmdType: 'upgradeSet',
      teid: CODE,
      operatePwd: 'pwd',
      data: { url: '/fw/1.bin' },
    })
    // 10 of 40 packets is 25 percent.
    report({ code: 0, msg: '', now: 10, all: 40, udcode: UDCODE_LINK_LOST } as BleResult)
    expect([r.state.udcode, r.state.percentage]).toEqual([UDCODE_LINK_LOST, 25])
    // A result without now, all and udcode is no progress record, so the block and the figures
    // needed for resuming must survive it.
    report({ code: 1, msg: 'refused' } as BleResult)
    expect([r.state.udcode, r.state.percentage]).toEqual([UDCODE_LINK_LOST, 25])
    // The reported 10 is stepped back by 2, so the resumed request says 8 while `all` stays 40.
    await r.ctl.goonupgradeDo()
    expect(r.sent[1]).toMatchObject({ cmdType: 'upgradeDo', data: { url: '/fw/1.bin', now: 8, all: 40 } })
    // A resume carries the whole file again, not the remainder; `now` alone tells where to go on.
    expect((r.sent[1]!.data as { buffer: Uint8Array }).buffer).toHaveLength(1025)
    report({ code: 0, msg: '', now: 12, all: 40, udcode: UDCODE_TIMED_OUT } as BleResult)
    expect(r.said.at(-1)).toBe('yunwei.shengjichaoshi')
  })

  test('a second confirm within 1500 ms is ignored; cancelling the sheet sends nothing', async () => {
    // The key is present with the value undefined, which the rig passes on as a cancelled sheet.
    const r = rig({ way: undefined })
    await listed(r)
    await r.ctl.upgradeGet()
    await r.ctl.upgradeble()
    // No fake time has passed since the first tap, so the gate swallows this one.
    await r.ctl.upgradeble()
    expect(r.said.filter((s) => s.startsWith('sheet'))).toHaveLength(1)
    // Exactly 1500 ms is enough for the gate to open again.
    await vi.advanceTimersByTimeAsync(1500)
    await r.ctl.upgradeble()
    expect(r.said.filter((s) => s.startsWith('sheet'))).toHaveLength(2)
    expect(r.sent).toEqual([])
  })
})

describe('the native ways', () => {
  // Android's plugin takes its values one after another, iOS's takes a single object. In that
  // object `path` is the download address and `url` the file's path on the server.
  test.each([
    ['android', 'startupdate', [MAC, NAME, '/fw/1.bin', DOWNLOAD, 'tok']],
    ['ios', 'starbleota', [{ path: DOWNLOAD, url: '/fw/1.bin', name: NAME, token: 'tok' }]],
  ] as const)(
    '%s: the secondary MCU goes straight to DFU: %s with the device found',
    async (os, call, args) => {
      const r = rig({ os })
      // Set before the list is fetched, so the entries are requested for the secondary MCU.
      r.state.mcuNo = SECONDARY_MCU
      await listed(r)
      await r.ctl.upgradeGet()
      await r.ctl.upgradeble()
      // The search listens for a while before it picks a device; the extra 200 ms leaves room for
      // the plugin to be started.
      await vi.advanceTimersByTimeAsync(LISTEN_AFTER_MS + 200)
      expect(r.said.some((s) => s.startsWith('sheet'))).toBe(false)
      expect(r.plugin.calls).toHaveLength(1)
      // The last argument is the status callback, a function with nothing to compare, so it is cut
      // off.
      expect(r.plugin.calls[0]!.slice(0, -1)).toEqual([call, ...args])
      // Starting the plugin does not close the dialog; the first status that can be shown does.
      expect(r.state.confirmShow).toBe(true)
    },
  )

  test('statuses: text or object, progress shown, an unknown code only unmasks, 202 empties and says done', async () => {
    const r = rig()
    // istwo 1 marks a dual-chip device, so the DFU search wants the second chip.
    r.state.istwo = 1
    r.state.mcuNo = SECONDARY_MCU
    await listed(r)
    await r.ctl.upgradeGet()
    await r.ctl.upgradeble()
    await vi.advanceTimersByTimeAsync(LISTEN_AFTER_MS + 200)
    // dual chip: the second chip, found by name
    expect(r.plugin.calls[0]!.slice(1, 3)).toEqual(['C0:A1:00:00:00:65', `${NAME}_2`])
    // The same status may come as JSON text, as here, or as an object, as below; both take the
    // same path.
    r.plugin.status!(JSON.stringify({ code: 200, num: 40 }))
    expect([r.state.otastatus, r.state.progress, r.state.confirmShow]).toEqual([200, 40, false])
    // Emptied so that the next check sees just what the unknown code caused.
    r.said.length = 0
    r.plugin.status!({ code: 999 })
    expect([r.said, r.state.otastatus]).toEqual([['unmask'], 200])
    // Code 202 ends the upgrade: the status goes back to '' and the progress from 40 to 0, ready
    // for another run.
    r.plugin.status!({ code: 202 })
    expect([r.state.otastatus, r.state.progress, r.said.at(-1)]).toEqual(['', 0, 'yunwei.upgrad'])
  })

  // A permission not asked yet brings up the phone's prompt and no toast, hence undefined as the
  // last thing said. A refused one gets a toast and no prompt.
  test.each([
    ['not asked yet', null, ['position'], undefined],
    ['refused', 0, [], 'yunwei.nolocation'],
  ])('location %s: no search', async (_n, permission, asked, toast) => {
    const r = rig({ permission })
    await listed(r)
    r.ctl.dfuTarg()
    // Waits as long as a real search would need, so an empty call list means that no search began.
    await vi.advanceTimersByTimeAsync(LISTEN_AFTER_MS + 200)
    expect([r.asked, r.said.at(-1), r.plugin.calls]).toEqual([asked, toast, []])
  })

  test('SMP from the sheet; DfuTarg and the remote way with an empty list only toast', async () => {
    const r = rig({ way: 1 })
    // No code has been confirmed yet, so the list is empty and nothing is selected; each of the
    // three ways in must stop at the same toast.
    await r.ctl.upgradeGet()
    r.ctl.dfuTarg()
    await r.ctl.showupgrade()
    expect(r.said).toEqual([
      'yunwei.weixuanzhewenjian',
      'yunwei.weixuanzhewenjian',
      'yunwei.weixuanzhewenjian',
    ])
    // Now there is a selection, and index 1 of the sheet leads to the SMP method instead of
    // startupdate.
    await listed(r)
    await r.ctl.upgradeGet()
    await r.ctl.upgradeble()
    await vi.advanceTimersByTimeAsync(LISTEN_AFTER_MS + 200)
    expect(r.plugin.calls[0]![0]).toBe('startupdatesmp')
  })
})

test('remote upgrade: the dialog names the version; the request carries the entry and the MCU', async () => {
  const r = rig()
  await listed(r)
  // Selects the second entry, id 2, so that a request built from the first one would be noticed.
  r.state.selindex = 1
  await r.ctl.showupgrade()
  // The dialog shows versionCode, V2, while the request below carries versionName, v2; the two
  // differ in case here so that a mix-up shows.
  expect(r.said).toEqual(['dialog <yunwei.banbenhao>V2', 'yunwei.fasongchenggong'])
  expect(JSON.parse(r.api.postinsertOTAUpgrade.mock.calls[0]![0])).toMatchObject({
    entity: { deviceCode: CODE, mcuNo: 1, otaId: 2, newMcuVersion: 'v2', status: 0, logicDel: true },
    path: '/fw/2.bin',
  })
})
