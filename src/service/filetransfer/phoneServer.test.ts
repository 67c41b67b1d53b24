// The phone-as-server transfer without its page: the controller on the simulated phone's
// "TcpServerModule" over real loopback TCP to a simulated device, its texts and screen recorded.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { createWorld, type SimWorld } from '../../../sim/server/world'
import { deviceWifiOf } from '../../../sim/devicewifi/world'
import type { SimWifiDevice } from '../../../sim/devicewifi/device'
import { buildFrame, deviceTerminal } from '../../../sim/devicewifi/frames'
import { deviceRecord } from '../../../sim/seed/devices'
import { nodeTcpNetwork } from '@/platform/sim/tcp/nodeNetwork'
import { createSimTcpServerModule, type SimTcpControl } from '@/platform/sim/tcp/module'
import { createMemoryFiles, type MemoryFiles } from '@/platform/shared/memoryFiles'
import { realClock } from '@/platform/shared/skewClock'
import type { BleRequest } from '@/ble/types'
import { zhCN } from '@/i18n/zh-CN'
import { initialPhoneServerState, PhoneServerController, type PhoneServerState } from './phoneServer'

const BOX = '860000000000047'
/**
 * One world serves every test, so what a test changes on the device has to be undone in afterEach;
 * r is the rig of the running test and is undefined between tests.
 */
let world: SimWorld
let r: Rig | undefined

beforeAll(() => {
  world = createWorld()
})
afterAll(() => deviceWifiOf(world).close())
// The transfer logs every frame it sends.
beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => undefined))
// The controller is unloaded first, which stops its server and makes it ignore late events; only
// then is the device switched off and reset. Real timers are restored here as well, because a test
// that fails while they are faked never reaches its own restore.
afterEach(() => {
  r?.ctl.unload()
  r = undefined
  vi.useRealTimers()
  const d = device()
  d.setWifi(false)
  d.reset()
})

const device = (): SimWifiDevice => deviceWifiOf(world).deviceOf(BOX)
/**
 * Walks the dotted key through the nested Chinese texts. A key that leads to no string comes back
 * unchanged, so a missing text shows up in the recorded toasts as its key.
 */
const text = (key: string): string => {
  const v = key.split('.').reduce<unknown>((o, k) => (o as Record<string, unknown>)?.[k], zhCN)
  return typeof v === 'string' ? v : key
}

interface Rig {
  ctl: PhoneServerController
  state: PhoneServerState
  toasts: string[]
  ble: BleRequest[]
  control: SimTcpControl
  files: MemoryFiles
}

function rig(): Rig {
  const state = initialPhoneServerState()
  const toasts: string[] = []
  const ble: BleRequest[] = []
  const control: SimTcpControl = { picks: [], opened: [] }
  const files = createMemoryFiles()
  // Port 0 lets the system choose a free port, and the listening callback hands the chosen number
  // to the simulated device world.
  const plugin = createSimTcpServerModule({
    network: nodeTcpNetwork({ port: 0, onListening: (p) => deviceWifiOf(world).phoneAt(p) }),
    files,
    control,
  })
  const record = deviceRecord(world.devices.find((d) => d.deviceCode === BOX)!)
  const ctl = new PhoneServerController(state, {
    clock: realClock,
    t: text,
    toast: (t) => toasts.push(t),
    showLoading: () => undefined,
    hideLoading: () => undefined,
    // The device's Bluetooth answers at once: the request is taken as the lock would take it.
    runBle: async (build, onResult) => {
      const request = build(record)!
      ble.push(request)
      // Only the value 2 counts as on; the 0 sent for switching off turns the device's Wi-Fi off.
      device().setWifi((request.data as Record<string, unknown>)['0x4d'] === 2)
      // Code 0 sends the controller down its success branch, so the server is started or stopped
      // before setwifiStatue gets its outcome back.
      onResult({ code: 0 } as never)
      return 'started'
    },
    log: () => undefined,
  })
  ctl.load(record, plugin)
  // Keeping the rig in r lets the helpers below read it and afterEach unload it.
  return (r = { ctl, state, toasts, ble, control, files })
}

