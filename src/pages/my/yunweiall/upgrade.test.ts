// @vitest-environment happy-dom
// The firmware upgrade page against the simulated server, its Q-series locks over the simulated
// central, and the simulated native upgrade plugins, on a fake clock that runs ahead of real time.
import nodeConsole from 'node:console'
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { buildSimServer, type SimServer } from '../../../../sim/server/app'
import { openSession } from '../../../../sim/server/session'
import { bleWorldOf } from '../../../../sim/server/bleWorld'
import { firmwareOf } from '../../../../sim/server/routes/firmware'
import { mountApp, type MountedApp } from '../../../../test/support/mountApp'
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import { macKey } from '@/platform/sim/ble/lockHost'
import { endpoints } from '@/config/endpoints'
import { actionSheetState } from '@/runtime/ui'
import { getRouter, navigateTo, navigateBack } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'
import { resetReadiness } from '@/ble/readiness'
import { endNativeSearch } from '@/maintenance/upgrade/nativeSearch'
import type { OsName } from '@/platform/types'

/**
 * Route with its leading slash, as navigateTo takes it. The router reports pages without the
 * slash, so comparisons use URL.slice(1).
 */
const URL = '/pages/my/yunweiall/upgrade'
const Q_LOCK = '860000000000011'
const DUAL_CHIP = '860000000000044'
const OLD_Q = '860000000000012'

/**
 * One server and one world serve the whole file, so whatever a test changes in the world stays for
 * the tests after it. The app and the central are built anew by each openPage.
 */
let sim: SimServer & { url: string }
let m: MountedApp | undefined
let central: SimCentral
/**
 * Read while the module loads, before beforeAll points BASE_URL at the simulated server, so
 * afterAll can put the earlier value back.
 */
const savedBase = endpoints.BASE_URL

/** The next firmware list request for this page fails: answered HTTP 500, or cut off unanswered. */
let failListPage: { page: number; how: 'http500' | 'cut' } | undefined
/**
 * Pages in the order the requests reached the server, failed ones included, because the hook
 * records a page before it decides whether to fail it.
 */
const listPagesAsked: number[] = []

beforeAll(async () => {
  const s = await buildSimServer()
  // The hook has to be added before listen, since Fastify takes no new hooks once it has started.
  // At the preHandler stage the body is already parsed and the route has not yet run.
  s.app.addHook('preHandler', async (req, reply) => {
    if (!req.url.endsWith('otaVersion/list')) return
    // The body may arrive as raw JSON text or already parsed, so both forms are accepted.
    const body = (typeof req.body === 'string' ? JSON.parse(req.body) : req.body) as { curPage?: number }
    const page = Number(body?.curPage)
    listPagesAsked.push(page)
    if (failListPage?.page !== page) return
    const how = failListPage.how
    // Cleared before failing, so the fault hits one request only and a repeat of the same page
    // gets the real answer.
    failListPage = undefined
    // Destroying the socket leaves the client with no status at all, which is a network error to
    // it, unlike the 500 of the other branch.
    if (how === 'cut') reply.raw.destroy()
    else await reply.code(500).send({})
    // Returning the reply tells Fastify that the request has been dealt with, so the list route
    // does not run and answer a second time.
    return reply
  })
  // Port 0 lets the system pick a free port. The address is known only after listen, so it is
  // added to the server object here.
  sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
  endpoints.BASE_URL = `${sim.url}/zorApi/`
})
afterAll(async () => {
  endpoints.BASE_URL = savedBase
  await sim.app.close()
})
// Real timers come back last, so a timer that the clean-up clears is still looked up on the fake
// clock it was set on.
afterEach(() => {
  endNativeSearch()
  m?.unmount()
  m = undefined
  resetBleEntry()
  resetReadiness()
  vi.useRealTimers()
})

/** Runs the fake clock ahead by `step` at a time, letting real sockets answer in between. */
async function waitFor(ok: () => boolean, step = 100, realMs = 10_000) {
  // Date is faked during these tests, so the real time limit is measured with hrtime, which
  // openPage leaves alone.
  const realNow = () => Number(process.hrtime.bigint() / 1_000_000n)
  const until = realNow() + realMs
  while (!ok() && realNow() < until) {
    await vi.advanceTimersByTimeAsync(step)
    // setImmediate is not among the faked functions. It gives the event loop a real turn, in which
    // socket data can arrive. Without it the fake clock could race through a page's time-outs
    // before the server had a chance to answer.
    await new Promise((r) => setImmediate(r))
  }
  // The condition is tested again after settling, so it must still hold then. A state that passes
  // at once can satisfy the loop and still end in the error below.
  await m?.settle()
  if (!ok()) throw new Error(`condition not reached: ${JSON.stringify([m?.ui.toasts, m?.ui.dialogs])}`)
}

