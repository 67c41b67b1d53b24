// The entry: family choice, the 2-second refusal, the Android checks before the manager, the server time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import { setUiBackend, type ModalOptions } from '@/runtime/ui'
import type { Location } from '@/platform/types'
import {
  BleEntry,
  chosenBlueProtocol,
  registerBleManager,
  resetBleEntry,
  type BleConnectionManager,
} from '@/ble/entry'
import { newQManager } from '@/ble/manager/newQManager'
import { resetReadiness } from '@/ble/readiness'
import type { BleRequest } from '@/ble/types'

let phone: SimPlatform
let central: SimCentral
let dialogs: ModalOptions[]
let started: BleRequest[]
/**
 * Stands in for a manager: it only records the request and never calls back, so the length of
 * `started` tells how many requests got past the entry.
 */
const fake: BleConnectionManager = { openBluetoothAdapter: (r) => void started.push(r) }

/**
 * Builds a new central and phone, so settings made on the earlier ones are gone after a second
 * call. It clears the readiness state but not the entry's 2-second gap, which is why tests that
 * call it midway also move the clock.
 */
function usePhone(osName: 'android' | 'ios', gps = true) {
  central = createSimCentral(inProcessHost(() => []))
  phone = createSimPlatform({ memory: true, osName, osVersion: '13', ble: central })
  // Only the provider check is replaced, and its answer is the `gps` argument.
  phone.location = { isProviderEnabled: async () => gps } as unknown as Location
  setPlatform(phone)
  resetReadiness()
}

