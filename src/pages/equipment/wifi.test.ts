// @vitest-environment happy-dom
// The Wi-Fi page against a simulated device over real loopback TCP: the device's Wi-Fi is switched
// over Bluetooth (the simulated server's lock), then the device connects to the phone's server.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { deviceWifiOf } from '../../../sim/devicewifi/world'
import type { SimWifiDevice } from '../../../sim/devicewifi/device'
import { buildFrame, deviceTerminal } from '../../../sim/devicewifi/frames'
import { nodeTcpNetwork } from '@/platform/sim/tcp/nodeNetwork'
import { unavailable } from '@/platform/shared/unavailable'
import { getRouter, navigateTo, pageUrl } from '@/runtime'
import { deviceItemQuery } from '@/devices/deviceItem'
import { resetBleEntry } from '@/ble/entry'
import type { DeviceFileRow } from '@/devices/wifiFiles'
import { BOX, boxRecord, el, m, openWifiPage, sim, startSim, tap, unmount, waitFor } from './wifiPageFixture'

beforeAll(startSim)
afterAll(() => sim.app.close())
afterEach(async () => {
  unmount()
  vi.useRealTimers()
  const d = device()
  d.setWifi(false)
  d.reset()
  vi.restoreAllMocks()
})

const device = (): SimWifiDevice => deviceWifiOf(sim.world).deviceOf(BOX)

interface Page {
  isWifi: boolean
  isawait: boolean
  issendData: boolean
  percentage: string
  FileList: DeviceFileRow[]
  held: { transfer?: unknown }
}
const vm = () => m!.vm<Page>()

const openPage = () =>
  openWifiPage('/pages/equipment/wifi', {
    osName: 'android',
    tcpNetwork: nodeTcpNetwork({ port: 0, onListening: (p) => deviceWifiOf(sim.world).phoneAt(p) }),
  })

const names = () => vm().FileList.map((r) => r.name)
const idle = () => vm().isawait && !vm().issendData
const rowIndex = (name: string) => names().indexOf(name)
const count = (kind: string) => device().received.filter((r) => r.name === kind).length

/** Opens the page and switches the device's Wi-Fi on: connected, announced, listed. */
async function connected() {
  await openPage()
  await tap('wifi-switch')
  await waitFor(() => idle() && vm().FileList.length > 0)
}

describe('switching and listing', () => {
  test('on: 0x4d = 2 over Bluetooth, the device connects and is listed; back asks, confirm switches off and stays', async () => {
    await connected()
    expect(bleWorldOf(sim.world).wifiStateOf(BOX)).toBe(2)
    expect(m!.ui.toasts).toContain('成功开启设备WIFI')
    expect(names()).toEqual(['Report.PDF', '报告2026.xlsx', 'cabin.jpg', 'notes.txt'])
    const icons = [...document.querySelectorAll<HTMLImageElement>('.wifi-file__icon')].map((i) =>
      i.getAttribute('src'),
    )
    expect(icons).toEqual([
      '/static/wifi/wenjian.png',
      '/static/wifi/xlsx.png',
      '/static/wifi/img.png',
      '/static/wifi/txt.png',
    ])
    expect(el('connection').textContent).toContain('已连接')
    expect(Number(vm().percentage)).toBeGreaterThan(0)

    resetBleEntry()
    m!.ui.answer = true
    await getRouter().backKey()
    await waitFor(() => !vm().isWifi && m!.ui.toasts.includes('成功关闭设备WIFI'))
    expect(m!.ui.dialogs.at(-1)).toMatchObject({ title: '提示', content: '是否关闭设备WIFI？' })
    expect(m!.top()).toBe('pages/equipment/wifi')
    expect(bleWorldOf(sim.world).wifiStateOf(BOX)).toBe(0)
    await waitFor(() => !device().isConnected)
    await getRouter().navigateBack()
    await waitFor(() => m!.top() !== 'pages/equipment/wifi')
  }, 30_000)

  test('a request refused within the Bluetooth spacing puts the switch back', async () => {
    await connected()
    await tap('wifi-switch')
    expect(m!.ui.toasts.at(-1)).toBe('蓝牙操作过于频繁，请稍后再试')
    expect(vm().isWifi).toBe(true)
  }, 30_000)

  test('a web build says the phone cannot serve TCP and offers no switch', async () => {
    await openPage()
    m!.phone.plugins = unavailable('native plugin', 'a browser has none')
    await navigateTo({
      url: pageUrl('/pages/equipment/wifi', { deviceItem: deviceItemQuery(boxRecord()) }),
    })
    await m!.settle()
    expect(el('tcp-unavailable').textContent).toContain('此手机不能提供TCP服务')
    expect(el('wifi-switch').classList).toContain('van-switch--disabled')
  })
})

