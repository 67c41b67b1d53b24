// @vitest-environment happy-dom
// The Wi-Fi page against a simulated device over real loopback TCP: the device's Wi-Fi is switched
// over Bluetooth (the simulated server's lock), then the device connects to the phone's server.
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { deviceWifiOf } from '../../../sim/devicewifi/world'
import type { SimWifiDevice } from '../../../sim/devicewifi/device'
import { nodeTcpNetwork } from '@/platform/sim/tcp/nodeNetwork'
import { unavailable } from '@/platform/shared/unavailable'
import { getRouter, navigateTo, pageUrl } from '@/runtime'
import { deviceItemQuery } from '@/devices/deviceItem'
import { resetBleEntry } from '@/ble/entry'
import type { DeviceFileRow } from '@/devices/wifiFiles'
import { BOX, boxRecord, el, m, openWifiPage, sim, startSim, tap, unmount, waitFor } from './wifiPageFixture'

beforeAll(startSim)
afterAll(() => sim.app.close())
// One simulated world serves the whole file, so the device has to be switched off and reset after
// each test. The page goes first, so that it is no longer there to react to the device dropping
// out. Restoring the mocks also gives back console.log, which openWifiPage silences.
afterEach(async () => {
  unmount()
  vi.useRealTimers()
  const d = device()
  d.setWifi(false)
  d.reset()
  vi.restoreAllMocks()
})

/**
 * Looked up on each call because sim is assigned only in beforeAll and does not exist while the
 * file is being loaded.
 */
const device = (): SimWifiDevice => deviceWifiOf(sim.world).deviceOf(BOX)

interface Page {
  isWifi: boolean
  isawait: boolean
  issendData: boolean
  percentage: string
  FileList: DeviceFileRow[]
  ctl: { transfer?: unknown }
}
const vm = () => m!.vm<Page>()

/**
 * The phone is the TCP server and the device is the client. Port 0 takes a free port, and
 * onListening passes the chosen number to the simulated world, as the device could not otherwise
 * know where to connect.
 */
const openPage = () =>
  openWifiPage('/pages/equipment/wifi', {
    osName: 'android',
    tcpNetwork: nodeTcpNetwork({ port: 0, onListening: (p) => deviceWifiOf(sim.world).phoneAt(p) }),
  })

const names = () => vm().FileList.map((r) => r.name)
/**
 * Ready for a new action: isawait is true while the device is connected and waiting, and
 * issendData is true while the actions are blocked. After a disconnect the two are the other way
 * round.
 */
const idle = () => vm().isawait && !vm().issendData
const rowIndex = (name: string) => names().indexOf(name)
/**
 * Counts over all that the device has recorded so far, so a test that needs the requests of one
 * action takes the count beforehand and subtracts it.
 */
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
    // 2 is the state for Wi-Fi on; after the confirmed switch-off below the same reading gives 0.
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

    // Clears the Bluetooth spacing left by switching on. Without it the switch-off would come too
    // soon and be refused, as the next test shows.
    resetBleEntry()
    // The simulated dialog is answered with confirm. This must be set before the back key, which
    // opens the dialog.
    m!.ui.answer = true
    await getRouter().backKey()
    await waitFor(() => !vm().isWifi && m!.ui.toasts.includes('成功关闭设备WIFI'))
    expect(m!.ui.dialogs.at(-1)).toMatchObject({ title: '提示', content: '是否关闭设备WIFI？' })
    expect(m!.top()).toBe('pages/equipment/wifi')
    expect(bleWorldOf(sim.world).wifiStateOf(BOX)).toBe(0)
    await waitFor(() => !device().isConnected)
    // With the Wi-Fi off, going back does leave the page, while the back key above only led to the
    // question.
    await getRouter().navigateBack()
    await waitFor(() => m!.top() !== 'pages/equipment/wifi')
  }, 30_000)

  test('a request refused within the Bluetooth spacing puts the switch back', async () => {
    await connected()
    // No resetBleEntry() here, on purpose: this second tap follows the first too closely and is
    // refused, so isWifi has to return to true.
    await tap('wifi-switch')
    expect(m!.ui.toasts.at(-1)).toBe('蓝牙操作过于频繁，请稍后再试')
    expect(vm().isWifi).toBe(true)
  }, 30_000)

  test('a web build says the phone cannot serve TCP and offers no switch', async () => {
    await openPage()
    // The phone exists only once the app is mounted, so its plugins are replaced afterwards and a
    // second copy of the page is opened to meet the change. el() looks in the last page frame and
    // so reads the new copy.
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
    // 3 × 768 = 2304 bytes, an exact multiple of the piece size. Exactly three writefile messages
    // are expected, which rules out an empty fourth one at the end.
    const bytes = Uint8Array.from({ length: 3 * 768 }, (_, i) => (i * 7) & 0xff)
    // The picker hands out files in this order: the first tap on upload takes three.bin and the
    // second takes empty.txt.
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
    // The empty file still costs one writefile, bringing the count from 3 to 4; with no message at
    // all the wait would time out.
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
  test('leaving the page stops the server and the piece loop', async () => {
    await connected()
    // 400 pieces of 768 bytes make a download long enough to be still running when the page is
    // left after some ten requests. The list is read again next, so that the row matches the
    // larger file.
    device().store.files.get('cabin.jpg')!.data = Buffer.alloc(400 * 768)
    await tap('reread')
    await waitFor(() => idle())
    await tap('download', rowIndex('cabin.jpg'))
    await waitFor(() => count('readfile') > 10)
    await getRouter().reLaunch({ url: '/pages/index/index' })
    await waitFor(() => !device().isConnected)
    // Taken once the connection is down. If the piece loop were still alive, the count would grow
    // during the following 100 ms.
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
    // The test does nothing to reconnect: the device comes back by itself and the four files are
    // listed again.
    await waitFor(() => idle() && names().length === 4)
  }, 30_000)
})

describe('mended faults', () => {
  test('a failed piece ends a download with nothing saved; cancel too', async () => {
    await connected()
    // Found by name on each call, so it still points at the right row if the list has been rebuilt
    // between the two downloads.
    const row = () => vm().FileList[rowIndex('cabin.jpg')]!
    device().script.failures.readfile = 1
    await tap('download', rowIndex('cabin.jpg'))
    await waitFor(() => !vm().issendData && m!.ui.toasts.includes('操作失败'))
    device().script.failures = {}
    // A device that does not answer readfile keeps the second download open, so cancel meets a
    // transfer that is still running.
    device().script.silent = ['readfile']
    await tap('download', rowIndex('cabin.jpg'))
    await waitFor(() => count('readfile') > 0 && !!vm().ctl.transfer)
    // Set by hand, because a silent device sends no piece that could raise the progress. settle()
    // then lets the page render the part-way row before cancel is tapped.
    row().loadprogress = 50
    await m!.settle()
    await tap('cancel')
    expect(row().uri).toBe('')
    expect(await m!.phone.files.list('Download', 'public')).toEqual([])
  }, 30_000)
})