const request = (over: Partial<BleRequest> = {}): BleRequest => ({
  blueMac: 'C0:A1:00:00:00:64',
  devicename: 'TLV100',
  teid: '860000000000100',
  cmdType: 'seal',
  aesKey: 'K7testKey0123456',
  operatePwd: '',
  ...over,
})

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00+08:00') })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  // The entry is shared by all tests, so the time of the last request would otherwise refuse the
  // first request of the next test.
  resetBleEntry()
  resetReadiness()
  started = []
  dialogs = []
  registerBleManager(1, () => fake)
  setUiBackend({
    toast: () => undefined,
    loading: () => undefined,
    close: () => undefined,
    // The comma expression records the dialog and then answers `true`, as if the user had
    // confirmed.
    dialog: async (o) => (dialogs.push(o), true),
  })
  usePhone('ios')
})
afterEach(() => {
  // Registration outlives a test, so the real manager goes back in place of `fake`.
  registerBleManager(1, newQManager)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('selBlue', () => {
  // Text digits become numbers, and both '' and null fall to family 0, which is a valid choice and
  // not a refusal.
  it.each([
    [1, 1],
    ['3', 3],
    ['', 0],
    [null, 0],
  ])('%j chooses family %j', (value, family) => {
    expect(BleEntry.selBlue(value)).toBeInstanceOf(BleEntry)
    expect(chosenBlueProtocol()).toBe(family)
  })

  it.each([4, undefined, 'x'])('%j gives nothing and keeps the earlier choice', (value) => {
    // A valid choice is made first, so that 2 afterwards shows that the refused value changed
    // nothing.
    BleEntry.selBlue(2)
    expect(BleEntry.selBlue(value)).toBeUndefined()
    expect(chosenBlueProtocol()).toBe(2)
  })

  it('returns the one shared entry', () => {
    // Choosing a family changes the state of one object, so an entry held from an earlier call
    // follows the latest choice too.
    expect(BleEntry.selBlue(1)).toBe(BleEntry.selBlue(0))
  })

  it('forwards go nowhere for a family without them', () => {
    const closed: string[] = []
    // This manager lacks the optional `cosleDiagnose`, so the call below must pass quietly. The
    // one for family 1 has it, which shows that the forward goes to the manager of the chosen
    // family.
    registerBleManager(3, () => ({ openBluetoothAdapter: () => undefined }))
    registerBleManager(1, () => ({ ...fake, cosleDiagnose: () => void closed.push('1') }))
    BleEntry.selBlue(3)?.cosleDiagnose()
    expect(closed).toEqual([])
    BleEntry.selBlue(1)?.cosleDiagnose()
    expect(closed).toEqual(['1'])
  })
})

describe('sendInstruct', () => {
  it('refuses a request within 2000 ms of the last accepted one, and takes one after', async () => {
    const entry = BleEntry.selBlue(1) as BleEntry
    expect(await entry.sendInstruct(request(), () => undefined)).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(await entry.sendInstruct(request(), () => undefined)).toBe(false)
    // The third request comes 2100 ms after the first but only 600 ms after the refused one. It is
    // accepted, so a request refused for coming too soon does not start the gap anew.
    vi.advanceTimersByTime(600)
    expect(await entry.sendInstruct(request(), () => undefined)).toBe(true)
    expect(started).toHaveLength(2)
  })

  it('stamps the stored server time on the request', async () => {
    // The text under `timenum` must reach the manager unchanged, as `timenumber`, without being
    // parsed or formatted again.
    phone.storage.set('timenum', 'Thu, 31 Dec 2026 02:00:00 GMT')
    await BleEntry.selBlue(1)?.sendInstruct(request(), () => undefined)
    expect(started[0].timenumber).toBe('Thu, 31 Dec 2026 02:00:00 GMT')
  })

  it('on Android with Bluetooth off: tells the user, asks no permission, and the refusal still counts for the gap', async () => {
    usePhone('android')
    central.control.adapterEnabled = false
    const entry = BleEntry.selBlue(1) as BleEntry
    expect(await entry.sendInstruct(request(), () => undefined)).toBe(false)
    expect(dialogs).toEqual([expect.objectContaining({ content: 'app.isble', showCancel: false })])
    expect(phone.control.permissions.requests).toEqual([])
    central.control.adapterEnabled = true
    // Bluetooth is on again, yet 1000 ms after the first try the request is still refused, and
    // without a second dialog. The gap therefore starts when a request passes the time check,
    // before the Android checks have their say.
    vi.advanceTimersByTime(1000)
    expect(await entry.sendInstruct(request(), () => undefined)).toBe(false)
    expect(dialogs).toHaveLength(1)
    expect(started).toEqual([])
  })

  it('on Android with GPS off tells the user so; with a permission refused it starts nothing', async () => {
    usePhone('android', false)
    const entry = BleEntry.selBlue(1) as BleEntry
    expect(await entry.sendInstruct(request(), () => undefined)).toBe(false)
    // One dialog only: the location check stops the request before anything further is asked.
    expect(dialogs.map((d) => d.content)).toEqual(['app.isgps'])
    usePhone('android')
    phone.control.permissions.answers['bluetooth-scan'] = 'denied'
    // The request refused for GPS started the gap, so the clock must pass 2000 ms, or the next
    // refusal would say nothing about the permission.
    vi.advanceTimersByTime(2100)
    expect(await entry.sendInstruct(request(), () => undefined)).toBe(false)
    expect(started).toEqual([])
    phone.control.permissions.answers['bluetooth-scan'] = 'granted'
    // Both the answer and the stored state are changed: with the state undetermined the permission
    // can be asked for again, and this time it is granted.
    phone.control.permissions.states['bluetooth-scan'] = 'undetermined'
    vi.advanceTimersByTime(2100)
    expect(await entry.sendInstruct(request(), () => undefined)).toBe(true)
  })

  it('a family without a manager, and a request without a key, are refused without a callback', async () => {
    const callback = vi.fn()
    // Registering `undefined` leaves family 3 without a manager.
    registerBleManager(3, undefined)
    expect(await BleEntry.selBlue(3)?.sendInstruct(request(), callback)).toBe(false)
    // The key is checked by the real manager. The `fake` one takes any request and would not
    // refuse.
    registerBleManager(1, newQManager)
    vi.advanceTimersByTime(2100)
    expect(
      await BleEntry.selBlue(1)?.sendInstruct(request({ aesKey: undefined as unknown as string }), callback),
    ).toBe(false)
    // Gives any timer left behind a full minute to call back before the callback is checked.
    await vi.advanceTimersByTimeAsync(60000)
    expect(callback).not.toHaveBeenCalled()
  })
})