describe('transfers', () => {
  test('upload of k × the piece size and of an empty file land byte for byte', async () => {
    await connected()
    const bytes = Uint8Array.from({ length: 3 * 768 }, (_, i) => (i * 7) & 0xff)
    m!.phone.control.tcp.picks.push(
      { name: 'three.bin', data: bytes },
      { name: 'empty.txt', data: new Uint8Array(0) },
    )
    const before = count('writefile')
    await tap('upload')
    await waitFor(() => idle() && device().store.files.get('three.bin')?.data.length === bytes.length)
    expect([...device().store.files.get('three.bin')!.data]).toEqual([...bytes])
    expect(count('writefile') - before).toBe(3)
    expect(vm().FileList.find((r) => r.name === 'three.bin')!.progress).toBeGreaterThanOrEqual(100)
    await tap('upload')
    await waitFor(() => idle() && count('writefile') - before === 4)
    expect(device().store.files.get('empty.txt')!.data.length).toBe(0)
    expect(m!.ui.toasts).toContain('文件创建成功，正在写入')
  }, 30_000)

  test('download: one request for a small file; pieces out of order are placed by offset, saved and opened', async () => {
    await connected()
    const before = count('readfile')
    await tap('download', rowIndex('notes.txt'))
    await waitFor(() => !!vm().FileList[rowIndex('notes.txt')]!.uri)
    expect(count('readfile') - before).toBe(1)

    device().script.reorderPieces = 3
    await tap('download', rowIndex('cabin.jpg'))
    await waitFor(() => !!vm().FileList[rowIndex('cabin.jpg')]?.uri)
    const uri = vm().FileList[rowIndex('cabin.jpg')]!.uri
    const saved = await m!.phone.files.readPath(uri)
    expect(saved!.data).toEqual(new Uint8Array(device().store.files.get('cabin.jpg')!.data))
    expect(m!.ui.toasts.at(-1)).toBe(`文件已保存：${uri}`)
    await tap('open', 0)
    expect(m!.phone.control.tcp.opened.length).toBe(1)
  }, 30_000)

  test('delete one removes only its row; delete all empties the list', async () => {
    await connected()
    await tap('delete', rowIndex('notes.txt'))
    await waitFor(() => idle() && !names().includes('notes.txt'))
    expect(names()).toHaveLength(3)
    expect(device().store.files.has('notes.txt')).toBe(false)
    await tap('delete-all')
    await waitFor(() => idle() && names().length === 0)
    expect(device().store.files.size).toBe(0)
  }, 30_000)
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
  ])(
    'result code %d on a delete shows %s and keeps the list',
    async (code, text) => {
      await connected()
      device().script.failures.deletefile = code
      const toasts = m!.ui.toasts.length
      await tap('delete', 0)
      await waitFor(() => !vm().issendData)
      expect(m!.ui.toasts.slice(toasts)).toEqual(text ? [text] : [])
      expect(names()).toHaveLength(4)
    },
    30_000,
  )

  test('a write request refused with 9 removes the upload row; a refused create removes none', async () => {
    await connected()
    device().script.failures.writerequest = 9
    m!.phone.control.tcp.picks.push(
      { name: 'a.txt', data: new Uint8Array(5) },
      { name: 'b.txt', data: new Uint8Array(5) },
    )
    await tap('upload')
    await waitFor(() => !vm().issendData && m!.ui.toasts.includes('文件名过长'))
    expect(names()).not.toContain('a.txt')
    device().script.failures = { createfile: 2 }
    await tap('upload')
    await waitFor(() => !vm().issendData && m!.ui.toasts.includes('名称重复'))
    expect(names()).toEqual(['Report.PDF', '报告2026.xlsx', 'cabin.jpg', 'notes.txt'])
  }, 30_000)

  test('no reply in 10 s: the overtime toast and the actions back', async () => {
    await connected()
    device().script.silent = ['deletefile']
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    el('delete').click()
    await Promise.resolve()
    expect(vm().issendData).toBe(true)
    vi.advanceTimersByTime(10_000)
    vi.useRealTimers()
    await m!.settle()
    expect(m!.ui.toasts.at(-1)).toBe('设备应答超时')
    expect(vm().issendData).toBe(false)
  }, 30_000)

  test('a heartbeat while a request waits clears its timer and reads the list again', async () => {
    await connected()
    device().script.silent = ['deletefile']
    await tap('delete', 0)
    const reads = count('readinfo')
    device().heartbeat()
    await waitFor(() => count('readinfo') === reads + 1 && idle())
    expect(m!.ui.toasts).not.toContain('设备应答超时')
  }, 30_000)

  test('leaving the page stops the server and the piece loop', async () => {
    await connected()
    device().store.files.get('cabin.jpg')!.data = Buffer.alloc(400 * 768)
    await tap('reread')
    await waitFor(() => idle())
    await tap('download', rowIndex('cabin.jpg'))
    await waitFor(() => count('readfile') > 10)
    await getRouter().reLaunch({ url: '/pages/index/index' })
    await waitFor(() => !device().isConnected)
    const asked = count('readfile')
    await new Promise((r) => setTimeout(r, 100))
    expect(count('readfile')).toBe(asked)
    expect(await m!.phone.files.list('Download', 'public')).toEqual([])
  }, 30_000)

  test('a disconnect empties the list and disables the actions until the device is back', async () => {
    await connected()
    device().disconnect()
    await waitFor(() => !vm().isawait)
    expect(names()).toEqual([])
    expect(vm().issendData).toBe(true)
    await waitFor(() => idle() && names().length === 4)
  }, 30_000)
})

