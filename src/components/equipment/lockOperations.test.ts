// @vitest-environment happy-dom
// Seal and unseal from a device card, by server, as a reserved command and over Bluetooth, against
// the simulated server and its locks.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { buildSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { commandWorldOf } from '../../../sim/server/commandWorld'
import { operationLogOf } from '../../../sim/server/operationLog'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { simHook } from '../../../test/support/simHooks'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { navigateTo } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'

/**
 * One server and its world serve the whole file, so device states and records carry over from test
 * to test. Each test therefore sets the properties it depends on first.
 */
let sim: SimServer & { url: string }
let m: MountedApp | undefined
/**
 * URLs of the requests that reached the server, in order of arrival, since the last test ended.
 */
const seen: string[] = []

beforeAll(async () => {
  const s = await buildSimServer()
  // The void drops the length that push returns, so the hook resolves to undefined.
  s.app.addHook('onRequest', async (req) => void seen.push(req.url))
  // Port 0 lets the system pick a free port; the address that listen returns becomes the base of
  // the app's URL.
  sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
})
afterAll(() => sim.app.close())
// The app's Bluetooth log goes to the console; each test reads it from here.
let consoleLog: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => undefined)
})
const logged = () => JSON.stringify(consoleLog.mock.calls)
// The list of URLs is emptied in place because the server hook holds on to the same array.
// Clearing m keeps a later waitFor from settling an app that is already unmounted.
afterEach(() => {
  m?.unmount()
  m = undefined
  seen.length = 0
  resetBleEntry()
})

/**
 * Checks every 25 ms, at most 320 times for the default 8000 ms. After that the app settles and
 * the condition is tested once more, so one that held only briefly still fails.
 */
async function waitFor(ok: () => boolean, ms = 8000) {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

const device = (code: string) => sim.world.devices.find((d) => d.deviceCode === code)!

/** Signed in, with the scan list showing one device's card. */
async function cardOf(code: string) {
  // The locks are looked up through a function, so the simulated central asks the world when it
  // needs them and not just once at mounting.
  const central = createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks()))
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ble: central, osName: 'ios' },
  })
  // The menu and the stored user must both have arrived before the scan page opens; otherwise the
  // card could be built without them.
  await waitFor(() => Object.keys(m!.app.config.globalProperties.$store.AuthMenu).length > 0)
  await waitFor(() => !!m!.phone.storage.get('userMations'))
  await navigateTo({ url: `/pages/index/scan?result=${code}` })
  // Queried afresh on each call, since rendering may replace the element. Only the last page frame
  // counts, which leaves out a card of the same device on a page beneath.
  const card = () => document.querySelector<HTMLElement>(`.page-frame:last-child [data-code="${code}"]`)
  await waitFor(() => !!card()?.querySelector('[data-action="open"]'))
  return card()!
}

const clickText = async (text: string) => {
  // The whole trimmed text must match, and the first match in document order is clicked, so a
  // longer label that contains the text is passed over.
  const el = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item, button')].find(
    (e) => e.textContent?.trim() === text,
  )
  if (!el) throw new Error(`nothing reads "${text}"`)
  el.click()
  await m!.settle()
}

/** The success dialog that offers evidence, when it is up. */
const successDialog = () =>
  [...document.querySelectorAll<HTMLElement>('.evidence-ask')].find((d) => d.style.display !== 'none')

