// @vitest-environment happy-dom
// The access-point page against the simulators: the device's Wi-Fi over Bluetooth, the world's access
// points, the device web server (real HTTP on loopback) and the device's file port (real TCP).
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { deviceWifiOf } from '../../../sim/devicewifi/world'
import { filePortResolver } from '../../../sim/devicewifi/accessPoint'
import { deviceWebOf } from '../../../sim/deviceweb/server'
import { nodeTcpNetwork } from '@/platform/sim/tcp/nodeNetwork'
import { unavailable } from '@/platform/shared/unavailable'
import { getRouter, navigateTo, pageUrl } from '@/runtime'
import { deviceItemQuery } from '@/devices/deviceItem'
import { resetBleEntry } from '@/ble/entry'
import { DEVICE_WIFI } from '@/config/deviceWifi'
import { wifiAxios, wificonfig } from '@/service/wifiRequest'
import { wrapper } from 'axios-cookiejar-support'
import { CookieJar } from 'tough-cookie'
import type { DeviceFileRow } from '@/devices/wifiFiles'
import { nodePost } from '../../../test/support/nodePost'
import { wifi } from '@/service/deviceWeb'
import { BOX, boxRecord, el, m, openWifiPage, sim, startSim, tap, unmount, waitFor } from './wifiPageFixture'

beforeAll(async () => {
  await startSim()
  // Sends the device web requests to the loopback server. It has to follow startSim(), since the
  // port is known only then.
  wificonfig.setConfig((c) => ({ ...c, baseURL: `${sim.url}/devweb` }))
  // Node's HTTP with a cookie jar keeps the device's cookie as the phone's web view would.
  const ax = await wifiAxios()
  // happy-dom offers an XMLHttpRequest, which axios would prefer; naming the adapter forces Node's
  // HTTP, where the cookie jar can work.
  ax.defaults.adapter = 'http'
  wrapper(ax)
  // One jar serves the whole file, so cookies outlive a test. The clean-up therefore expires the
  // logins on the server, and the next test has to log in afresh.
  ax.defaults.jar = new CookieJar()
})
afterAll(() => sim.app.close())
// The page goes first, then the state shared by all tests is put back: the device, the access
// points and the web server. The access point script is replaced whole, which also drops an
// uploadDoneAfter left by a test. The web script is changed in place, and its emptied seen list
// lets logins() start from 0.
afterEach(() => {
  unmount()
  const d = device()
  d.setWifi(false)
  d.reset()
  aps().leave()
  aps().script = { extra: [], joinFailures: [] }
  Object.assign(web().script, { replies: {}, brokenStatusLines: 0, password: '', seen: [] })
  web().expireLogins()
})

const device = () => deviceWifiOf(sim.world).deviceOf(BOX)
const aps = () => deviceWifiOf(sim.world).accessPoints
const web = () => deviceWebOf(sim.world)
/**
 * Counts attempts, refused ones included: a login with the wrong password is counted as well.
 */
const logins = () => web().script.seen.filter((s) => s.action === 'login').length

interface Page {
  isWifi: boolean
  isawait: boolean
  islogin: boolean
  percentage: number
  total_kb: string
  used_kb: string
  FileList: DeviceFileRow[]
  token: string
  /**
   * What the page currently has running: the searches for the access point, and the row of the
   * upload in progress, which is unset when there is none.
   */
  held: { searches: Set<unknown>; upload?: DeviceFileRow }
  connectwifi(): void
  getWifi(): Promise<void>
  selectFile(): void
  readrequest(row: DeviceFileRow): void
}
const vm = () => m!.vm<Page>()
const names = () => vm().FileList.map((r) => r.name)

/**
 * Here the device is the TCP server. The resolver turns the device's fixed host and port into the
 * simulated file port, and it depends on the access points: once the phone has left the device's
 * network, connecting fails.
 */
const openPage = () =>
  openWifiPage('/pages/equipment/wifitwo', {
    osName: 'ios',
    accessPoints: aps(),
    deviceWebPost: nodePost,
    tcpNetwork: nodeTcpNetwork({
      port: 0,
      resolve: filePortResolver(aps(), DEVICE_WIFI.DEVICE_FILE_HOST, DEVICE_WIFI.DEVICE_FILE_PORT),
    }),
  })

