// @vitest-environment happy-dom
// The eSIM page against the simulated server, its 808-framed lock with the eSIM module and the
// simulated SM-DP+ over real HTTPS: readiness, a refused code, a download, a "Failed" answer and its
// saved log, and the back key leaving the console.
import { afterAll, afterEach, beforeAll, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../../sim/server/app'
import { openSession } from '../../../../sim/server/session'
import { bleWorldOf } from '../../../../sim/server/bleWorld'
import { diagnoseLogsOf } from '../../../../sim/server/routes/esim'
import { nodeHttps } from '../../../../sim/smdp/httpsClient'
import { mountApp, type MountedApp } from '../../../../test/support/mountApp'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { getRouter, navigateTo, pageUrl } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'
import type { EsimMachine } from '@/service/esim'
import { endpoints } from '@/config/endpoints'

const CODE = '860000000000013'
let sim: SimServer & { url: string }
let m: MountedApp | undefined

/**
 * A shallow copy taken before beforeAll points BASE_URL at the simulated server; afterAll writes
 * it back over the shared object.
 */
const saved = { ...endpoints }
beforeAll(async () => {
  sim = await startSimServer(0, { smdp: true })
  sim.smdp!.packageBytes = 800
  endpoints.BASE_URL = `${sim.url}/zorApi/`
})
afterAll(() => {
  Object.assign(endpoints, saved)
  return sim.app.close()
})
// The order matters: the page is left through the back key while it is still mounted, then the
// loading mask must go, and then comes the unmount. Mocks are restored last, so console.log stays
// silenced during all of this. The loop stops as soon as the eSIM page is no longer on top, after
// three tries at most.
afterEach(async () => {
  // Leave the console as the back key does, so no link of this test outlives it.
  // The first back may close an open overlay.
  for (let i = 0; i < 3 && m?.top() === 'pages/equipment/esim/esim'; i++) {
    await getRouter().backKey()
    await m.settle()
  }
  // Leaving fetches the record first; its close must not land on the next test's link.
  if (m) await waitFor(() => !m!.ui.masked)
  m?.unmount()
  m = undefined
  vi.restoreAllMocks()
})

/**
 * Time is counted in sleeps of 25 ms, so the default allows 1800 of them and the real wait can be
 * somewhat longer. The condition is checked again after the page has settled: one that held for a
 * moment and then turned false fails. The error carries the machine's state with its log cut to
 * the last 1500 characters.
 */
async function waitFor(ok: () => boolean, ms = 45_000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) {
    const p = m ? page().m : undefined
    throw new Error(`condition not reached: ${JSON.stringify(p && { ...p, log: p.log.text.slice(-1500) })}`)
  }
}

/**
 * The part of the page instance the tests drive directly, calling its handlers and setting its
 * fields instead of typing into the form.
 */
interface Page {
  m: EsimMachine
  enteringInfo: { name: string }
  codeError: string
  enteringShow: boolean
  modem: unknown
  readEsim(): void
  write(): void
  confirmEntering(): void
  uplog(): Promise<void>
}
const page = () => m!.vm<Page>()
/**
 * Replaced by each openPage(), so central() has to be called after it to reach the current test's
 * Bluetooth side.
 */
let simCentral: ReturnType<typeof createSimCentral>
const central = () => simCentral
/**
 * The server lives for the whole file, so the lock keeps its profiles and its recorded commands
 * from one test to the next.
 */
const lock = () => bleWorldOf(sim.world).lock808Of(CODE)!

/**
 * The Bluetooth entry is reset and a new central created before the app is mounted, since mountApp
 * takes the central as an option. The HTTPS client is given the certificate of the simulated
 * SM-DP+. The function returns once the page is on top and its machine reports isEsimModel, so
 * callers can start a read or a write straight away.
 */
async function openPage() {
  resetBleEntry()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  simCentral = createSimCentral(
    inProcessHost(() => bleWorldOf(sim.world).locks()),
    { connectionIntervalMs: 4, idleEveryMs: 250 },
  )
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    hookSecret: sim.hookSecret,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: simCentral, osName: 'android', https: nodeHttps(sim.smdp!.cert) },
  })
  const item = { deviceCode: CODE, name: 'Truck 13', blueProtocol: 2 }
  await navigateTo({ url: pageUrl('/pages/equipment/esim/esim', { deviceItem: JSON.stringify(item) }) })
  await waitFor(() => m!.top() === 'pages/equipment/esim/esim' && !!page().m?.isEsimModel)
}

const root = () => document.querySelector('.page-frame:last-child [data-testid="page-esim"]')!
const text = () => root().textContent ?? ''

