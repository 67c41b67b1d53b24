// @vitest-environment happy-dom
// 1 MiB up and down through the Wi-Fi page, the simulated phone's "TcpServerModule" and the simulated
// device over loopback TCP. The page paces its pieces (2 ms apart up, 5 ms apart down) and the link adds
// next to nothing on loopback, so the floor is the pieces times the pace. Then 5 MiB up and down through
// the device's access point (the plugin's TCP client and the device's file port), against plain
// loopback TCP moving the same bytes.
import { afterAll, beforeAll, expect, test, vi } from 'vitest'
import { buildSimServer, type SimServer } from '../../sim/server/app'
import { openSession } from '../../sim/server/session'
import { bleWorldOf } from '../../sim/server/bleWorld'
import { deviceWifiOf } from '../../sim/devicewifi/world'
import { deviceRecord } from '../../sim/seed/devices'
import { mountApp, type MountedApp } from '../../test/support/mountApp'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { nodeTcpNetwork } from '@/platform/sim/tcp/nodeNetwork'
import { navigateTo, pageUrl } from '@/runtime'
import { deviceItemQuery } from '@/devices/deviceItem'
import { ASKED_PIECE_SIZE } from '@/service/filetransfer/transfers'
import { createServer, connect, type AddressInfo } from 'node:net'
import { filePortResolver } from '../../sim/devicewifi/accessPoint'
import { createSimTcpServerModule } from '@/platform/sim/tcp/module'
import { createMemoryFiles } from '@/platform/shared/memoryFiles'
import { DEVICE_WIFI } from '@/config/deviceWifi'

/**
 * Both tests look up this one simulated device; the first opens the page on its record, and the
 * second also finds its access point under the same text.
 */
const CODE = '860000000000047'
const SIZE = 1024 * 1024
/** The page's pace between two pieces, and the link's added time per piece on loopback. */
const UPLOAD_GAP_MS = 2
const DOWNLOAD_GAP_MS = 5
const LINK_MS_PER_PIECE = 0

/**
 * Filled once in beforeAll and shared by both tests, so the device keeps its state from the first
 * to the second; their file names differ (bench.bin, ap.bin).
 */
let sim: SimServer & { url: string }
let m: MountedApp

/**
 * Only the members the test reads or calls. Nothing here ties them to the page's source, so a
 * renamed member shows up when the test runs, not in type checking.
 */
interface Page {
  isawait: boolean
  issendData: boolean
  FileList: { name: string; uri: string }[]
  selectFile(): void
  readrequest(row: unknown, index: number): void
}

/**
 * Polls every 5 ms, so a measured time can end about 5 ms late. `ms` counts nominal sleeps
 * (120,000 gives 24,000 rounds), not clock time. The check after the loop still accepts a
 * condition met during the last sleep.
 */
async function until(ok: () => boolean, ms = 120_000) {
  for (let t = 0; t < ms && !ok(); t += 5) await new Promise((r) => setTimeout(r, 5))
  if (!ok()) throw new Error('condition not reached')
}

beforeAll(async () => {
  // Silences console.log only; the results go through console.info and still print.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const s = await buildSimServer()
  // Port 0 takes any free port, so the server must be listening before mountApp can be given its
  // URL.
  sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: {
      osName: 'android',
      ble: createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks())),
      tcpNetwork: nodeTcpNetwork({ port: 0, onListening: (p) => deviceWifiOf(sim.world).phoneAt(p) }),
    },
  })
  const record = deviceRecord(sim.world.devices.find((d) => d.deviceCode === CODE)!)
  await navigateTo({ url: pageUrl('/pages/equipment/wifi', { deviceItem: deviceItemQuery(record) }) })
  await until(() => m.top() === 'pages/equipment/wifi')
}, 60_000)
afterAll(async () => {
  m.unmount()
  await sim.app.close()
})

/**
 * Above 1 means slower than the pacing allows: 614 ms against a floor of 512 ms prints ratio 1.20.
 */
const ratio = (ms: number, floor: number) =>
  `${ms.toFixed(0)} ms, floor ${floor.toFixed(0)} ms, ratio ${(ms / floor).toFixed(2)}`

test('Wi-Fi, phone as TCP server: 1 MiB up and down against the pacing floor', async () => {
  // Asks for the page instance on every use instead of holding on to one.
  const vm = () => m.vm<Page>()
  document.querySelector<HTMLElement>('[data-testid="wifi-switch"]')!.click()
  await until(() => vm().isawait && !vm().issendData)
  const device = deviceWifiOf(sim.world).deviceOf(CODE)
  // Runs 0, 31, 62 and so on, wrapping at 256 (index 9 gives 279 & 255 = 23), so the comparisons
  // check content as well as length.
  const bytes = Uint8Array.from({ length: SIZE }, (_, i) => (i * 31) & 0xff)
  const pieces = Math.ceil(SIZE / ASKED_PIECE_SIZE)

  // The pick is queued first, for selectFile to find in place of a file dialog.
  m.phone.control.tcp.picks.push({ name: 'bench.bin', data: bytes })
  vm().selectFile()
  // The upload clock starts once the device has logged the write request, which leaves picking and
  // asking out of the time.
  await until(() => device.received.some((r) => r.name === 'writefile'))
  let t0 = performance.now()
  // Needs both ends: the page has stopped sending and the device counts every piece. While the
  // file does not exist yet, the optional chain gives undefined and the wait goes on.
  await until(() => !vm().issendData && device.store.files.get('bench.bin')?.pieces?.size === pieces)
  const up = performance.now() - t0
  expect(Buffer.compare(device.store.files.get('bench.bin')!.data, Buffer.from(bytes))).toBe(0)

  const index = vm().FileList.findIndex((r) => r.name === 'bench.bin')
  // Unlike the upload, this time includes the request itself and ends when the file appears in
  // Download.
  t0 = performance.now()
  vm().readrequest(vm().FileList[index], index)
  await until(() => !!m.phone.control.files.areas.public.get('Download')?.has('bench.bin'))
  const down = performance.now() - t0
  expect(m.phone.control.files.areas.public.get('Download')!.get('bench.bin')).toEqual(bytes)

  // With pieces of 4096 bytes, for example, 1 MiB would be 256 pieces: a floor of 512 ms up and
  // 1280 ms down.
  const upFloor = pieces * (UPLOAD_GAP_MS + LINK_MS_PER_PIECE)
  const downFloor = pieces * (DOWNLOAD_GAP_MS + LINK_MS_PER_PIECE)
  console.info(`phone as TCP server, 1 MiB in ${pieces} pieces of ${ASKED_PIECE_SIZE} bytes`)
  console.info(`  up:   ${ratio(up, upFloor)}`)
  console.info(`  down: ${ratio(down, downFloor)}`)
}, 180_000)