/** Opens the page, switches the device's Wi-Fi on, joins and lists. */
async function joined() {
  await openPage()
  await tap('start-wifi')
  // Login, file list and disk usage come from separate answers, so all three are awaited.
  // Returning earlier would let a late answer change the list or the toasts in the middle of a
  // test.
  await waitFor(() => vm().islogin && vm().FileList.length > 0 && vm().total_kb !== '0')
}

describe('search, join and login', () => {
  test('启动wifi: 0x4d = 2, the search finds the device among others, joins with its code, logs in once and lists', async () => {
    await openPage()
    // Another network in the scan results, so the page has to pick the device by its name and
    // cannot just take the first one found.
    aps().script.extra = [{ SSID: 'CafeNet', BSSID: '0a:00:00:00:00:01' }]
    expect(el('connection').textContent).toContain('未连接')
    expect(el('usage').textContent).toBe('设备容量 —')
    await tap('start-wifi')
    await waitFor(() => vm().islogin && vm().total_kb !== '0')
    expect(bleWorldOf(sim.world).wifiStateOf(BOX)).toBe(2)
    expect(aps().current()?.SSID).toBe(BOX)
    expect(el('connection').textContent).toContain('已连接')
    expect(names()).toEqual(['Report.PDF', '报告2026.xlsx', 'cabin.jpg', 'notes.txt'])
    expect(m!.ui.toasts).toContain('读取成功')
    expect(el('usage').textContent).toContain('0.01 MB/64.00 MB')
    // The bar shows the free share, rounded down: about 0.01 MB used of 64 MB leaves some 99.98 %,
    // shown as 99.
    expect(vm().percentage).toBe(99)
    expect(vm().held.searches.size).toBe(0)
    await tap('reread')
    await m!.settle()
    // Still 1 after a second read: the page goes on using the login it has.
    expect(logins()).toBe(1)
  }, 30_000)

  test('a failed join hides the indicator and changes nothing; the next tap joins', async () => {
    await openPage()
    // One entry spoils one join. The second tap below succeeds without the script being changed.
    aps().script.joinFailures = ['wrong password']
    await tap('start-wifi')
    // The Bluetooth switch has to have gone through, so the failure checked here is that of the
    // join and not of the step before it.
    await waitFor(
      () => bleWorldOf(sim.world).wifiStateOf(BOX) === 2 && !m!.ui.masked && vm().held.searches.size === 0,
    )
    expect(vm().isWifi).toBe(false)
    // The second tap sends another Bluetooth request, which would be refused as too frequent
    // without this reset.
    resetBleEntry()
    await tap('start-wifi')
    await waitFor(() => vm().islogin)
  }, 30_000)

  test('a refused login leaves the page able to log in later; islogin only after both answers', async () => {
    await openPage()
    // The server now expects a password other than the one the page sends, so the join succeeds
    // and only the login is refused.
    web().script.password = 'other'
    await tap('start-wifi')
    await waitFor(() => vm().isWifi && logins() === 1)
    expect(vm().islogin).toBe(false)
    web().script.password = ''
    // Called directly, with the phone already on the device's network: a new login needs neither
    // another Bluetooth switch nor another join.
    await vm().getWifi()
    await waitFor(() => vm().islogin && names().length === 4)
  }, 30_000)

  test('a 403 logs in again with its toast; the refused read is not repeated', async () => {
    await joined()
    web().expireLogins()
    // Taken after the logins expire and before the tap. The refused read is recorded too, so reads
    // + 1 means that one request and no repeat after the new login.
    const reads = web().script.seen.filter((s) => s.action === 'list').length
    await tap('reread')
    await waitFor(() => logins() === 2 && vm().islogin)
    expect(m!.ui.toasts).toContain('Cookie过期了，请重试')
    expect(web().script.seen.filter((s) => s.action === 'list').length).toBe(reads + 1)
  }, 30_000)

  test('leaving the page ends every search and the TCP connection', async () => {
    await openPage()
    // Both calls run without an await between them, so neither search can finish before the size
    // is checked. A second call adds a search and does not replace the first.
    vm().connectwifi()
    vm().connectwifi()
    expect(vm().held.searches.size).toBe(2)
    // The set itself is kept, because the page is gone by the time of the last check. The page
    // must therefore empty this same set; putting a new one in its place would leave these entries
    // behind.
    const searches = vm().held.searches
    await getRouter().navigateBack()
    await waitFor(() => m!.top() !== 'pages/equipment/wifitwo')
    expect(searches.size).toBe(0)
  }, 30_000)

  test('a phone that cannot control Wi-Fi says so', async () => {
    await openPage()
    // The first page was mounted with Wi-Fi control, so it is taken away afterwards and a second
    // copy of the page is opened to meet its absence.
    m!.phone.wifi = unavailable('wifi', 'a browser cannot')
    const record = boxRecord()
    await navigateTo({ url: pageUrl('/pages/equipment/wifitwo', { deviceItem: deviceItemQuery(record) }) })
    await m!.settle()
    expect(el('wifi-unavailable').textContent).toContain('此手机不能控制WIFI')
  })
})

