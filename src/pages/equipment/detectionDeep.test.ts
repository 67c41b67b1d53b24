// @vitest-environment happy-dom
// Deep diagnosis against the simulated server's locks and the modem behind their console, on fake
// timers: whole runs of both families, readiness and replies that arrive split, the 300 s limit, and
// leaving mid-run.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { DEFAULT_MODEM_RULES, STATE_LINE } from '../../../sim/locks/lock808'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import type { SimLockDevice } from '@/platform/sim/ble/lockHost'
import { navigateBack, navigateTo, pageUrl } from '@/runtime'
import { BleEntry, resetBleEntry } from '@/ble/entry'
import type { DiagnoseReportEntry } from '@/devices/diagnosis'

const FRAMED = '860000000000013'
const NEW_Q = '860000000000019'
const Y_SERIES = '860000000000014'
const SIX = ['AT+GSN', 'AT+GMR', 'AT+CIMI', 'AT+QCCID', 'AT+CSQ', 'AT+CGREG?']
const realSetTimeout = globalThis.setTimeout

let sim: SimServer & { url: string }
let m: MountedApp | undefined
let central: SimCentral
beforeAll(async () => {
  sim = await startSimServer(0)
})
afterAll(async () => {
  await new Promise((r) => realSetTimeout(r, 300))
  await sim.app.close()
})
afterEach(() => {
  vi.useRealTimers()
  m?.unmount()
  m = undefined
  resetBleEntry()
  vi.restoreAllMocks()
})

const modemOf = (code: string) =>
  code === FRAMED
    ? bleWorldOf(sim.world).lock808Of(code)!.state.modem
    : bleWorldOf(sim.world).lockOf(code)!.state.modem
const macOf = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!.blueMac
interface Page {
  loading: boolean
  btnText: string
  isSendAT: boolean
  diagnoseItems: { status: string }[]
}
const page = () => m!.vm<Page>()

async function waitFor(ok: () => boolean, ms = 60_000) {
  for (let t = 0; t < ms && !ok(); t += 50) {
    await vi.advanceTimersByTimeAsync(50)
    await new Promise((r) => realSetTimeout(r, 2))
  }
  await m?.settle()
  if (!ok())
    throw new Error(`condition not reached: ${JSON.stringify({ top: m?.top(), toasts: m?.ui.toasts })}`)
}

/** The lock's replies as they reach the phone; `split` may cut a console text in two. */
async function open(code: string, split?: (value: Uint8Array) => Uint8Array[]) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const through = (d: SimLockDevice): SimLockDevice =>
    split && d.mac === macOf(code) ? { ...d, receive: (chunk) => d.receive(chunk).flatMap(split) } : d
  central = createSimCentral(
    inProcessHost(() => bleWorldOf(sim.world).locks().map(through)),
    {
      connectionIntervalMs: 4,
      idleEveryMs: 250,
    },
  )
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: central, osName: 'ios' },
  })
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    shouldAdvanceTime: true,
  })
  // The handed record names another family: the fetched record's is the one that counts.
  const item = { deviceCode: code, blueProtocol: code === FRAMED ? 1 : 2 }
  await navigateTo({ url: pageUrl('/pages/equipment/detectionDeep', { deviceItem: JSON.stringify(item) }) })
  await waitFor(() => m!.top() === 'pages/equipment/detectionDeep')
  if (code !== Y_SERIES) modemOf(code).commands.length = 0
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="diagnose-start"]')!.click()
  await m!.settle()
}

const report = () => m!.vm<{ diagnoseItems: DiagnoseReportEntry[] }>().diagnoseItems

test('new Q-series: the six commands after "RDY", "quit" sent, both items judged, the deep report', async () => {
  await open(NEW_Q)
  await waitFor(() => m!.top() === 'pages/equipment/diagnosticReport')
  expect(modemOf(NEW_Q).commands).toEqual(SIX)
  expect(bleWorldOf(sim.world).lockOf(NEW_Q)!.state.consoleOpen).toBe(false)
  expect(report()).toEqual([
    {
      status: '1',
      title: 'SIM卡检测',
      result:
        '1. 识别到通讯模块,获取到模块的IMEI<br>2. 成功获取到模组版本号<br>3. 成功获取到IMSI卡号<br>4. 成功识别到卡',
      suggest: '',
    },
    { status: '1', title: '联网检测', result: '1. 注册成功,归属地网络<br>2. 信号正常', suggest: '' },
  ])
}, 120_000)