/**
 * The part of the page's instance that the tests read and drive. In udcode, 1 is seen while a
 * transfer runs, 2 when it is done and 3 after the link is lost. An empty string in otastatus
 * means no native status, before the first one and again after success.
 */
interface Page {
  deviceCode: string
  productId: unknown
  mcuNo: number
  istwo: number
  updatalist: { id: number; path: string; versionCode: string }[]
  selindex: number
  status: string
  udcode: number | ''
  percentage: number
  otastatus: number | ''
  progress: number
  hextext: string
  confirmShow: boolean
  upgradedata: { now?: number; all?: number }
  codeConfirm(): void
  mcuChange(v: number): void
  upgradeGet(): Promise<void>
  upgradeble(): Promise<void>
  goonupgradeDo(): Promise<void>
  dfuTarg(): void
  showupgrade(): Promise<void>
}
/**
 * Looked up at each call, because m is replaced for each test.
 */
const page = () => m!.vm<Page>()
const shown = (id: string) => document.querySelector(`[data-testid="page-upgrade"] [data-testid="${id}"]`)

async function openPage(osName: OsName = 'android') {
  // Installed before the app is mounted, so timers set during mounting are already on the fake
  // clock. That clock also moves along with real time by itself, so a test can't count on it
  // standing still between two advances.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    shouldAdvanceTime: true,
  })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The locks are read from the world through a function. The same host goes to the central and to
  // the native upgrade plugin, so both ways of upgrading act on the same locks.
  const host = inProcessHost(() => bleWorldOf(sim.world).locks())
  central = createSimCentral(host)
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: central, otaHost: host, osName },
  })
  // The native tests that poll with a step of 50 move the clock by no more than one plugin step at
  // a time, so short-lived statuses are less easily jumped over.
  m.phone.control.ota.stepMs = 50
  await navigateTo({ url: URL })
  await waitFor(() => m!.top() === URL.slice(1))
}

/**
 * Settling between the new code and the confirm lets the page drop the list of the previous code
 * first. Otherwise the final wait, which only asks for a list that isn't empty, could be met by
 * old rows.
 */
async function named(code: string) {
  page().deviceCode = code
  await m!.settle()
  page().codeConfirm()
  await waitFor(() => page().updatalist.length > 0)
}

/** Picks a way in the sheet the confirm opens. */
async function pickWay(index: number) {
  // The sheet opens some time after the call that leads to it, and resolve is of use only once it
  // is up. Index 0 is the app-side transfer and index 1 is SMP.
  await waitFor(() => actionSheetState.visible)
  actionSheetState.resolve?.(index)
}

