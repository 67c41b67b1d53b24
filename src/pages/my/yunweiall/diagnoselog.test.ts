// @vitest-environment happy-dom
// A diagnosis run through the simulated server's real relay websocket and a simulated Q-series lock.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { WebSocket } from 'ws'
import { startSimServer, type SimServer } from '../../../../sim/server/app'
import { openSession } from '../../../../sim/server/session'
import { bleWorldOf } from '../../../../sim/server/bleWorld'
import { deviceRecord } from '../../../../sim/seed/devices'
import { relayOf, sendToPhones } from '../../../../sim/server/routes/diagnosisRelay'
import { diagnoseLogsOf } from '../../../../sim/server/routes/esim'
import { uploadsOf } from '../../../../sim/server/routes/upload'
import { mountApp, type MountedApp } from '../../../../test/support/mountApp'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { browserSocketClient } from '@/platform/shared/browserSocket'
import { endpoints } from '@/config/endpoints'
import { navigateTo, pageUrl } from '@/runtime'
import { BleEntry, resetBleEntry } from '@/ble/entry'

let sim: SimServer & { url: string }
let m: MountedApp | undefined
const CODE = '860000000000011'
/**
 * Copied while the module loads, before `beforeAll` overwrites the shared endpoints object;
 * `afterAll` writes these values back.
 */
const saved = { DWS_URL: endpoints.DWS_URL, BASE_URL: endpoints.BASE_URL }

beforeAll(async () => {
  sim = await startSimServer(0)
  endpoints.DWS_URL = `${sim.url.replace(/^http/, 'ws')}/zorwss`
  endpoints.BASE_URL = `${sim.url}/zorApi/`
})
afterAll(async () => {
  Object.assign(endpoints, saved)
  await sim.app.close()
})
afterEach(() => {
  m?.unmount()
  m = undefined
  // The Bluetooth entry is reset apart from unmounting the app, so that a connection or state from
  // one run does not reach the next test.
  resetBleEntry()
  vi.restoreAllMocks()
})

async function waitFor(ok: () => boolean, ms = 10_000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

interface Page {
  log: string
  isstart: boolean
  command: string
  carriageReturn: boolean
  selnav(tab: number): void
  startlog(): void
  stoplog(): void
  writeInstruct(): void
}
const page = () => m!.vm<Page>()

async function openLog() {
  // Silences the log output of a run; `vi.restoreAllMocks` in `afterEach` brings it back.
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const device = sim.world.devices.find((d) => d.deviceCode === CODE)!
  // The Bluetooth side runs in process against the simulated locks, while the socket is a real
  // client from `ws`, cast to the browser type the adapter expects.
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: {
      ble: createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks())),
      osName: 'ios',
      socket: browserSocketClient(WebSocket as unknown as typeof globalThis.WebSocket),
    },
  })
  await navigateTo({
    url: pageUrl('/pages/my/yunweiall/diagnoselog', { data: JSON.stringify(deviceRecord(device)) }),
  })
  // The page being on top is not enough: the phone's socket must also be registered under this
  // code, or a command sent by `sendToPhones` would find no receiver.
  await waitFor(
    () =>
      m!.top() === 'pages/my/yunweiall/diagnoselog' && (relayOf(sim.world).phones.get(CODE)?.size ?? 0) > 0,
  )
}
const spacing = () => new Promise((r) => setTimeout(r, 2100))

test('a print run shows the lock’s lines; stop saves, uploads and registers the log with its text', async () => {
  await openLog()
  page().startlog()
  await waitFor(() => page().isstart && page().log.includes('seal='))
  // Keeps the run open for a further 2.1 s after the first line, so start and stop do not follow
  // each other directly.
  await spacing()
  page().stoplog()
  await waitFor(() => m!.ui.toasts.includes('保存成功'), 15_000)
  const registered = diagnoseLogsOf(sim.world).at(-1)!
  expect(registered.deviceCode).toBe(CODE)
  // The registered path starts with '/248ftp/', whereas the uploads are keyed without it, so the
  // prefix is removed before the lookup.
  const stored = uploadsOf(sim.world).get(registered.path.replace('/248ftp/', ''))!
  // The stored file must equal the page's log exactly, including its `<br/>` line ends.
  expect(stored.data.toString()).toBe(page().log)
  // Anchored at the start, so nothing may precede the lock's first line, for example 'seal=1 rod=0
  // V=3.7<br/>'.
  expect(page().log).toMatch(/^seal=\d rod=\d V=[\d.]+<br\/>/)
}, 40_000)

test('two-way: the lock’s output reaches the remote party, its command reaches the lock and the answer comes back; a command outside a run is only logged', async () => {
  await openLog()
  // Spies on the prototype without replacing the method: writes still reach the lock, and they are
  // counted for whichever instance the page uses.
  const writes = vi.spyOn(BleEntry.prototype, 'writeBLEValueString')
  page().selnav(1)
  sendToPhones(sim.world, CODE, 'STATE\r')
  await waitFor(() => page().log.includes('STATE'))
  // Checked while no run is active: the remote command has reached the log by now, yet nothing was
  // written to the lock.
  expect(writes).not.toHaveBeenCalled()
  page().startlog()
  await waitFor(() => page().isstart)
  sendToPhones(sim.world, CODE, 'AT\r')
  await waitFor(() => page().log.includes('OK<br/>'))
  expect(writes).toHaveBeenCalledWith('AT\r')
  const relayed = relayOf(sim.world)
    .relayed.of(CODE)
    .map((f) => JSON.parse(f) as { data: string; key: string })
  expect(relayed.every((f) => f.key === 'diagnose')).toBe(true)
  // The lock's output may be spread over several relayed frames, so their data is joined before
  // the answer is looked for.
  expect(relayed.map((f) => f.data).join('')).toContain('OK<br/>')
  page().command = 'STATE'
  // Adds a '\r' to the typed command, so 'STATE' goes out as 'STATE\r'. The relayed copy also gets
  // a leading line break and reads '<br/>STATE\r'.
  page().carriageReturn = true
  page().writeInstruct()
  // Waits for the answer and not for 'STATE', which is already in the log from the command sent
  // before the run.
  await waitFor(() => /seal=\d/.test(page().log))
  // Compares the raw text of the frame, so the order of its keys counts as well as their values.
  expect(relayOf(sim.world).relayed.of(CODE)).toContain(
    JSON.stringify({ data: '<br/>STATE\r', tranInfor: 'demo', key: 'diagnose' }),
  )
}, 40_000)