test('ready, a read of no profile, a refused code sends nothing, a typed code downloads the profile', async () => {
  await openPage()
  expect(m!.ui.toasts).toContain('进入eSIM模式成功')
  // The ready toast can come before the modem has recorded both commands, hence the wait; the
  // slice ignores whatever is sent after them.
  await waitFor(() => lock().state.modem.commands.length >= 2)
  expect(lock().state.modem.commands.slice(0, 2)).toEqual(['ATE0', 'at+qurccfg="urcport","all"'])
  page().readEsim()
  // startEsim is true while an operation runs, so its return to false marks the end of the read;
  // the toast then tells that the read succeeded.
  await waitFor(() => !page().m.startEsim)
  expect(m!.ui.toasts.at(-1)).toBe('读取成功')

  page().write()
  await m!.settle()
  ;(document.querySelector('[data-testid="esim-yes"]') as HTMLElement).click()
  await m!.settle()
  // "Yes" goes on to the write: the activation code is asked for, and nothing claims a write runs.
  expect(page().enteringShow).toBe(true)
  expect(m!.ui.toasts).not.toContain('写入中')
  // The carriage return would end the modem's command line inside the quoted code and make the
  // rest a second command, a delete. The code must be refused on the form, before the machine
  // starts, which is why startEsim is expected to be still false.
  page().enteringInfo.name = '1$smdp.test$ID"\rAT+QESIM="delete","1"'
  page().confirmEntering()
  await m!.settle()
  expect(page().codeError).toBe('ActivationCode格式不正确')
  expect(page().m.startEsim).toBe(false)

  // The same form accepts a code the server issued, so the refusal above did not leave the page
  // blocked.
  page().enteringInfo.name = sim.smdp!.activationCode()
  page().confirmEntering()
  await waitFor(() => !page().m.startEsim)
  expect(page().m.errorShow).toBe(false)
  const cards = root().querySelectorAll('[data-testid="esim-card"]')
  expect(cards).toHaveLength(1)
  // The card shows its fields in inputs, whose values are not part of textContent, so they are
  // read one by one.
  expect([...cards[0]!.querySelectorAll('input')].map((i) => i.value)).toContain('89860000000000000017')
  // The command is searched for by content because the reads before it have already filled the
  // list.
  expect(lock().state.modem.commands.find((c) => c.includes('download'))).toContain(sim.smdp!.address)
}, 120_000)

test('a "Failed" answer shows its message; the saved log masks the code and is registered', async () => {
  // The first test leaves a downloaded profile on the shared lock; it is cleared before the page
  // opens and reads the card.
  lock().state.esim.profiles = []
  await openPage()
  // Set before the write starts, so the authenticateClient step of this download answers with the
  // message; the page shows it behind its own "请求失败：" prefix.
  sim.smdp!.failNext = { authenticateClient: 'Invalid Matching ID' }
  // A matching ID that is easy to search for: further down the saved log must not contain it.
  page().enteringInfo.name = sim.smdp!.activationCode('NOT-OFFERED')
  page().confirmEntering()
  await waitFor(() => !page().m.startEsim)
  expect(page().m.errorShow).toBe(true)
  expect(text()).toContain('请求失败：Invalid Matching ID')
  await page().uplog()
  await waitFor(() => diagnoseLogsOf(sim.world).length > 0)
  const folder = m!.phone.control.files.areas.public.get('app-log')!
  // The saved name is the device code, "_esim_" and twelve digits; the digits vary from run to
  // run, so the file is found by pattern.
  const name = [...folder.keys()].find((n) => /^860000000000013_esim_\d{12}\.txt$/.test(n))!
  const log = m!.phone.control.files.text('app-log', name, 'public')
  // Two checks together: the address stays readable with asterisks after its dollar sign, and the
  // matching ID appears nowhere else in the log either.
  expect(log).toContain(`${sim.smdp!.address}$***********"`)
  expect(log).not.toContain('NOT-OFFERED')
  // Only these two fields are compared; the registered path has to lie under the diagnosis log
  // folder.
  expect(diagnoseLogsOf(sim.world).at(-1)).toMatchObject({
    deviceCode: CODE,
    path: expect.stringMatching(/^\/248ftp\/diagnoselog\//),
  })
  expect(m!.ui.toasts.at(-1)).toBe('保存成功')
}, 120_000)

test('the back key leaves the console, then the page', async () => {
  await openPage()
  await getRouter().backKey()
  await waitFor(() => m!.top() !== 'pages/equipment/esim/esim')
  // Half a second for messages still under way to arrive before the count is taken.
  await new Promise((r) => setTimeout(r, 500))
  // The link is closed: the modem's state line, printed every 2 s on an open link, no longer arrives.
  const heard = central().control.notified.length
  // Longer than the 2 s between two state lines, so a link left open would have delivered at least
  // one more and changed the count.
  await new Promise((r) => setTimeout(r, 2500))
  expect(central().control.notified.length).toBe(heard)
}, 90_000)
