// eSIM operations end to end: the machine on the real modem console, a simulated 808-framed lock
// with its eSIM module, and the simulated SM-DP+ over real HTTPS on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createSimPlatform } from '@/platform/sim'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { lockAdvertisement } from '@/platform/sim/ble/advert'
import { setUiBackend } from '@/runtime/ui'
import { BleEntry, registerBleManager, resetBleEntry } from '@/ble/entry'
import { resetReadiness } from '@/ble/readiness'
import { lock808Manager } from '@/ble/lock808/manager'
import { ModemConsole } from '@/ble/console/modemConsole'
import { EsimMachine, es9Post, smdpAddressOf, type EsimEvent } from '@/service/esim'
import { SimLock808 } from '../../sim/locks/lock808'
import { startSimSmdp, type SimSmdp } from '../../sim/smdp/server'
import { nodeHttps } from '../../sim/smdp/httpsClient'
import { throwawayCertificate } from '../../sim/smdp/certificate'

/**
 * Drives an EsimMachine through whole profile operations: its lines go out through a ModemConsole
 * to the simulated lock, its posts go to the SM-DP+ on loopback, and the pieces the console
 * receives are fed back into it. The events it emits are collected so that the toasts can be
 * checked. One server serves the whole run, while the lock, central and platform are built anew
 * before each test. An operation may start only after the session is open and the module
 * recognised, and it must finish before the next one.
 */
const KEY = 'K8testKey0123456'
const MAC = 'C0:A1:00:00:08:32'
const device = { blueMac: MAC, devicename: 'JT808E', teid: '862048050000032', aesKey: KEY, operatePwd: '' }

let smdp: SimSmdp
let lock: SimLock808

beforeAll(async () => {
  smdp = await startSimSmdp()
  smdp.packageBytes = 1500
})
afterAll(() => smdp.close())

beforeEach(() => {
  resetBleEntry()
  resetReadiness()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  setUiBackend({
    toast: () => undefined,
    loading: () => undefined,
    close: () => undefined,
    dialog: async () => true,
  })
  // The server outlives the tests, so its call list is emptied here; calls left from an earlier
  // test would break the exact sequences compared below.
  smdp.calls.length = 0
  lock = new SimLock808({ aesKey: KEY })
  const central = createSimCentral(
    inProcessHost(() => [
      {
        mac: MAC,
        name: 'JT808E',
        advertisement: () => lockAdvertisement(MAC, 3.9),
        // The closures read the lock variable when they are called, so they reach the lock of the
        // running test.
        receive: (c) => lock.receive(c),
        idle: (ms) => lock.idle(ms),
      },
    ]),
    { connectionIntervalMs: 4, idleEveryMs: 250 },
  )
  // The HTTPS client is built from the running server's own certificate; without that match the
  // posts would be refused, as the last test shows.
  setPlatform(
    createSimPlatform({
      memory: true,
      osName: 'android',
      osVersion: '14',
      ble: central,
      https: nodeHttps(smdp.cert),
    }),
  )
  // The number 2 must agree with the one openSession passes to selBlue, which relies on finding a
  // manager there.
  registerBleManager(2, lock808Manager)
})

/**
 * Returns once the console is open and the machine reports an eSIM module, so callers can start an
 * operation at once.
 */
async function openSession() {
  const events: EsimEvent[] = []
  const entry = BleEntry.selBlue(2)!
  const modem = new ModemConsole(entry, device, 'esim')
  const machine = new EsimMachine({
    write: (line) => modem.writeRaw(line),
    post: es9Post,
    emit: (e) => events.push(e),
    t: (k) => k,
  })
  // Subscribed before the console opens, so that pieces arriving during the opening reach the
  // machine too.
  modem.onPiece((p) => machine.piece(p.bytes, p.text))
  machine.opening()
  expect(await modem.open()).toMatchObject({ code: 0 })
  await vi.waitFor(() => expect(machine.isEsimModel).toBe(true), { timeout: 10_000 })
  const toasts = () => events.flatMap((e) => (e.kind === 'toast' ? [e.key] : []))
  // The wait ends as soon as startEsim reads false, so it only means something if start has
  // already set it by the time it returns.
  const done = async () => vi.waitFor(() => expect(machine.startEsim).toBe(false), { timeout: 20_000 })
  return { machine, modem, toasts, done }
}