/**
 * Polls every 20 ms and adds up the pauses rather than reading a clock, so 8000 means 400 polls
 * and may take somewhat longer. It sleeps on the global setTimeout, so it needs real timers.
 */
async function waitFor(ok: () => boolean, ms = 8000) {
  for (let t = 0; t < ms && !ok(); t += 20) await new Promise((res) => setTimeout(res, 20))
  if (!ok()) throw new Error('condition not reached')
}

const names = () => r!.state.FileList.map((row) => row.name)
/**
 * The device's heartbeat sets isawait, and the arriving list clears issendData. As queryFile sets
 * issendData before it returns, waiting for idle right after it really waits for the answer.
 */
const idle = () => r!.state.isawait && !r!.state.issendData
const rowIndex = (name: string) => names().indexOf(name)
/**
 * Tests that need the effect of one action take a reading before it and compare against that.
 */
const count = (kind: string) => device().received.filter((x) => x.name === kind).length
const download = (name: string) =>
  r!.ctl.transfers.readrequest(r!.state.FileList[rowIndex(name)]!, rowIndex(name))
const upload = () => r!.ctl.transfers.selectFile()

/** The device's Wi-Fi switched on: connected, announced, listed. */
async function connected(): Promise<Rig> {
  const x = rig()
  // The page's switch has already moved when setwifiStatue runs; the controller itself only ever
  // sets this field back.
  x.state.isWifi = true
  await x.ctl.setwifiStatue(true)
  // Switching on only starts the server. The list comes later: the device connects, its heartbeat
  // makes the controller send readinfo, and the reply fills FileList.
  await waitFor(() => idle() && x.state.FileList.length > 0)
  return x
}

describe('switching', () => {
  test('on asks 0x4d = 2 and lists the device; off asks 0x4d = 0 and ends the server', async () => {
    const x = await connected()
    expect(x.ble[0]).toMatchObject({ cmdType: 'parameterSet', data: { '0x4d': 2 } })
    expect(x.toasts).toContain('成功开启设备WIFI')
    await x.ctl.setwifiStatue(false)
    expect(x.ble[1]).toMatchObject({ data: { '0x4d': 0 } })
    expect(x.state.isWifi).toBe(false)
    expect(x.state.FileList).toEqual([])
    // The state is cleared at once by stopTCP, but the device notices the closed socket later, so
    // this has to be waited for.
    await waitFor(() => !device().isConnected)
  })
})

describe('failures', () => {
  test.each([
    [1, '操作失败'],
    [2, '名称重复'],
    [3, '找不到文件'],
    [4, '可用空间不足'],
    [5, '字段项错误'],
    [6, '地址错误'],
    [8, '传输失败'],
    [9, '文件名过长'],
    [11, undefined],
  ])('result code %d on a delete shows %s and keeps the list', async (code, shown) => {
    const x = await connected()
    device().script.failures.deletefile = code
    // Connecting has already shown a toast, so only those added from here on are compared. Code 11
    // has no text, which leaves the slice empty.
    const toasts = x.toasts.length
    x.ctl.deleteFile(x.state.FileList[0], 0)
    await waitFor(() => !x.state.issendData)
    expect(x.toasts.slice(toasts)).toEqual(shown ? [shown] : [])
    expect(names()).toHaveLength(4)
  })

  test('a write request refused with 9 removes the upload row; a refused create removes none', async () => {
    const x = await connected()
    device().script.failures.writerequest = 9
    x.control.picks.push(
      { name: 'a.txt', data: new Uint8Array(5) },
      { name: 'b.txt', data: new Uint8Array(5) },
    )
    upload()
    // Both conditions are needed: issendData may still be false before the upload's first request
    // goes out, and the toast proves the refusal arrived.
    await waitFor(() => !x.state.issendData && x.toasts.includes('文件名过长'))
    expect(names()).not.toContain('a.txt')
    // Replacing the whole object also drops the writerequest failure, so the second upload is
    // refused at its create step alone.
    device().script.failures = { createfile: 2 }
    upload()
    await waitFor(() => !x.state.issendData && x.toasts.includes('名称重复'))
    expect(names()).toEqual(['Report.PDF', '报告2026.xlsx', 'cabin.jpg', 'notes.txt'])
  })

  test('no reply in 10 s: the overtime toast and the actions back', async () => {
    const x = await connected()
    device().script.silent = ['deletefile']
    // Faked only after connecting, since the connection and waitFor depend on real timers. The
    // delete below then sets its reply timer on the fake clock, and advancing exactly 10,000 ms
    // fires it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    x.ctl.deleteFile(x.state.FileList[0], 0)
    expect(x.state.issendData).toBe(true)
    vi.advanceTimersByTime(10_000)
    vi.useRealTimers()
    expect(x.toasts.at(-1)).toBe('设备应答超时')
    expect(x.state.issendData).toBe(false)
  })

  test('a heartbeat while a request waits clears its timer and reads the list again', async () => {
    const x = await connected()
    device().script.silent = ['deletefile']
    x.ctl.deleteFile(x.state.FileList[0], 0)
    const reads = count('readinfo')
    // The heartbeat must clear the delete's timer: sendTimeout does nothing while one is set, so
    // the new readinfo would otherwise inherit the old deadline.
    device().heartbeat()
    await waitFor(() => count('readinfo') === reads + 1 && idle())
    expect(x.toasts).not.toContain('设备应答超时')
  })
})

