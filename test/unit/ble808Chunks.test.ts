// The 808-framed manager's write sizes: the MTU request on Android-like phones, 180-byte chunks where
// the link allows them, 20-byte chunks on a kept link, failed writes and the modem console's pieces.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import { lockAdvertisement } from '@/platform/sim/ble/advert'
import type { BleCentral } from '@/platform/ble'
import type { EngineDeps } from '@/ble/manager/deps'
import { lock808Manager, type Lock808Manager } from '@/ble/lock808/manager'
import type { BleRequest, BleResult } from '@/ble/types'
import { SimLock808 } from '../../sim/locks/lock808'

/**
 * The simulated lock and the requests must use the same key.
 */
const KEY = 'K8chunkKey012345'
const MAC = 'C0:A1:00:00:08:18'
const NAME = 'JT808C'
/** Enough parameter ids for an escaped frame longer than one 180-byte chunk. */
const MANY_IDS = Object.fromEntries(
  Array.from({ length: 200 }, (_, i) => [`0x${i.toString(16).padStart(2, '0')}`, '']),
)

/**
 * `phone()` replaces the central and the manager, and `beforeEach` empties the two lists, so a
 * test must call `phone()` before `operate()`.
 */
let central: SimCentral
let manager: Lock808Manager
let results: (BleResult | Uint8Array)[]
let dialogs: string[]

/**
 * Builds a new lock, central and manager for the given system. `wrap` lets a test alter or watch
 * the central the manager gets, while `central.control` still belongs to the inner one.
 */
function phone(os: string, wrap: (c: SimCentral) => BleCentral = (c) => c) {
  const lock = new SimLock808({ aesKey: KEY })
  central = createSimCentral(
    inProcessHost(() => [
      {
        mac: MAC,
        name: NAME,
        advertisement: () => lockAdvertisement(MAC, 3.9),
        receive: (c) => lock.receive(c),
      },
    ]),
  )
  const seen = wrap(central)
  const deps: EngineDeps = {
    central: () => seen,
    // Throws so that a test fails if the manager reaches for a plugin.
    plugin: () => {
      throw new Error('no plugin here')
    },
    osName: () => os,
    ui: {
      showLoading: () => undefined,
      hideLoading: () => undefined,
      showModal: (o) => void dialogs.push(String(o.content)),
    },
    postLog: async () => undefined,
    // Reads the clock at each call, so it follows the faked time.
    now: () => Date.now(),
    log: () => undefined,
  }
  manager = lock808Manager(deps)
}

/**
 * `over` is spread last, so it replaces any default field.
 */
const request = (cmdType: string, data: unknown, over: Partial<BleRequest> = {}): BleRequest => ({
  blueMac: MAC,
  devicename: NAME,
  teid: '862048050123456',
  cmdType,
  aesKey: KEY,
  operatePwd: 'pwd',
  data: data as BleRequest['data'],
  ...over,
})

/**
 * Runs one operation on the fake clock and returns the latest result with the sizes of the chunks
 * written since it began. The 15 seconds pass at once and must cover the search, the link and the
 * reply.
 */
async function operate(cmdType: string, data: unknown, over: Partial<BleRequest> = {}) {
  const from = central.control.written.length
  manager.openBluetoothAdapter(request(cmdType, data, over), (r) => void results.push(r))
  await vi.advanceTimersByTimeAsync(15000)
  return {
    result: results.at(-1) as BleResult,
    chunks: central.control.written.slice(from).map((w) => w.value.length),
  }
}

/** Chunks of `size`, the last holding the rest. */
const cut = (total: number, size: number) =>
  Array.from({ length: Math.ceil(total / size) }, (_, i) => Math.min(size, total - i * size))
const sum = (xs: number[]) => xs.reduce((s, x) => s + x, 0)

beforeEach(() => {
  results = []
  dialogs = []
  vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00+08:00') })
})
afterEach(() => vi.useRealTimers())