test('808-framed: "AT+QCCID" answered "ERROR", no "quit" is sent, the link is ended', async () => {
  const lock = bleWorldOf(sim.world).lock808Of(FRAMED)!
  lock.state.modem.addRule({ match: 'AT+QCCID', reply: ['ERROR'] })
  const ended = vi.spyOn(BleEntry.prototype, 'cosleDiagnose')
  await open(FRAMED)
  await waitFor(() => m!.top() === 'pages/equipment/diagnosticReport')
  expect(ended).toHaveBeenCalled()
  expect(lock.state.modem.commands).toEqual(SIX)
  // Still in the console mode: nothing asked the lock to leave it.
  expect(lock.state.testMode).toBe(2)
  expect(report().map((e) => [e.status, e.result, e.suggest])).toEqual([
    ['2', '1. 识别不到卡', '1.建议换卡如果还是检测不到,需要更换卡槽'],
    ['0', '1. 注册成功,归属地网络<br>2. 信号正常', ''],
  ])
  lock.state.modem.addRule(DEFAULT_MODEM_RULES.find((r) => String(r.match).includes('QCCID'))!)
}, 120_000)

test('readiness words split over two pieces do not start; the run ends at 300 s, then leaves the console', async () => {
  const modem = modemOf(FRAMED)
  modem.readyLine = STATE_LINE
  try {
    await open(FRAMED)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page().isSendAT).toBe(false)
    expect(modem.commands).toEqual([])
    await vi.advanceTimersByTimeAsync(240_000)
    await waitFor(() => !page().loading)
    expect(m!.ui.toasts.at(-1)).toBe('诊断超时，请重新检测')
    expect(page().btnText).toBe('onDiagnosis.anomalyOccurred')
  } finally {
    modem.readyLine = 'RDY'
  }
}, 120_000)

test('"OK" arriving as "O" then "K" is never seen: the 300 s limit ends the run and "quit" is sent', async () => {
  const split = (v: Uint8Array) => {
    const at = String.fromCharCode(...v).indexOf('OK')
    return at < 0 ? [v] : [v.slice(0, at + 1), v.slice(at + 1)]
  }
  await open(NEW_Q, split)
  await waitFor(() => modemOf(NEW_Q).commands.length === 1)
  await vi.advanceTimersByTimeAsync(300_000)
  await waitFor(() => !page().loading && !bleWorldOf(sim.world).lockOf(NEW_Q)!.state.consoleOpen)
  expect(modemOf(NEW_Q).commands).toEqual(['AT+GSN'])
  expect(m!.ui.toasts).toContain('诊断超时，请重新检测')
}, 120_000)

test('leaving during a run cancels the timer: no time-out toast follows', async () => {
  modemOf(FRAMED).readyLine = ''
  try {
    await open(FRAMED)
    await vi.advanceTimersByTimeAsync(5000)
    const ended = vi.spyOn(BleEntry.prototype, 'cosleDiagnose')
    await navigateBack()
    await m!.settle()
    expect(ended).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300_000)
    await m!.settle()
    expect(m!.ui.toasts).not.toContain('诊断超时，请重新检测')
  } finally {
    modemOf(FRAMED).readyLine = 'RDY'
  }
}, 120_000)

test('a lock whose family has no console refuses the opening: the run resets with its message', async () => {
  await open(Y_SERIES)
  await waitFor(() => !page().loading)
  expect(page().btnText).toBe('onDiagnosis.anomalyOccurred')
  expect(m!.ui.toasts.at(-1)).toBe('操作失败')
  expect(m!.top()).toBe('pages/equipment/detectionDeep')
}, 120_000)

test('the link lost mid-run: code 7 resets the page with its message and sends nothing more', async () => {
  modemOf(FRAMED).readyLine = ''
  try {
    bleWorldOf(sim.world).lock808Of(FRAMED)!.state.testMode = 0
    await open(FRAMED)
    await waitFor(
      () =>
        central.control.written.length > 0 && bleWorldOf(sim.world).lock808Of(FRAMED)!.state.testMode === 2,
    )
    await vi.advanceTimersByTimeAsync(1000)
    const written = central.control.written.length
    const link = central.control.written.at(-1)!.deviceId
    central.control.drop(link)
    await waitFor(() => !page().loading)
    expect(m!.ui.toasts.at(-1)).toBe('蓝牙连接已断开')
    expect(page().diagnoseItems.map((i) => i.status)).toEqual(['0', '0'])
    await vi.advanceTimersByTimeAsync(300_000)
    expect(central.control.written.length).toBe(written)
    expect(m!.ui.toasts).not.toContain('诊断超时，请重新检测')
  } finally {
    modemOf(FRAMED).readyLine = 'RDY'
  }
}, 120_000)
