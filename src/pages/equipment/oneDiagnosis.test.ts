// @vitest-environment happy-dom
// One-key diagnosis against the simulated server and its 808-framed lock, on fake timers: the manual
// steps skipped or answered, the kept link serving a manual read, a failed read, and leaving mid-run.
import { expect, test, vi } from 'vitest'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { networkRecord, secondLinkRecord } from '../../../sim/locks/diagnosisReadings'
import { diagnosisPageRig } from '../../../test/support/diagnosisPages'
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import { getRouter, navigateBack, navigateTo, pageUrl } from '@/runtime'
import type { DiagnoseReportEntry } from '@/devices/diagnosis'
import { diagnoseItems } from '@/components/equipment/actionButtons'
import { propertyModelFor } from '../../../sim/seed/propertyModels'

const CODE = '860000000000013'
const ALL = [
  'NetandBlindSpotStorageDiagnosi',
  'MemoryCardStatus',
  'RealTimeClockTime',
  'BatteryVoltage',
  'DeviceStatus',
]

const rig = diagnosisPageRig()
const { waitFor } = rig
let central: SimCentral

const mac = () => rig.deviceOf(CODE).blueMac
const lock = () => bleWorldOf(rig.sim.world).lock808Of(CODE)!
const root = () =>
  document.querySelector<HTMLElement>('.page-frame:last-child [data-testid="page-oneDiagnosis"]')
interface Page {
  diagnosedCount: number
  dialog?: string
  btnText: string
  loading: boolean
  diagnoseItems: { id: string; status: string }[]
}
const page = () => rig.m.vm<Page>()

async function open(items = ALL, isNfc = 'true', code = CODE) {
  central = createSimCentral(
    inProcessHost(() => bleWorldOf(rig.sim.world).locks()),
    { connectionIntervalMs: 4 },
  )
  await rig.mountOnFakeClock(central)
  // The handed record carries no keys: each read takes them from the fetched one.
  const item = { deviceCode: code, name: rig.deviceOf(code).name, blueProtocol: 9, extePropertyList: [] }
  const query = { deviceItem: JSON.stringify(item), items: JSON.stringify(items), isLora: 'false', isNfc }
  await navigateTo({ url: pageUrl('/pages/equipment/oneDiagnosis', query) })
  await waitFor(() => rig.m.top() === 'pages/equipment/oneDiagnosis')
}

const press = async (testid: string, index = 0) => {
  const buttons = document.querySelectorAll<HTMLElement>(
    `[data-testid="${testid}"] [data-testid="custom-modal-button"]`,
  )
  buttons[index]!.click()
  await rig.m.settle()
}
/** Answers each dialog in turn with the button of that index, then waits for the report. */
const answer = async (...steps: [dialog: string, button: number][]) => {
  for (const [dialog, button] of steps) {
    await waitFor(() => page().dialog === dialog)
    await press(`dialog-${dialog}`, button)
  }
  await waitFor(() => rig.m.top() === 'pages/equipment/diagnosticReport')
}
const start = async () => {
  root()!.querySelector<HTMLElement>('[data-testid="diagnose-start"]')!.click()
  await rig.m.settle()
}
const report = (): DiagnoseReportEntry[] => rig.m.vm<{ diagnoseItems: DiagnoseReportEntry[] }>().diagnoseItems
const statuses = () => Object.fromEntries(report().map((e) => [e.title, String(e.status)]))

test('every manual step skipped: those items stay not tested and the count does not move at a skip', async () => {
  await open()
  expect(page().diagnoseItems.map((i) => i.id)).toEqual([
    'simCard',
    'networkState',
    'serverConnection',
    'video',
    'camera',
    'time',
    'battery',
    'chargingState',
    'location',
    'nfcCard',
  ])
  await start()
  await waitFor(() => page().dialog === 'charge')
  expect(page().diagnosedCount).toBe(7)
  await answer(['charge', 1], ['gps', 1], ['nfc', 1])
  expect(statuses()).toEqual({
    SIM卡: '1',
    联网状态: '1',
    服务器连接: '1',
    视频: '1',
    摄像头检测: '1',
    时间: '1',
    电池: '1',
    充电状态: '0',
    定位: '0',
    NFC卡: '0',
  })
  expect(report().find((e) => e.title === '电池')!.result).toBe('电量电压： 3.9V')
  expect(getRouter().stack.at(-2)?.instance).toMatchObject({ diagnosedCount: 7, loading: false })
}, 120_000)