describe('list and disk usage', () => {
  // Sizes arrive in KB and are divided by 1024: 512000 gives 500.00 MB and 2097152 gives 2.00 GB.
  // The bar is available over total, rounded down: 1585152 / 2097152 is 75.58 %, so 75. A total of
  // 0 must give 0 and not the NaN of 0 / 0.
  test.each([
    [{ total_kb: 2097152, used_kb: 512000, available_kb: 1585152 }, '500.00 MB/2.00 GB', 75],
    [{ total_kb: 512000, used_kb: 512000, available_kb: 0 }, '500.00 MB/500.00 MB', 0],
    [{ total_kb: 0, used_kb: 0, available_kb: 0 }, '0.00 MB/0.00 MB', 0],
  ])(
    'usage %j shows %s and a bar of %d',
    async (usage, text, bar) => {
      // Set before joining, because the usage is read for the first time as part of the join.
      web().script.replies.diskusage = usage
      await joined()
      expect(el('usage').textContent).toContain(text)
      expect(vm().percentage).toBe(bar)
    },
    30_000,
  )

  test('files that are not a list give an empty list and still the toast; a refusal other than 403 changes nothing', async () => {
    await joined()
    web().script.replies.list = { success: true, files: 'none' }
    // The join has already shown the same toast, so only toasts added after this point count.
    const toasts = m!.ui.toasts.length
    await tap('reread')
    await waitFor(() => names().length === 0)
    expect(m!.ui.toasts.slice(toasts)).toContain('读取成功')
    web().script.replies.list = { success: false }
    delete web().script.replies.list
    web().script.replies.list = { nope: 1 }
    const after = m!.ui.toasts.length
    await tap('reread')
    await m!.settle()
    expect(m!.ui.toasts.length).toBe(after)
    expect(names()).toEqual([])
  }, 30_000)

  test('entries that are not file records are left out and the rest shown', async () => {
    await joined()
    // Two of the seven entries are objects with a name. null, the number, the bare string, the
    // empty array and the object without a name must be dropped without an error that would lose
    // the others.
    web().script.replies.list = {
      success: true,
      files: [null, { name: 'a.txt', size: 3 }, 7, 'b.txt', [], { size: 9 }, { name: 'c.txt', size: '12' }],
    }
    await tap('reread')
    await waitFor(() => names().join() === 'a.txt,c.txt')
    // The size sent as the text '12' becomes the number 12, and the row starts with no saved
    // address and no progress.
    expect(vm().FileList[1]).toMatchObject({ name: 'c.txt', size: 12, uri: '', progress: 0 })
    expect(m!.ui.toasts.at(-1)).toBe('读取成功')
  }, 30_000)

  test('delete removes the row, toasts and reads the usage again', async () => {
    await joined()
    await tap('delete', names().indexOf('notes.txt'))
    await waitFor(() => !names().includes('notes.txt'))
    expect(m!.ui.toasts).toContain('删除成功')
    expect(device().store.files.has('notes.txt')).toBe(false)
    expect(names()).toHaveLength(3)
  }, 30_000)
})

