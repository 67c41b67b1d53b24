// @vitest-environment happy-dom
// Deep diagnosis against the simulated server's locks and the modem behind their console, on fake
// timers: whole runs of both families, readiness and replies that arrive split, the 300 s limit, and
// leaving mid-run.
import { expect, test, vi } from 'vitest'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { DEFAULT_MODEM_RULES, STATE_LINE } from '../../../sim/locks/lock808'
import { diagnosisPageRig } from '../../../test/support/diagnosisPages'
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import type { SimLockDevice } from '@/platform/sim/ble/lockHost'
import { navigateBack, navigateTo, pageUrl } from '@/runtime'
import { BleEntry } from '@/ble/entry'
import type { DiagnoseReportEntry } from '@/devices/diagnosis'

const FRAMED = '860000000000013'
const NEW_Q = '860000000000019'
const Y_SERIES = '860000000000014'
const SIX = ['AT+GSN', 'AT+GMR', 'AT+CIMI', 'AT+QCCID', 'AT+CSQ', 'AT+CGREG?']

const rig = diagnosisPageRig()
const { waitFor } = rig
let central: SimCentral

const modemOf = (code: string) =>
  code === FRAMED
    ? bleWorldOf(rig.sim.world).lock808Of(code)!.state.modem
    : bleWorldOf(rig.sim.world).lockOf(code)!.state.modem
const macOf = (code: string) => rig.deviceOf(code).blueMac
interface Page {
  loading: boolean
  btnText: string
  isSendAT: boolean
  diagnoseItems: { status: string }[]
}
const page = () => rig.m.vm<Page>()

/** The lock's replies as they reach the phone; `split` may cut a console text in two. */
async function open(code: string, split?: (value: Uint8Array) => Uint8Array[]) {
  const through = (d: SimLockDevice): SimLockDevice =>
    split && d.mac === macOf(code) ? { ...d, receive: (chunk) => d.receive(chunk).flatMap(split) } : d
  central = createSimCentral(
    inProcessHost(() => bleWorldOf(rig.sim.world).locks().map(through)),
    {
      connectionIntervalMs: 4,
      idleEveryMs: 250,
    },
  )
  await rig.mountOnFakeClock(central)
  // The handed record names another family: the fetched record's is the one that counts.
  const item = { deviceCode: code, blueProtocol: code === FRAMED ? 1 : 2 }
  await navigateTo({ url: pageUrl('/pages/equipment/detectionDeep', { deviceItem: JSON.stringify(item) }) })
  await waitFor(() => rig.m.top() === 'pages/equipment/detectionDeep')
  if (code !== Y_SERIES) modemOf(code).commands.length = 0
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="diagnose-start"]')!.click()
  await rig.m.settle()
}

const report = () => rig.m.vm<{ diagnoseItems: DiagnoseReportEntry[] }>().diagnoseItems

test('new Q-series: the six commands after "RDY", "quit" sent, both items judged, the deep report', async () => {
  await open(NEW_Q)
  await waitFor(() => rig.m.top() === 'pages/equipment/diagnosticReport')
  expect(modemOf(NEW_Q).commands).toEqual(SIX)
  expect(bleWorldOf(rig.sim.world).lockOf(NEW_Q)!.state.consoleOpen).toBe(false)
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
  const lock = bleWorldOf(rig.sim.world).lock808Of(FRAMED)!
  lock.state.modem.addRule({ match: 'AT+QCCID', reply: ['ERROR'] })
  const ended = vi.spyOn(BleEntry.prototype, 'cosleDiagnose')
  await open(FRAMED)
  await waitFor(() => rig.m.top() === 'pages/equipment/diagnosticReport')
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
    expect(rig.m.ui.toasts.at(-1)).toBe('诊断超时，请重新检测')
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
  await waitFor(() => !page().loading && !bleWorldOf(rig.sim.world).lockOf(NEW_Q)!.state.consoleOpen)
  expect(modemOf(NEW_Q).commands).toEqual(['AT+GSN'])
  expect(rig.m.ui.toasts).toContain('诊断超时，请重新检测')
}, 120_000)

test('leaving during a run cancels the timer: no time-out toast follows', async () => {
  modemOf(FRAMED).readyLine = ''
  try {
    await open(FRAMED)
    await vi.advanceTimersByTimeAsync(5000)
    const ended = vi.spyOn(BleEntry.prototype, 'cosleDiagnose')
    await navigateBack()
    await rig.m.settle()
    expect(ended).toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300_000)
    await rig.m.settle()
    expect(rig.m.ui.toasts).not.toContain('诊断超时，请重新检测')
  } finally {
    modemOf(FRAMED).readyLine = 'RDY'
  }
}, 120_000)

test('a lock whose family has no console refuses the opening: the run resets with its message', async () => {
  await open(Y_SERIES)
  await waitFor(() => !page().loading)
  expect(page().btnText).toBe('onDiagnosis.anomalyOccurred')
  expect(rig.m.ui.toasts.at(-1)).toBe('操作失败')
  expect(rig.m.top()).toBe('pages/equipment/detectionDeep')
}, 120_000)

test('the link lost mid-run: code 7 resets the page with its message and sends nothing more', async () => {
  modemOf(FRAMED).readyLine = ''
  try {
    bleWorldOf(rig.sim.world).lock808Of(FRAMED)!.state.testMode = 0
    await open(FRAMED)
    await waitFor(
      () =>
        central.control.written.length > 0 &&
        bleWorldOf(rig.sim.world).lock808Of(FRAMED)!.state.testMode === 2,
    )
    await vi.advanceTimersByTimeAsync(1000)
    const written = central.control.written.length
    const link = central.control.written.at(-1)!.deviceId
    central.control.drop(link)
    await waitFor(() => !page().loading)
    expect(rig.m.ui.toasts.at(-1)).toBe('蓝牙连接已断开')
    expect(page().diagnoseItems.map((i) => i.status)).toEqual(['0', '0'])
    await vi.advanceTimersByTimeAsync(300_000)
    expect(central.control.written.length).toBe(written)
    expect(rig.m.ui.toasts).not.toContain('诊断超时，请重新检测')
  } finally {
    modemOf(FRAMED).readyLine = 'RDY'
  }
}, 120_000)