describe('device and firmware list', () => {
  test('ten a page with the footer; the fifth selected, the next page appended, a reload selects the first', async () => {
    await openPage()
    await named(Q_LOCK)
    expect(page().updatalist).toHaveLength(10)
    expect(shown('footer')).not.toBeNull()
    // Index 4 is the fifth row. It differs from the default 0, so both keeping it after the append
    // and resetting it on reload can be seen.
    page().selindex = 4
    getRouter().callTop('onReachBottom')
    await waitFor(() => page().updatalist.length === 12)
    expect(page().selindex).toBe(4)
    // The list goes from 12 back to 10, so the wait can't be met before the reload has replaced
    // the rows.
    page().codeConfirm()
    await waitFor(() => page().updatalist.length === 10)
    expect(page().selindex).toBe(0)
    expect(shown('firmware')?.getAttribute('data-selected')).toBe('true')
  })

  test.each([
    ['answered HTTP 500', 'http500', '操作失败'],
    ['cut off without a reply', 'cut', '网络连接出错，请重试'],
  ] as const)(
    'a page %s says so in the footer; the next bottom asks that page again, then no more',
    async (_n, how, said) => {
      // The simulated browser reports the failed request on its console.
      vi.spyOn(nodeConsole, 'error').mockImplementation(() => undefined)
      await openPage()
      await named(Q_LOCK)
      // Ten of twelve: more are to come.
      expect(shown('footer')?.textContent?.trim()).toBe('正在加载...')
      failListPage = { page: 2, how }
      // Emptied in place, because the hook holds this same array. Page 1, asked for by named,
      // drops out of the count.
      listPagesAsked.length = 0
      getRouter().callTop('onReachBottom')
      await waitFor(() => page().status === 'failed')
      expect(shown('footer')?.textContent?.trim()).toBe(said)
      expect(page().updatalist).toHaveLength(10)
      getRouter().callTop('onReachBottom')
      await waitFor(() => page().updatalist.length === 12)
      getRouter().callTop('onReachBottom')
      await waitFor(() => page().status === 'nomore')
      expect(shown('footer')?.textContent?.trim()).toBe('没有更多了')
      // Page 2 fails, page 2 is asked again and brings rows 11 and 12, and page 3 adds nothing and
      // ends the list. A failure must not move the page number on, or those two rows would be
      // skipped.
      expect(listPagesAsked).toEqual([2, 2, 3])
      expect(page().updatalist).toHaveLength(12)
    },
  )

  test('the product and list belong to the code shown: another code clears them and the MCU radio loads nothing', async () => {
    await openPage()
    await named(Q_LOCK)
    page().deviceCode = '999999'
    // The clearing follows from the changed code alone, with no confirm. Settling lets the page
    // react to it.
    await m!.settle()
    expect([page().productId, page().updatalist]).toEqual(['', []])
    page().mcuChange(2)
    await waitFor(() => true, 100, 500)
    expect(page().updatalist).toEqual([])
    // a code without a record keeps nothing either
    page().codeConfirm()
    // The toast marks the point where the lookup of the unknown code has ended, so the empty list
    // below is not just a list still loading.
    await waitFor(() => m!.ui.toasts.length > 0)
    expect(page().updatalist).toEqual([])
  })

  test('the secondary MCU lists its two files and hides the remote button', async () => {
    await openPage()
    await named(Q_LOCK)
    expect(shown('remote')).not.toBeNull()
    page().mcuChange(2)
    // Waiting for exactly two rows tells the new list from the ten rows of the main MCU that were
    // there before.
    await waitFor(() => page().updatalist.length === 2)
    expect(shown('remote')).toBeNull()
    // two entries and no more: no footer
    expect(shown('footer')).toBeNull()
  })
})

describe('app-side Bluetooth upgrade', () => {
  // Image length serves as the key to a seeded file of product 111, so each size used here has to
  // exist among those files.
  const file = (bytes: number) =>
    firmwareOf(sim.world).files.find((f) => f.productId === 111 && f.image.length === bytes)!

  async function confirmFile(bytes: number) {
    // The path links a server file to its row. Only the first page is loaded at this point, so the
    // file has to be among the first ten rows; otherwise the index would be -1.
    const i = page().updatalist.findIndex((e) => e.path === file(bytes).path)
    page().selindex = i
    await page().upgradeGet()
    await waitFor(() => page().confirmShow)
  }

  test('the 1025-byte file: length and CRC shown, three packets to done, 升级完成, the lock holds the image', async () => {
    await openPage()
    await named(Q_LOCK)
    await confirmFile(1025)
    expect(page().hextext).toMatch(/^长度：1025，crc=[0-9a-f]{4}$/)
    // Not awaited, because the sheet this call opens is answered only by the next line.
    void page().upgradeble()
    await pickWay(0)
    await waitFor(() => page().udcode === 1)
    expect(shown('ble')?.hasAttribute('disabled')).toBe(true)
    expect(page().confirmShow).toBe(false)
    // The toast and the percentage show what the page claims, while the lock's own state shows
    // what arrived. Both images are compared as plain arrays, so the kind of byte container
    // doesn't matter.
    await waitFor(() => page().udcode === 2)
    expect(shown('app-block')).toBeNull()
    expect(page().percentage).toBe(100)
    expect(m!.ui.toasts.at(-1)).toBe('升级完成')
    const lock = bleWorldOf(sim.world).lockOf(Q_LOCK)!
    expect(lock.state.firmware?.image).toEqual([...file(1025).image])
    expect(m!.ui.masked).toBe(false)
  })

  test('a link dropped mid-way shows the resume button; resumed, the transfer ends with the whole image in the lock', async () => {
    await openPage()
    await named(Q_LOCK)
    await confirmFile(20 * 1024)
    void page().upgradeble()
    await pickWay(0)
    // The drop has to come after some packets have been taken and before the last. A file of 20 KB
    // leaves plenty to send after the third. The longer real limit allows for the many round
    // trips.
    await waitFor(() => (page().upgradedata.now ?? 0) >= 3, 200, 30_000)
    central.control.drop(
      bleWorldOf(sim.world)
        .locks()
        .find((l) => l.name === 'TLV100')!.mac,
    )
    await waitFor(() => page().udcode === 3)
    expect(shown('app-block')?.textContent).toContain('蓝牙连接已断开')
    expect(shown('resume')).not.toBeNull()
    expect(shown('ble')?.hasAttribute('disabled')).toBe(false)
    await vi.advanceTimersByTimeAsync(2100)
    ;(shown('resume') as HTMLElement).click()
    // Waiting for 1 before 2 shows that the click restarted the transfer from state 3. The byte
    // comparison after it would catch a part lost or sent twice around the break.
    await waitFor(() => page().udcode === 1)
    await waitFor(() => page().udcode === 2, 200, 30_000)
    expect(bleWorldOf(sim.world).lockOf(Q_LOCK)!.state.firmware?.image).toEqual([...file(20 * 1024).image])
  }, 60_000)
})