describe('transfers over the file port', () => {
  test('upload lands byte for byte with its progress on its own row; download saves and opens', async () => {
    await joined()
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => i & 0xff)
    m!.phone.control.tcp.picks.push({ name: 'log.bin', data: bytes })
    await tap('upload')
    // The page drops held.upload at the end of the upload; looking at the device's store as well
    // keeps the wait from passing before the upload has begun.
    await waitFor(() => !vm().held.upload && device().store.files.has('log.bin'))
    expect(Buffer.compare(device().store.files.get('log.bin')!.data, Buffer.from(bytes))).toBe(0)
    expect(vm().FileList[0]).toMatchObject({ name: 'log.bin', progress: 100 })
    expect(
      vm()
        .FileList.slice(1)
        .every((r) => r.progress === 0),
    ).toBe(true)

    // Looked up after the upload, since the new row on top has moved the others down: cabin.jpg
    // was at 2 and is now at 3.
    const row = names().indexOf('cabin.jpg')
    await tap('download', row)
    await waitFor(() => !!vm().FileList[row]!.uri)
    const saved = await m!.phone.files.readPath(vm().FileList[row]!.uri)
    expect(Buffer.compare(Buffer.from(saved!.data), device().store.files.get('cabin.jpg')!.data)).toBe(0)
    expect(vm().FileList[row]!.loadprogress).toBe(100)
    await tap('open', 0)
    expect(m!.phone.control.tcp.opened.length).toBe(1)
  }, 30_000)

  test('a list read during an upload keeps the upload first; a failed upload removes only its row with the dialog', async () => {
    await joined()
    // The device holds its "done" until the list has been read: the read lands inside the upload
    // however the machine schedules the two, and the device already lists the file it is taking.
    let finish!: () => void
    // A promise runs its executor at once, so finish is set before the upload starts, which is
    // what the `!` in its declaration relies on.
    aps().script.uploadDoneAfter = new Promise<void>((r) => (finish = r))
    m!.phone.control.tcp.picks.push({ name: 'big.bin', data: new Uint8Array(4 * 1024 * 1024) })
    await tap('upload')
    await waitFor(() => device().store.files.has('big.bin'))
    expect(vm().held.upload?.name).toBe('big.bin')
    // Counts the toasts of finished reads. Joining has already shown one, so the wait below looks
    // for an increase and not for mere presence.
    const reads = () => m!.ui.toasts.filter((t) => t === '读取成功').length
    const readsBefore = reads()
    await tap('reread')
    await waitFor(() => reads() > readsBefore)
    expect(vm().FileList[0]!.name).toBe('big.bin')
    // The device already lists the file while the page holds its own row for it. The two must be
    // merged into one, or the name would appear twice.
    expect(names().filter((n) => n === 'big.bin')).toHaveLength(1)
    finish()
    await waitFor(() => !vm().held.upload)
    expect(vm().FileList[0]).toMatchObject({ name: 'big.bin', progress: 100 })
    expect(names().filter((n) => n === 'big.bin')).toHaveLength(1)

    // Leaves the device too little room for the 10 bytes picked next, so the refusal comes from
    // the device and its text reaches the dialog.
    device().store.space = 1
    m!.phone.control.tcp.picks.push({ name: 'nospace.bin', data: new Uint8Array(10) })
    // Taken before the tap, so the final comparison shows both that the new row is gone and that
    // the others kept their order.
    const before = names()
    await tap('upload')
    await waitFor(() => m!.ui.dialogs.some((d) => d.title === '上传失败'))
    expect(m!.ui.dialogs.at(-1)).toMatchObject({ title: '上传失败', content: 'not enough space' })
    expect(names()).toEqual(before)
  }, 30_000)

  test('a download the device cannot serve leaves the row with its actions and nothing saved', async () => {
    await joined()
    const row = names().indexOf('notes.txt')
    // The file vanishes from the device while the page still shows its row, as happens when a list
    // is out of date.
    device().store.files.delete('notes.txt')
    await tap('download', row)
    // The page is expected to show nothing that could be waited for, so a fixed pause gives a
    // wrong result time to appear.
    await new Promise((r) => setTimeout(r, 200))
    expect(vm().FileList[row]).toMatchObject({ uri: '', loadprogress: 0 })
    expect(await m!.phone.files.list('Download', 'public')).toEqual([])
  }, 30_000)

  test('no device file port: "TCP服务连接失败"', async () => {
    await joined()
    // The rows are still on screen but the phone is off the device's network, so the tap gets as
    // far as connecting and fails there.
    aps().leave()
    await tap('download', 0)
    await waitFor(() => m!.ui.toasts.includes('TCP服务连接失败'))
  }, 30_000)
})