describe('write sizes', () => {
  it.each([
    ['android, MTU granted', 'android', [], 180, 1],
    ['android, MTU refused', 'android', [10008], 20, 1],
    ['ohos asks as Android does', 'ohos', [], 180, 1],
    ['ios asks nothing and writes large chunks at once', 'ios', [], 180, 0],
  ])('%s', async (_n, os, refusals, size, asked) => {
    phone(os)
    // Copied, so the central does not get the case table's own array.
    central.control.failNext.requestMtu = [...refusals]
    const { result, chunks } = await operate('diagnose', MANY_IDS)
    expect(result).toMatchObject({ code: 0 })
    // A shorter frame would fit in one large chunk and show nothing about splitting.
    expect(sum(chunks)).toBeGreaterThan(180)
    // Only the last chunk may be short: a 450-byte frame at size 180 must go as 180, 180 and 90.
    expect(chunks).toEqual(cut(sum(chunks), size))
    // A refused request is listed too, so the refused case also expects one entry.
    expect(central.control.mtuRequests).toEqual(asked ? [{ deviceId: MAC, mtu: 203 }] : [])
  })

  it('a second diagnose on the kept link goes in 20-byte chunks, with no new MTU request', async () => {
    phone('android')
    // The first operation makes the link and gets large chunks, which sets up the contrast with
    // the second.
    expect((await operate('diagnose', MANY_IDS)).chunks[0]).toBe(180)
    const second = await operate('diagnose', MANY_IDS)
    expect(second.result).toMatchObject({ code: 0 })
    expect(second.chunks).toEqual(cut(sum(second.chunks), 20))
    expect(central.control.mtuRequests).toHaveLength(1)
  })

  it('a platform that cannot ask for an MTU keeps 20-byte chunks', async () => {
    // The key stays but holds undefined, so the manager has to test for the method before calling
    // it.
    phone('android', (c) => ({ ...c, requestMtu: undefined }))
    const { result, chunks } = await operate('diagnose', MANY_IDS)
    expect(result).toMatchObject({ code: 0 })
    expect(chunks).toEqual(cut(sum(chunks), 20))
  })

  it('a failed chunk write fails the operation with the platform code and its dialog', async () => {
    phone('ios')
    // The next write is made to fail with this code, which must come back unchanged as the result.
    central.control.failNext.write = [10006]
    const { result } = await operate('seal', { operateId: 'lily[Lily]' })
    expect(result).toMatchObject({ code: 10006 })
    expect(dialogs).toEqual(['ble.dqljydk'])
  })
})

describe('the search and the link', () => {
  it('the first discovery asks for no high power, and services are listed 2000 ms after the link', async () => {
    const powers: string[] = []
    let connectedAt = 0
    let servicesAt = 0
    phone('ios', (c) => ({
      ...c,
      // Each wrapper notes what it needs and then hands the call on, so the simulated central
      // behaves as before.
      startDiscovery: (o) => (powers.push(o.powerLevel), c.startDiscovery(o)),
      // The time is taken once the connection is made, not when it is asked for.
      connect: (id, ms) => c.connect(id, ms).then(() => void (connectedAt = Date.now())),
      getServices: (id) => ((servicesAt = Date.now()), c.getServices(id)),
    }))
    expect((await operate('seal', { operateId: 'lily[Lily]' })).result).toMatchObject({ code: 0 })
    expect(powers).toEqual(['medium'])
    // Can be exact because the clock is fake and moves only with the timers.
    expect(servicesAt - connectedAt).toBe(2000)
  })

  it('a discovery start refused with 10008 fails at once with 10008, without a second run', async () => {
    let opened = 0
    phone('ios', (c) => ({ ...c, openAdapter: () => (opened++, c.openAdapter()) }))
    central.control.failNext.startDiscovery = [10008]
    const { result } = await operate('seal', { operateId: 'lily[Lily]' })
    expect(result).toMatchObject({ code: 10008 })
    // A second run would have opened the adapter again.
    expect(opened).toBe(1)
    expect(dialogs).toEqual(['ble.xtsbyc'])
  })
})

describe('the modem console', () => {
  it.each([
    [240, [120, 120]],
    [241, [120, 120, 1]],
    [0, []],
  ])('a %i-byte text goes in pieces of %j, 500 ms and then 50 ms apart', async (length, pieces) => {
    phone('ios')
    // The console must be open before text is sent. Its own writes are left out by taking `from`
    // afterwards.
    await operate('two', 4, { istest: true })
    const from = central.control.written.length
    manager.writeBLECharacteristicValueStringtwo('a'.repeat(length))
    // One millisecond short of the first piece, which proves the wait.
    await vi.advanceTimersByTimeAsync(499)
    expect(central.control.written.length).toBe(from)
    // Long enough for the longest case: 241 bytes leave at 500, 550 and 600 ms.
    await vi.advanceTimersByTimeAsync(1000)
    expect(central.control.written.slice(from).map((w) => w.value.length)).toEqual(pieces)
  })
})