describe('through the real console, lock and SM-DP+', () => {
  it('downloads, enables, disables and deletes a profile; the notifications reach the SM-DP+', async () => {
    const { machine, modem, toasts, done } = await openSession()
    const code = smdp.activationCode()
    machine.start('write', { code, address: smdpAddressOf(code) })
    await done()
    expect(machine.errorShow).toBe(false)
    // A new download is listed with status 0; the loop below takes it to 1 with enable and back to
    // 0 with disable.
    expect(machine.esimList).toEqual([expect.objectContaining({ ICCID: '89860000000000000017', status: 0 })])
    const fns = smdp.calls.map((c) => c.fn)
    expect(fns).toEqual([
      'initiateAuthentication',
      'authenticateClient',
      'getBoundProfilePackage',
      'handleNotification',
    ])
    expect(smdp.calls[0].headers).toMatchObject({
      'x-admin-protocol': 'gsma/rsp/v2.2.0',
      'user-agent': 'gsma-rsp-lpad',
    })
    expect(smdp.calls[0].headers.cookie).toBeUndefined()

    for (const [op, toast, enabled] of [
      ['enable', 'esim.enableSuccess', 1],
      ['disable', 'esim.disableSuccess', 0],
    ] as const) {
      machine.start(op, { iccid: '89860000000000000017' })
      await done()
      expect(toasts().at(-1)).toBe(toast)
      expect(machine.esimList[0].status).toBe(enabled)
    }
    // The loop ended with disable, so the profile is not enabled when it is deleted.
    machine.start('delete', { iccid: '89860000000000000017', cardIndex: 0 })
    await done()
    // The module lists no profile (85000410) after the last one went; its notification still goes.
    expect(toasts().at(-1)).toBe('esim.deleteSuccess')
    expect(machine.esimList).toEqual([])
    expect(lock.state.esim.pending).toEqual([])
    // One notification each for the download, enable, disable and delete makes 4, and the empty
    // pending list shows that the module holds none back.
    expect(smdp.calls.filter((c) => c.fn === 'handleNotification')).toHaveLength(4)
    modem.close()
  }, 60_000)

  it.each(['beforeRequest', 'afterRequest'] as const)(
    'a module that prints its "OK" %s: each request is posted once and the download ends with the profile',
    async (order) => {
      // Set before the session opens, and on this test's lock only, since the next case gets a new
      // one.
      lock.state.esim.resultCode = order
      const { machine, modem, done } = await openSession()
      const code = smdp.activationCode()
      machine.start('write', { code, address: smdpAddressOf(code) })
      await done()
      expect(machine.errorShow).toBe(false)
      // The whole list is compared, so a request posted a second time on account of the "OK" would
      // show up as an extra entry.
      expect(smdp.calls.map((c) => c.fn)).toEqual([
        'initiateAuthentication',
        'authenticateClient',
        'getBoundProfilePackage',
        'handleNotification',
      ])
      expect(lock.state.esim.profiles).toEqual([expect.objectContaining({ iccid: '89860000000000000017' })])
      expect(machine.esimList).toEqual([expect.objectContaining({ ICCID: '89860000000000000017' })])
      modem.close()
    },
    30_000,
  )

  it('a "Failed" answer ends the download with its message', async () => {
    const { machine, modem, done } = await openSession()
    // The text given here is the one that must come back as resultMessage.
    smdp.failNext = { authenticateClient: 'Invalid Matching ID' }
    const code = smdp.activationCode()
    machine.start('write', { code, address: smdpAddressOf(code) })
    await done()
    expect(machine.resultMessage).toBe('Invalid Matching ID')
    expect(machine.errorShow).toBe(true)
    expect(lock.state.esim.profiles).toEqual([])
    modem.close()
  }, 30_000)
})

it('a server with another certificate is refused', async () => {
  // This client is built from a freshly made certificate, not the one the running server presents,
  // so the post has to reject instead of returning a reply.
  const other = nodeHttps(throwawayCertificate().cert)
  await expect(
    other.post(`https://${smdp.address}/gsma/rsp2/es9plus/handleNotification`, '{}', {}),
  ).rejects.toThrow()
})