describe('mended faults', () => {
  test('another client with the same id is heard only once it announces itself; another device, reports and split frames change nothing', async () => {
    const x = await connected()
    const d = device()
    const fake = d.frame(0x0721, Buffer.from([0, 0, 0, 0, 0, 0, 9, 0, 0, 0, 1, 1, 0, 0, 0, 1, 1, 0x7a]))
    // This client sent no heartbeat, so its id is not the state's clientId and checkMessage drops
    // the reply before it can replace the list.
    await d.secondClient([fake])
    // Another device's heartbeat takes nothing over.
    const clientId = x.state.clientId
    await d.secondClient([buildFrame(0x0002, Buffer.alloc(0), deviceTerminal('999'))])
    d.report()
    // Ignored frames leave nothing to wait for, so a fixed pause gives them time to arrive before
    // the state is checked.
    await new Promise((res) => setTimeout(res, 100))
    expect(names()).toHaveLength(4)
    expect(x.state.clientId).toBe(clientId)
    // The device's writes are now cut up, so the client's PacketSplitter has to join them into
    // whole frames before the list can be read.
    d.script.splitWrites = 7
    x.ctl.queryFile()
    await waitFor(() => idle())
    expect(names()).toHaveLength(4)
  })

  test('a failed piece stops the rest of an upload', async () => {
    const x = await connected()
    device().script.failures.writefile = 6
    const before = count('writefile')
    x.control.picks.push({ name: 'big.bin', data: new Uint8Array(768 * 200) })
    upload()
    await waitFor(() => x.toasts.includes('地址错误'))
    // Pieces still being sent after the failure would be counted during this pause.
    await new Promise((res) => setTimeout(res, 100))
    expect(count('writefile') - before).toBeLessThan(200)
    expect(x.ctl.transfer).toBeUndefined()
  })

  // A write piece holds at most 2000 - 13 - 2 - 6 = 1979 bytes, so a size of 4000 cannot fit in a
  // frame; a size of 0 would never advance through the file.
  test.each([
    ['upload', 4000],
    ['upload', 0],
    ['upload', 1],
    ['download', 0],
    ['download', 1],
  ])('a device piece size of %s %d ends the transfer with a toast', async (kind, size) => {
    const x = await connected()
    device().script.pieceSize = size
    if (kind === 'upload') {
      x.control.picks.push({ name: 'p.txt', data: new Uint8Array(10) })
      upload()
    } else x.ctl.transfers.readrequest(x.state.FileList[0]!, 0)
    await waitFor(() => x.toasts.includes('设备分包大小异常，传输已停止'))
    expect(x.state.issendData).toBe(false)
    expect(x.ctl.transfer).toBeUndefined()
  })

  test.each([
    ['the largest 32-bit size', 0xffffffff, undefined],
    ['more than the device reports it stores', 5000, 4096],
  ])('a listed size of %s is refused before anything is sent', async (_what, size, space) => {
    // Set before connecting, because the list read on connection is what carries the size to the
    // controller.
    device().script.listedSizes = { 'notes.txt': size }
    if (space !== undefined) device().store.space = space
    const x = await connected()
    const reads = count('readrequest')
    download('notes.txt')
    // The refusal happens within the call, so the toast is checked without waiting.
    expect(x.toasts.at(-1)).toBe('文件名或文件大小超出传输限制')
    expect(count('readrequest')).toBe(reads)
    expect(x.state.issendData).toBe(false)
  })

  test('a name over 255 UTF-8 bytes is refused before anything is sent', async () => {
    const x = await connected()
    const creates = count('createfile')
    // Ninety characters of three bytes plus the four of ".txt" make 274 bytes, though only 94
    // characters; a limit counted in characters would let this name through.
    x.control.picks.push({ name: `${'文'.repeat(90)}.txt`, data: new Uint8Array(3) })
    const toasts = x.toasts.length
    upload()
    await waitFor(() => x.toasts.length > toasts)
    expect(x.toasts.at(-1)).toBe('文件名或文件大小超出传输限制')
    expect(count('createfile')).toBe(creates)
    expect(x.state.issendData).toBe(false)
  })

  test('a device name with separators is saved under its base name; a short file is not saved', async () => {
    const x = await connected()
    const files = device().store.files
    files.set('../up/evil.txt', { name: '../up/evil.txt', data: Buffer.from('abc') })
    files.set('short.txt', { name: 'short.txt', data: Buffer.from('abc') })
    x.ctl.queryFile()
    await waitFor(() => idle() && names().includes('short.txt'))
    download('../up/evil.txt')
    // The row keeps the device's full name; its uri is filled in once the file is saved.
    await waitFor(() => !!x.state.FileList[rowIndex('../up/evil.txt')]!.uri)
    expect(await x.files.list('Download', 'public')).toEqual(['evil.txt'])
    // The list says 3 bytes; the device now holds 2.
    files.get('short.txt')!.data = Buffer.from('ab')
    download('short.txt')
    await waitFor(() => x.toasts.includes('文件接收不完整，未保存'))
    expect(await x.files.list('Download', 'public')).toEqual(['evil.txt'])
  })

  test('a heartbeat during a download refreshes the list and the download still completes', async () => {
    const x = await connected()
    const big = device().store.files.get('报告2026.xlsx')!
    big.data = Buffer.alloc(200 * 768, 0x42)
    // The list is read again so that the row carries the new size of 200 * 768 = 153,600 bytes
    // before the download starts.
    x.ctl.queryFile()
    await waitFor(() => idle())
    download('报告2026.xlsx')
    // Waiting for more than 20 reads puts the heartbeat in the middle of the download.
    await waitFor(() => count('readfile') > 20)
    const reads = count('readinfo')
    device().heartbeat()
    // The refreshed list keeps the transfer's own row in place of the device's copy, so the uri
    // appears on the row found by name.
    await waitFor(() => !!x.state.FileList[rowIndex('报告2026.xlsx')]?.uri, 15_000)
    expect(count('readinfo')).toBe(reads + 1)
    const saved = await x.files.readPath(x.state.FileList[rowIndex('报告2026.xlsx')]!.uri)
    expect(saved!.data.length).toBe(big.data.length)
  })

  test('a storage of 0 reads 0.00', async () => {
    const x = await connected()
    // With a total of 0 the used share would be a division by zero, and the controller shows 0.00
    // instead of dividing.
    device().store.space = 0
    x.ctl.queryFile()
    await waitFor(() => idle())
    expect(x.state.percentage).toBe('0.00')
  })
})