const AP_SIZE = 5 * 1024 * 1024

/** Milliseconds to move `size` bytes one way over a bare loopback socket. */
function plainLoopback(size: number): Promise<number> {
  // Timed from the client's connection to the arrival of the last byte. TCP may split the data
  // anywhere, so the server adds up lengths rather than counting chunks.
  return new Promise((resolve) => {
    let got = 0
    let t0 = 0
    const server = createServer((s) =>
      s.on('data', (b) => {
        got += b.length
        if (got >= size) {
          resolve(performance.now() - t0)
          s.destroy()
          server.close()
        }
      }),
    )
    server.listen(0, '127.0.0.1', () => {
      const c = connect((server.address() as AddressInfo).port, '127.0.0.1', () => {
        t0 = performance.now()
        c.end(Buffer.alloc(size, 0x5a))
      })
    })
  })
}

/**
 * MiB per second: 5 MiB in 50 ms is 5 / 0.05 = 100.
 */
const rate = (bytes: number, ms: number) => bytes / 1024 / 1024 / (ms / 1000)

test('Wi-Fi, access point: 5 MiB up and down against plain loopback TCP', async () => {
  const dw = deviceWifiOf(sim.world)
  const device = dw.deviceOf(CODE)
  device.setWifi(true)
  const ap = dw.accessPoints
  await ap.join(CODE, ap.scan().find((a) => a.SSID === CODE)!.BSSID, CODE)
  const files = createMemoryFiles()
  // A separate plugin with its own files and network, so neither the mounted page nor its pacing
  // takes part in this test.
  const plugin = createSimTcpServerModule({
    network: nodeTcpNetwork({
      resolve: filePortResolver(ap, DEVICE_WIFI.DEVICE_FILE_HOST, DEVICE_WIFI.DEVICE_FILE_PORT),
    }),
    files,
    control: { picks: [], opened: [] },
  })
  const address = JSON.stringify({ host: DEVICE_WIFI.DEVICE_FILE_HOST, port: DEVICE_WIFI.DEVICE_FILE_PORT })
  const connected = () =>
    new Promise<void>((resolve, reject) =>
      plugin.connect(address, (j) => (JSON.parse(j).success ? resolve() : reject(new Error(j)))),
    )
  // Hides the polling helper of the same name. It settles on the first error or success event;
  // other events are passed over, and the wait continues.
  const until = (run: (cb: (j: string) => void) => void) =>
    new Promise<Record<string, unknown>>((resolve, reject) =>
      run((j) => {
        const e = JSON.parse(j) as Record<string, unknown>
        if (e.type === 'error') reject(new Error(String(e.message)))
        else if (e.success) resolve(e)
      }),
    )
  const bytes = new Uint8Array(AP_SIZE).fill(0x33)
  await files.write('picked', 'ap.bin', bytes)
  await connected()
  let t0 = performance.now()
  // chunkSize equals the file size, so the plugin is asked for one single chunk.
  await until((cb) =>
    plugin.uploadTCP(
      JSON.stringify({ uri: files.path('picked', 'ap.bin'), filename: 'ap.bin', chunkSize: AP_SIZE }),
      cb,
    ),
  )
  const up = performance.now() - t0
  plugin.close()
  expect(device.store.files.get('ap.bin')?.data.length).toBe(AP_SIZE)
  // Each transfer gets its own connection, opened before its clock starts.
  await connected()
  t0 = performance.now()
  await until((cb) => plugin.downloadTCP(JSON.stringify({ filename: 'ap.bin' }), cb))
  const down = performance.now() - t0
  plugin.close()
  const plain = await plainLoopback(AP_SIZE)
  const plainRate = rate(AP_SIZE, plain)
  // These ratios compare rates, so they read the other way from the first test's: 1 matches plain
  // TCP and 0.5 is half as fast.
  console.info(`access point, 5 MiB; plain loopback TCP ${plainRate.toFixed(0)} MiB/s`)
  console.info(
    `  access point up:   ${up.toFixed(0)} ms, ${rate(AP_SIZE, up).toFixed(0)} MiB/s, ratio ${(rate(AP_SIZE, up) / plainRate).toFixed(2)}`,
  )
  console.info(
    `  access point down: ${down.toFixed(0)} ms, ${rate(AP_SIZE, down).toFixed(0)} MiB/s, ratio ${(rate(AP_SIZE, down) / plainRate).toFixed(2)}`,
  )
}, 120_000)