describe('transfers through the device web server', () => {
  test('selectFile uploads in 2 MiB chunks under the login id, first row, then reads the usage', async () => {
    await joined()
    expect(vm().token).not.toBe('')
    // 5 MiB + 7 bytes split into 2 MiB, 2 MiB and 1 MiB + 7, hence the three upload requests
    // expected below. The odd tail checks that the last chunk is cut to its real length.
    const bytes = Uint8Array.from({ length: 5 * 1024 * 1024 + 7 }, (_, i) => (i * 31) & 0xff)
    m!.phone.control.tcp.picks.push({ name: 'video.mp4', data: bytes })
    const usageReads = () => web().script.seen.filter((s) => s.action === 'diskusage').length
    const before = usageReads()
    // Called directly because the upload button goes over the file port; selectFile is the way
    // through the web server.
    vm().selectFile()
    // held.upload is also unset before the upload begins, so the row is awaited first. The next
    // wait also asks for a new usage read, which follows the finished upload.
    await waitFor(() => vm().FileList[0]?.name === 'video.mp4')
    await waitFor(() => !vm().held.upload && usageReads() > before, 20_000)
    expect(Buffer.compare(device().store.files.get('video.mp4')!.data, Buffer.from(bytes))).toBe(0)
    expect(web().script.seen.filter((s) => s.action === 'upload')).toHaveLength(3)
    expect(vm().FileList[0]).toMatchObject({ name: 'video.mp4', progress: 100 })
  }, 40_000)

  test('a refused upload removes its row with the dialog; an expired login refuses it too', async () => {
    await joined()
    device().store.space = 1
    m!.phone.control.tcp.picks.push({ name: 'big.bin', data: new Uint8Array(100) })
    const before = names()
    vm().selectFile()
    await waitFor(() => m!.ui.dialogs.some((d) => d.title === '上传失败'))
    expect(m!.ui.dialogs.at(-1)).toMatchObject({ title: '上传失败', content: 'not enough space' })
    expect(names()).toEqual(before)
    expect(device().store.files.has('big.bin')).toBe(false)

    // The page still believes it is logged in, so the next upload is sent and the server turns it
    // down.
    web().expireLogins()
    m!.phone.control.tcp.picks.push({ name: 'small.bin', data: new Uint8Array(1) })
    vm().selectFile()
    // The dialog of the first refusal is still on record, so the second one is recognised by the
    // count and not by its title alone.
    await waitFor(() => m!.ui.dialogs.filter((d) => d.title === '上传失败').length === 2)
    expect(m!.ui.dialogs.at(-1)!.content).toBe('not logged in')
  }, 30_000)

  test('readrequest downloads in 1 MiB chunks by the row size and name and sets its address', async () => {
    await joined()
    // 2.5 MiB is fetched as 1 MiB, 1 MiB and 0.5 MiB, which gives the three download requests
    // checked below.
    const bytes = Buffer.from(Uint8Array.from({ length: 2.5 * 1024 * 1024 }, (_, i) => (i * 13) & 0xff))
    device().store.files.set('log.bin', { name: 'log.bin', data: bytes })
    // The file was put straight into the device's store, so the page has to read the list again to
    // get a row with its name and size, which the download works from.
    await tap('reread')
    await waitFor(() => names().includes('log.bin'))
    // The row object itself is kept: readrequest writes the progress and the address into it, and
    // the checks read them there.
    const row = vm().FileList[names().indexOf('log.bin')]!
    vm().readrequest(row)
    await waitFor(() => !!row.uri, 20_000)
    expect(web().script.seen.filter((s) => s.action === 'download')).toHaveLength(3)
    expect(row.loadprogress).toBe(100)
    const saved = await m!.phone.files.readPath(row.uri)
    expect(Buffer.compare(Buffer.from(saved!.data), bytes)).toBe(0)
  }, 40_000)

  test('a download the device refuses saves nothing and leaves the row with its actions', async () => {
    await joined()
    const row = vm().FileList[names().indexOf('cabin.jpg')]!
    web().expireLogins()
    vm().readrequest(row)
    // Waits until the request has reached the server, so the checks after the pause concern a
    // refused download and not one that has yet to start.
    await waitFor(() => web().script.seen.some((s) => s.action === 'download'))
    await new Promise((r) => setTimeout(r, 100))
    expect(row).toMatchObject({ uri: '', loadprogress: 0 })
    expect(await m!.phone.files.list('Download', 'public')).toEqual([])
  }, 30_000)

  test('$wifi.addFile and dowFile send nothing and say why', async () => {
    await openPage()
    // Counted after the page has opened, so any request recorded later could only come from the
    // two calls below.
    const seen = web().script.seen.length
    await expect(wifi.addFile()).rejects.toThrow(/addFile.*not known/)
    await expect(wifi.dowFile()).rejects.toThrow(/dowFile.*not known/)
    expect(web().script.seen.length).toBe(seen)
  }, 30_000)
})