describe('each way ends in the success dialog and the record of its own kind', () => {
  // way, the card's button, the sheet's entry, the record's event id (kind 4, 3, 2, 1), state after
  test.each([
    ['unseal by server', 'open', '远程解封', 'PlatUnSealSucEvent', 0],
    ['seal by server', 'close', '远程施封', 'PlatSealSucEvent', 1],
    ['unseal over Bluetooth', 'open', '蓝牙解封', 'BleUnSealSucEvent', 0],
    ['seal over Bluetooth', 'close', '蓝牙施封', 'BleSealSucEvent', 1],
  ])(
    '%s',
    async (_way, action, entry, eventId, sealed) => {
      // Each row starts from the opposite state, so success needs a real change: for sealed 0 the
      // switch state starts at 1 and the simulated lock starts sealed.
      const d = device('860000000000011')
      d.properties.DeviceSwitchState = 1 - sealed
      d.properties.LockRodStatus = 1
      bleWorldOf(sim.world).lockOf('860000000000011')!.state.sealed = sealed === 0
      const records = operationLogOf(sim.world).records
      // The records grow across rows, so the row looks for exactly one more than before and then
      // reads the last.
      const before = records.length
      const card = await cardOf('860000000000011')
      ;(card.querySelector(`[data-action="${action}"]`) as HTMLElement).click()
      await m!.settle()
      await clickText(entry)
      await waitFor(() => records.length === before + 1, 15_000)
      expect(records.at(-1)).toMatchObject({ deviceCode: '860000000000011', eventId })
      expect(successDialog()?.textContent).toContain('操作成功')
      expect(m!.ui.toasts).not.toContain('设备应答超时')
      // The server ways are judged by the device's reported state, the Bluetooth ways by the lock
      // itself.
      if (entry.startsWith('远程')) return expect(d.properties.DeviceSwitchState).toBe(sealed)
      expect(bleWorldOf(sim.world).lockOf('860000000000011')!.state.sealed).toBe(sealed === 1)
      // The Bluetooth log names the request, without its key.
      expect(logged()).toContain('蓝牙请求')
      expect(logged()).not.toContain(String(d.aesKey))
    },
    30_000,
  )
})

describe('by server', () => {
  test('a device that does not answer: time-out, the reserved offer, carried out at its next connection', async () => {
    const d = device('860000000000015')
    // Being offline is what leaves the command unanswered and leads to the offer of a reserved
    // one.
    d.online = 0
    d.properties.DeviceSwitchState = 1
    d.properties.LockRodStatus = 1
    const card = await cardOf('860000000000015')
    ;(card.querySelector('[data-action="open"]') as HTMLElement).click()
    await m!.settle()
    await clickText('远程解封')
    await waitFor(() => m!.ui.toasts.includes('设备应答超时'))
    await waitFor(() => !!document.body.textContent?.includes('设备未应答，是否改为预约指令'))
    // A time-out must leave no operation record behind, so no save request may have gone out by
    // now.
    expect(seen.some((u) => u.includes('sealUnsealImg/save'))).toBe(false)
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await waitFor(() => m!.ui.toasts.includes('指令下发成功'))
    const reserved = commandWorldOf(sim.world).reserved.at(-1)!
    // Checks the order of the keys, not just their presence: expireTime has to come first in the
    // body.
    expect(Object.keys(reserved.body)[0]).toBe('expireTime')
    // Reserving alone changes nothing; the device stays sealed until the connect hook plays its
    // next connection.
    expect(d.properties.DeviceSwitchState).toBe(1)
    await simHook(sim, '/sim/devices/860000000000015/connect', {})
    expect(d.properties.DeviceSwitchState).toBe(0)
  })
})

describe('over Bluetooth', () => {
  test('a seal of the new Q-series lock: fresh record, success, the state report and the record', async () => {
    const d = device('860000000000011')
    d.properties.DeviceSwitchState = 0
    d.properties.LockRodStatus = 1
    const card = await cardOf('860000000000011')
    ;(card.querySelector('[data-action="close"]') as HTMLElement).click()
    await m!.settle()
    await clickText('蓝牙施封')
    // The save is the last step awaited; the lock state and the report are read only after it.
    await waitFor(() => seen.some((u) => u.includes('sealUnsealImg/save')), 15_000)
    expect(seen.some((u) => u.includes('getInfoByDeviceCode/860000000000011'))).toBe(true)
    expect(bleWorldOf(sim.world).lockOf('860000000000011')!.state.sealed).toBe(true)
    // Other tests may have left reports in the shared world, so the newest is taken and its device
    // code checked.
    const report = commandWorldOf(sim.world).deviceData.at(-1) as {
      deviceCode: string
      data: { properties: object }
    }
    expect(report.deviceCode).toBe('860000000000011')
    expect(report.data.properties).toHaveProperty('Latitude', 31.230416)
  }, 30_000)
})