test.each(['860000000000011', '860000000000044'])(
  'a new Q-series lock (%s): every item its product model offers is read from the lock and judged normal',
  async (code) => {
    await open(diagnoseItems({ properties: propertyModelFor(rig.deviceOf(code).productName) }), 'true', code)
    await start()
    await answer(['charge', 0], ['gps', 0], ['nfc', 0], ['nfcCheck', 0])
    expect(statuses()).toEqual({
      SIM卡: '1',
      联网状态: '1',
      服务器连接: '1',
      时间: '1',
      电池: '1',
      充电状态: '1',
      定位: '1',
      NFC卡: '1',
    })
  },
  120_000,
)

test('a lock with CS 2, a clock 700 s off and no camera record; the charger and card steps answered over the kept link', async () => {
  lock().state.parameters.set(0x70, networkRecord(2, 25))
  lock().state.parameters.delete(0x79)
  // Judged a few seconds after the read: well past the 600 s allowed.
  lock().state.clockSkewMs = 700_000
  try {
    await open()
    const connects = vi.spyOn(central, 'connect')
    await start()
    await answer(['charge', 0], ['gps', 0], ['nfc', 0], ['nfcCheck', 1])
    // One scan and connection for the first read; both manual reads went over the kept link.
    expect(connects).toHaveBeenCalledTimes(1)
    const by = (title: string) => report().find((e) => e.title === title)!
    expect(statuses()).toMatchObject({
      SIM卡: '2',
      联网状态: '0',
      服务器连接: '0',
      摄像头检测: '2',
      时间: '2',
    })
    expect(by('SIM卡')).toMatchObject({ result: '模块检测SIM卡不通过', suggest: '重启设备' })
    expect(by('时间').suggest).toMatch(/^时间诊断异常，当前时间： [\d-]+ [\d:]+, 设备时间： [\d-]+ [\d:]+$/)
    expect(by('充电状态')).toMatchObject({ status: '1', result: '充电中' })
    expect(by('定位')).toMatchObject({ status: '1', result: '3D定位(正常), 定位模块正常' })
    expect(by('NFC卡')).toMatchObject({
      status: '2',
      result: 'NFC卡异常',
      suggest: '请检查设备NFC功能是否正常',
    })
  } finally {
    lock().state.parameters.set(0x70, networkRecord())
    lock().state.parameters.set(0x79, secondLinkRecord())
    lock().state.clockSkewMs = 0
  }
}, 120_000)

test('a read that fails resets the run and opens no report; leaving mid-run opens nothing later', async () => {
  await open()
  central.control.faults[mac()] = { hidden: true }
  await start()
  await waitFor(() => !page().loading, 90_000)
  expect(page().btnText).toBe('onDiagnosis.anomalyOccurred')
  expect(page().diagnoseItems.every((i) => i.status === '0')).toBe(true)
  expect(rig.m.top()).toBe('pages/equipment/oneDiagnosis')
  delete central.control.faults[mac()]

  await vi.advanceTimersByTimeAsync(2000)
  await start()
  await waitFor(() => page().dialog === 'charge')
  const toasts = rig.m.ui.toasts.length
  await navigateBack()
  await vi.advanceTimersByTimeAsync(5000)
  await rig.m.settle()
  expect(rig.m.top()).not.toBe('pages/equipment/diagnosticReport')
  expect(rig.m.ui.toasts).toHaveLength(toasts)
}, 180_000)

test('no property to diagnose: no item, no start button, the empty-list text', async () => {
  await open([], 'false')
  expect(root()!.querySelector('[data-testid="diagnose-start"]')).toBeNull()
  expect(root()!.textContent).toContain('暂无检测项')
}, 60_000)