describe('native ways', () => {
  // The world files flashed images under the macKey form of an address, so the lookup converts it
  // first. The result is undefined for a chip that was not flashed.
  const flashedAt = (mac: string) => bleWorldOf(sim.world).flashed.get(macKey(mac))

  test.each(['android', 'ios'] as const)(
    '%s: DFU of the secondary MCU goes straight to the plugin, which fetches and flashes the file to 升级完成',
    async (os) => {
      await openPage(os)
      await named(Q_LOCK)
      page().mcuChange(2)
      await waitFor(() => page().updatalist.length === 2)
      await page().upgradeGet()
      // This can be awaited, unlike the calls that open a way sheet, because nothing has to be
      // chosen here.
      await page().upgradeble()
      // no way sheet: the confirm dialog stays until the first status
      expect(actionSheetState.visible).toBe(false)
      await waitFor(() => page().otastatus !== '')
      expect(page().confirmShow).toBe(false)
      await waitFor(() => m!.ui.toasts.includes('升级完成'), 50)
      expect(page().otastatus).toBe('')
      const device = sim.world.devices.find((d) => d.deviceCode === Q_LOCK)!
      // The first row is the one upgraded. Its path leads to the server's own bytes, against which
      // the flashed image is checked.
      const entry = firmwareOf(sim.world).files.find((f) => f.path === page().updatalist[0]!.path)!
      expect(flashedAt(device.blueMac)).toMatchObject({ way: 'dfu', image: entry.image })
      // The name shows which device the plugin was told to look for, and hadToken that the call
      // carried the session's token for fetching the file.
      expect(m!.phone.control.ota.calls.at(-1)).toMatchObject({ name: device.blueName, hadToken: true })
      expect(m!.ui.masked).toBe(false)
    },
  )

  test('dual chip: the DFU way searches blueName + "_2" and flashes the second chip', async () => {
    await openPage()
    await named(DUAL_CHIP)
    page().istwo = 1
    page().mcuChange(2)
    await waitFor(() => page().updatalist.length === 2)
    await page().upgradeGet()
    await page().upgradeble()
    await waitFor(() => m!.ui.toasts.includes('升级完成'), 50)
    const device = sim.world.devices.find((d) => d.deviceCode === DUAL_CHIP)!
    expect(m!.phone.control.ota.calls.at(-1)?.name).toBe(`${device.blueName}_2`)
    // The record sits under the second chip's own address, so an upgrade of the first chip would
    // not pass here.
    expect(flashedAt(device.secondChip!.mac)?.way).toBe('dfu')
  })

  test('a boot loader in range takes the file by its name "DfuTarg"', async () => {
    await openPage()
    await named(Q_LOCK)
    // The world is shared, so the flag is taken back in the finally block even when the test
    // fails. Left on, it would give the following time-out test a device to find.
    bleWorldOf(sim.world).bootLoaderInRange = true
    try {
      page().dfuTarg()
      await waitFor(() => m!.ui.toasts.includes('升级完成'), 50)
      expect(m!.phone.control.ota.calls.at(-1)?.name).toBe('DfuTarg')
    } finally {
      bleWorldOf(sim.world).bootLoaderInRange = false
    }
  })

  test('no device within 20 s: the mask goes, the adapter closes, 未找到设备 — even after the page is left', async () => {
    await openPage()
    await named(Q_LOCK)
    page().dfuTarg()
    await waitFor(() => m!.ui.masked)
    await navigateBack()
    // The two advances bracket the 20 s limit: nothing at about 19 s, the toast by 20.1 s. The
    // search outlives the page that started it, since navigateBack has already been called.
    await vi.advanceTimersByTimeAsync(19_000)
    expect(m!.ui.toasts).not.toContain('未找到设备')
    await vi.advanceTimersByTimeAsync(1_100)
    expect(m!.ui.toasts).toContain('未找到设备')
    expect(m!.ui.masked).toBe(false)
    // The rejection is the proof that the adapter was closed, as a search left open would still
    // answer.
    await expect(central.getDiscoveredDevices!()).rejects.toThrow('adapter not open')
  })

  test('the first location request only prompts; the next tap searches', async () => {
    await openPage()
    await named(Q_LOCK)
    m!.phone.control.permissions.answers.location = 'undetermined'
    page().dfuTarg()
    await waitFor(() => m!.phone.control.permissions.requests.includes('location'))
    await waitFor(() => true, 100, 300)
    expect(m!.ui.masked).toBe(false)
    // The stored state is set by hand, as if the user had agreed to the prompt, so the second tap
    // finds the permission in place and goes on to search.
    m!.phone.control.permissions.states.location = 'granted'
    page().dfuTarg()
    await waitFor(() => m!.ui.masked)
    m!.phone.control.permissions.states.location = 'denied'
    // Ends the search that the second tap started, so the third tap begins from rest and meets the
    // refused permission.
    endNativeSearch()
    page().dfuTarg()
    await waitFor(() => m!.ui.toasts.some((t) => t.startsWith('蓝牙升级需要使用定位信息')))
  })

  test('Android DFU with the Bluetooth permissions refused ends with the load time-out after 10 s', async () => {
    await openPage('android')
    await named(Q_LOCK)
    m!.phone.control.permissions.answers['bluetooth-scan'] = 'denied'
    m!.phone.control.permissions.answers['bluetooth-connect'] = 'denied'
    page().mcuChange(2)
    await waitFor(() => page().updatalist.length === 2)
    await page().upgradeGet()
    await page().upgradeble()
    await waitFor(() => m!.phone.control.permissions.requests.includes('bluetooth-scan'), 50)
    // Date is faked, so the span is measured on the fake clock. The start is read up to a poll
    // after the request itself, which is why 9 s is accepted for a time-out of 10 s.
    const found = Date.now()
    await waitFor(() => m!.ui.toasts.includes('加载超时,请重试！'), 500)
    expect(Date.now() - found).toBeGreaterThanOrEqual(9_000)
    // No call was recorded, so the refusal stopped the upgrade before it reached the plugin.
    expect(m!.phone.control.ota.calls).toEqual([])
    expect(m!.ui.masked).toBe(false)
  })

  test('SMP on a product whose board lacks it ends with 302', async () => {
    await openPage()
    await named(OLD_Q)
    await page().upgradeGet()
    void page().upgradeble()
    await pickWay(1)
    await waitFor(() => page().otastatus === 302, 50)
    expect(shown('native-block')?.textContent).toContain('升级失败，检查设备是否支持该升级类型！')
    // Status 302 offers no retry button, while 304 in the next test does.
    expect(shown('retry')).toBeNull()
  })

  test('304 then retry: the button runs the confirm again and the upgrade completes', async () => {
    await openPage()
    await named(Q_LOCK)
    // One failure is armed, so the first run ends in 304 and the run started by the retry button
    // goes through.
    m!.phone.control.ota.failNext = 1
    page().mcuChange(2)
    await waitFor(() => page().updatalist.length === 2)
    await page().upgradeGet()
    await page().upgradeble()
    await waitFor(() => page().otastatus === 304, 50)
    expect(shown('native-block')?.textContent).toContain('升级失败')
    expect(m!.ui.masked).toBe(false)
    await vi.advanceTimersByTimeAsync(1600)
    ;(shown('retry') as HTMLElement).click()
    await waitFor(() => m!.ui.toasts.includes('升级完成'), 50)
  })
})

test('remote upgrade: the dialog names the version, the server takes the request, 发送成功', async () => {
  await openPage()
  await named(Q_LOCK)
  // The second row is chosen so that a request for the default first row would not pass.
  page().selindex = 1
  await page().showupgrade()
  await waitFor(() => m!.ui.toasts.includes('发送成功'))
  const entry = page().updatalist[1]!
  expect(m!.ui.dialogs.at(-1)).toMatchObject({ title: '确认远程升级', content: `版本号${entry.versionCode}` })
  // The server's own record is checked, so the chosen file, the main MCU as number 1 and the
  // version now in the lock must all have arrived.
  expect(firmwareOf(sim.world).requests.of(Q_LOCK).at(-1)).toMatchObject({
    otaId: entry.id,
    mcuNo: 1,
    oldMcuVersion: 'V2.1.0',
    path: entry.path,
  })
})
