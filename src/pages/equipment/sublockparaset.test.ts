// @vitest-environment happy-dom
// One parameter written to several sub-locks through their master, against the simulated server and
// its locks.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { subDeviceParametersOf } from '../../../sim/server/subDeviceParameters'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { navigateTo, pageUrl } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'

/**
 * One server serves the whole file, so what a test writes to its world stays for the tests after
 * it. The mounted app belongs to a single test.
 */
let sim: SimServer & { url: string }
let m: MountedApp | undefined

beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(() => sim.app.close())
afterEach(() => {
  // The app is cleared as well as unmounted, because a test that fails before mounting would
  // otherwise unmount the previous one a second time.
  m?.unmount()
  m = undefined
  resetBleEntry()
  vi.restoreAllMocks()
})

const MASTER = '860000000000011'
const SUB_LOCKS = [
  { deviceCode: 'a1b2c3d4e5f6', deivceName: 'Door A' },
  { deviceCode: 'a1b2c3d4e5f7', deivceName: 'Door B' },
]
/**
 * A function, not a constant: sim is only assigned in beforeAll, after this line has run.
 */
const master = () => sim.world.devices.find((d) => d.deviceCode === MASTER)!

async function waitFor(ok: () => boolean, ms = 8000) {
  // The condition is tested before each sleep, so one that already holds costs no delay. Only the
  // sleeps are counted: 8000 ms at 25 ms a step gives at most 320 of them.
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  // Tested again after settling, so a condition that held only for a moment fails here instead of
  // in a later, less clear assertion.
  if (!ok()) throw new Error('condition not reached')
}

interface Page {
  FormData: { deviceListStr: string; SetSubLockParamsID: string }
  SetSubLockParamsOptions: { value: string }[]
  selectTslItem?: { identifier: string; initValue: unknown }
  show: boolean
}
const page = () => m!.vm<Page>()
const root = () =>
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="page-sublockparaset"]')!

async function openPage(productId: unknown = master().productId) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    hookSecret: sim.hookSecret,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks())), osName: 'ios' },
  })
  await waitFor(() => !!m!.phone.storage.get('userMations'))
  // The same shape the sub-lock list page hands over: the master's product and code, and the
  // ticked rows with the field name deivceName spelled like that.
  const selection = { productId, deviceCode: MASTER, deviceList: SUB_LOCKS }
  await navigateTo({
    url: pageUrl('/pages/equipment/sublockparaset', { deviceItem: JSON.stringify(selection) }),
  })
  await waitFor(() => m!.top() === 'pages/equipment/sublockparaset' && !m!.ui.masked)
}

async function choose(identifier: string, value: string) {
  // The choice is set on the form directly. The settle after it is needed because the input is
  // looked up by the identifier of the chosen parameter and has to be drawn first.
  page().FormData.SetSubLockParamsID = identifier
  await m!.settle()
  const el = root().querySelector<HTMLInputElement>(`[data-identifier="${identifier}"] input`)!
  el.value = value
  // Assigning value from script fires no event, so without this the page would never learn of the
  // text.
  el.dispatchEvent(new Event('input'))
  await m!.settle()
}
async function write(entry: string) {
  root().querySelector<HTMLElement>('[data-testid="write"]')!.click()
  // Waits for the sheet to open, so this helper suits only writes that pass the page's checks.
  // Tests of a refused write click the button themselves.
  await waitFor(() => page().show)
  const item = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find(
    (e) => e.textContent?.trim() === entry,
  )!
  item.click()
  await m!.settle()
}

test("the selection and the master's sub-device parameters are shown, the first one chosen", async () => {
  await openPage()
  expect(page().FormData.deviceListStr).toBe('a1b2c3d4e5f6(Door A),a1b2c3d4e5f7(Door B)')
  expect(page().SetSubLockParamsOptions.map((o) => o.value)).toEqual([
    'SubLockSleepTime',
    'SubLockAlarmSwitch',
    'SubLockName',
    'SubLockWindow',
  ])
  expect(page().FormData.SetSubLockParamsID).toBe('SubLockSleepTime')
})

test('over Bluetooth the master takes the "0x4a" text and the report carries the record', async () => {
  await openPage()
  await choose('SubLockName', 'gate-a')
  await write('蓝牙写入')
  // The Bluetooth path gets 15 seconds instead of the usual 8, and the test itself 30, so that
  // this wait can run out with its own error first.
  await waitFor(() => m!.ui.toasts.includes('操作成功'), 15_000)
  const lock = bleWorldOf(sim.world).lockOf(MASTER)!
  // The stored bytes are read as text: the codes joined by a comma, then the identifier, the value
  // and the operator, each part closed by a semicolon.
  expect(new TextDecoder().decode(lock.state.parameters.get(0x4a))).toBe(
    'a1b2c3d4e5f6,a1b2c3d4e5f7;SubLockName;gate-a;demo;',
  )
  const report = commandWorldOf(sim.world).deviceData.at(-1) as {
    protocolTypeEncode: string
    data: { properties: Record<string, unknown> }
  }
  expect(report.protocolTypeEncode).toBe('2')
  // The report holds the codes as an array, while the text sent to the master joins them into one
  // string.
  expect(report.data.properties.SetLORASubLockParams).toEqual({
    SetSubLockID: ['a1b2c3d4e5f6', 'a1b2c3d4e5f7'],
    SetSubLockParamsID: 'SubLockName',
    SetSubLockParamsCont: 'gate-a',
    SetSubLockParamslength: 16,
    SetSubLockOperatorInfo: 'demo',
  })
}, 30_000)

test('a remote write of a 0 value reaches each named sub-device at the master', async () => {
  await openPage()
  // Guards against a check for emptiness that takes 0 for a missing value.
  await choose('SubLockSleepTime', '0')
  await write('远程写入')
  await waitFor(() => m!.ui.toasts.includes('设置成功'))
  // The second sub-lock is read, so a write that reached just the first of the list would fail.
  expect(subDeviceParametersOf(master()).get('a1b2c3d4e5f7')?.SubLockSleepTime).toBe('0')
})

test('choosing another parameter clears the value entered for it; an empty value opens no sheet', async () => {
  await openPage()
  await choose('SubLockName', 'typed')
  // Going to another parameter and back is what shows the clearing: the text typed for the name
  // must be gone when the name is chosen again.
  page().FormData.SetSubLockParamsID = 'SubLockSleepTime'
  await m!.settle()
  page().FormData.SetSubLockParamsID = 'SubLockName'
  await m!.settle()
  expect(page().selectTslItem?.initValue).toBe('')
  root().querySelector<HTMLElement>('[data-testid="write"]')!.click()
  await waitFor(() => m!.ui.toasts.includes('子锁名称不能为空'))
  expect(page().show).toBe(false)
})

test('a product without a thing model leaves nothing to choose and the required rule stops the write', async () => {
  await openPage(999)
  expect(page().SetSubLockParamsOptions).toEqual([])
  root().querySelector<HTMLElement>('[data-testid="write"]')!.click()
  // This message is looked for in the page's own text, whereas the empty value in the test before
  // is told by a toast.
  await waitFor(() => root().textContent!.includes('参数不能为空'))
  expect(page().show).toBe(false)
})