describe('mended faults', () => {
  test('another client with the same id is heard only once it announces itself; another device, reports and split frames change nothing', async () => {
    await connected()
    const d = device()
    const fake = d.frame(0x0721, Buffer.from([0, 0, 0, 0, 0, 0, 9, 0, 0, 0, 1, 1, 0, 0, 0, 1, 1, 0x7a]))
    await d.secondClient([fake])
    // Another device's heartbeat takes nothing over.
    const clientId = (vm() as unknown as { clientId: string }).clientId
    await d.secondClient([buildFrame(0x0002, Buffer.alloc(0), deviceTerminal('999'))])
    d.report()
    await new Promise((r) => setTimeout(r, 100))
    expect(names()).toHaveLength(4)
    expect((vm() as unknown as { clientId: string }).clientId).toBe(clientId)
    d.script.splitWrites = 7
    await tap('reread')
    await waitFor(() => idle())
    expect(names()).toHaveLength(4)
  }, 30_000)

  test('a failed piece ends a download with nothing saved; cancel too', async () => {
    await connected()
    const row = () => vm().FileList[rowIndex('cabin.jpg')]!
    device().script.failures.readfile = 1
    await tap('download', rowIndex('cabin.jpg'))
    await waitFor(() => !vm().issendData && m!.ui.toasts.includes('操作失败'))
    device().script.failures = {}
    device().script.silent = ['readfile']
    await tap('download', rowIndex('cabin.jpg'))
    await waitFor(() => count('readfile') > 0 && !!vm().held.transfer)
    row().loadprogress = 50
    await m!.settle()
    await tap('cancel')
    expect(row().uri).toBe('')
    expect(await m!.phone.files.list('Download', 'public')).toEqual([])
  }, 30_000)

  test('a failed piece stops the rest of an upload', async () => {
    await connected()
    device().script.failures.writefile = 6
    const before = count('writefile')
    m!.phone.control.tcp.picks.push({ name: 'big.bin', data: new Uint8Array(768 * 200) })
    await tap('upload')
    await waitFor(() => m!.ui.toasts.includes('地址错误'))
    await new Promise((r) => setTimeout(r, 100))
    expect(count('writefile') - before).toBeLessThan(200)
    expect(vm().held.transfer).toBeUndefined()
  }, 30_000)

  test.each([
    ['upload', 4000],
    ['upload', 0],
    ['upload', 1],
    ['download', 0],
    ['download', 1],
  ])(
    'a device piece size of %s %d ends the transfer with a toast',
    async (kind, size) => {
      await connected()
      device().script.pieceSize = size
      if (kind === 'upload') {
        m!.phone.control.tcp.picks.push({ name: 'p.txt', data: new Uint8Array(10) })
        await tap('upload')
      } else await tap('download', 0)
      await waitFor(() => m!.ui.toasts.includes('设备分包大小异常，传输已停止'))
      expect(vm().issendData).toBe(false)
      expect(vm().held.transfer).toBeUndefined()
    },
    30_000,
  )

  test.each([
    ['the largest 32-bit size', 0xffffffff, undefined],
    ['more than the device reports it stores', 5000, 4096],
  ])(
    'a listed size of %s is refused before anything is sent',
    async (_what, size, space) => {
      device().script.listedSizes = { 'notes.txt': size }
      if (space !== undefined) device().store.space = space
      await connected()
      const reads = count('readrequest')
      await tap('download', rowIndex('notes.txt'))
      expect(m!.ui.toasts.at(-1)).toBe('文件名或文件大小超出传输限制')
      expect(count('readrequest')).toBe(reads)
      expect(vm().issendData).toBe(false)
    },
    30_000,
  )

  test('a name over 255 UTF-8 bytes is refused before anything is sent', async () => {
    await connected()
    const creates = count('createfile')
    m!.phone.control.tcp.picks.push({ name: `${'文'.repeat(90)}.txt`, data: new Uint8Array(3) })
    await tap('upload')
    expect(m!.ui.toasts.at(-1)).toBe('文件名或文件大小超出传输限制')
    expect(count('createfile')).toBe(creates)
    expect(vm().issendData).toBe(false)
  }, 30_000)

  test('a device name with separators is saved under its base name; a short file is not saved', async () => {
    await connected()
    const files = device().store.files
    files.set('../up/evil.txt', { name: '../up/evil.txt', data: Buffer.from('abc') })
    files.set('short.txt', { name: 'short.txt', data: Buffer.from('abc') })
    await tap('reread')
    await waitFor(() => idle() && names().includes('short.txt'))
    await tap('download', rowIndex('../up/evil.txt'))
    await waitFor(() => !!vm().FileList[rowIndex('../up/evil.txt')]!.uri)
    expect(await m!.phone.files.list('Download', 'public')).toEqual(['evil.txt'])
    // The list says 3 bytes; the device now holds 2.
    files.get('short.txt')!.data = Buffer.from('ab')
    await tap('download', rowIndex('short.txt'))
    await waitFor(() => m!.ui.toasts.includes('文件接收不完整，未保存'))
    expect(await m!.phone.files.list('Download', 'public')).toEqual(['evil.txt'])
  }, 30_000)

  test('a heartbeat during a download refreshes the list and the download still completes', async () => {
    await connected()
    const big = device().store.files.get('报告2026.xlsx')!
    big.data = Buffer.alloc(200 * 768, 0x42)
    await tap('reread')
    await waitFor(() => idle())
    await tap('download', rowIndex('报告2026.xlsx'))
    await waitFor(() => count('readfile') > 20)
    const reads = count('readinfo')
    device().heartbeat()
    await waitFor(() => !!vm().FileList[rowIndex('报告2026.xlsx')]?.uri, 15_000)
    expect(count('readinfo')).toBe(reads + 1)
    const saved = await m!.phone.files.readPath(vm().FileList[rowIndex('报告2026.xlsx')]!.uri)
    expect(saved!.data.length).toBe(big.data.length)
  }, 30_000)

  test('a storage of 0 reads 0.00', async () => {
    await connected()
    device().store.space = 0
    await tap('reread')
    await waitFor(() => idle())
    expect(vm().percentage).toBe('0.00')
  }, 30_000)
})
