// Every 808-framed cmdType through the entry against a simulated 808-framed lock, the console
// session included.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createSimPlatform } from '@/platform/sim'
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import { lockAdvertisement } from '@/platform/sim/ble/advert'
import type { OsName } from '@/platform/types'
import { setUiBackend, type ModalOptions } from '@/runtime/ui'
import { BleEntry, registerBleManager, resetBleEntry } from '@/ble/entry'
import { resetReadiness } from '@/ble/readiness'
import type { BleRequest, BleResult } from '@/ble/types'
import { SimLock808 } from '../../sim/locks/lock808'
import { lock808Manager } from '@/ble/lock808/manager'

const KEY = 'K8testKey0123456'
const MAC = 'C0:A1:00:00:08:08'
const NAME = 'JT808L'

/**
 * `usePhone` replaces the lock and central, so tests must read these variables afresh and not keep
 * an old reference.
 */
let lock: SimLock808
let central: SimCentral
let dialogs: ModalOptions[]
/**
 * Holds finished results and, during a console session, the raw bytes from the modem, in order of
 * arrival.
 */
let results: (BleResult | Uint8Array)[]

/**
 * Puts a new simulated lock within reach of a new phone, then registers the manager for type 2,
 * the type `operate` asks the entry for.
 */
function usePhone(osName: OsName) {
  lock = new SimLock808({ aesKey: KEY })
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
  const phone = createSimPlatform({ memory: true, osName, osVersion: '13', ble: central })
  setPlatform(phone)
  // a fresh manager on this phone
  registerBleManager(2, lock808Manager)
}

// The entry, readiness and platform are shared by the whole module, so each test starts by
// resetting them.
beforeEach(() => {
  resetBleEntry()
  resetReadiness()
  dialogs = []
  results = []
  // Only timers and the date are faked. Promises still run by themselves, and the async advance
  // lets them finish between timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  setUiBackend({
    toast: () => undefined,
    loading: () => undefined,
    close: () => undefined,
    // Notes the dialog and answers true at once, so an operation never waits for a user.
    dialog: async (o) => (dialogs.push(o), true),
  })
  usePhone('ios')
})

// Restores the real clock and the console for whatever runs next.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * `data` may be left out, as for `quit`, and `over` replaces any default.
 */
const request = (cmdType: string, data?: unknown, over: Partial<BleRequest> = {}): BleRequest => ({
  blueMac: MAC,
  devicename: NAME,
  teid: '862048050123456',
  cmdType,
  aesKey: KEY,
  operatePwd: 'pwd',
  powertype: '4.2V',
  data: data as BleRequest['data'],
  ...over,
})

/**
 * Sends one command through the entry and insists on exactly one callback. The count is compared
 * with the one before the call, so results left from earlier steps do not matter.
 */
async function operate(cmdType: string, data?: unknown, over: Partial<BleRequest> = {}): Promise<BleResult> {
  const before = results.length
  const started = await BleEntry.selBlue(2)?.sendInstruct(
    request(cmdType, data, over),
    (r) => void results.push(r),
  )
  // With no manager for type 2 the optional call gives undefined, which fails here and not later
  // as a missing result.
  expect(started).toBe(true)
  await vi.advanceTimersByTimeAsync(15000)
  expect(results.length).toBe(before + 1)
  return results[results.length - 1] as BleResult
}

describe('808-framed lock through the entry', () => {
  it('seals, reads the state, unseals; the result byte is the code as it is', async () => {
    expect(await operate('seal', { operateId: 'lily[Lily]' })).toMatchObject({
      code: 0,
      s_id: ['0x24'],
      e_id: [],
    })
    // Looks at the lock itself, so a success code alone is not enough.
    expect(lock.state.sealed).toBe(true)
    expect(await operate('parameterGet', { '0x24': '' })).toMatchObject({ code: 0, data: { '0x24': '1' } })
    expect(await operate('unSeal', { operateId: 'lily[Lily]' })).toMatchObject({
      code: 0,
      msg: 'app.operationSucceeded',
    })
    expect(lock.state.sealed).toBe(false)
  })

  it('writes parameters, one refused', async () => {
    const result = await operate('parameterSet', { '0x88': '45', '0x94': '1' })
    // The ids are split by outcome: 0x88 is accepted, 0x94 refused, and one refusal is enough to
    // make the code 1.
    expect(result).toMatchObject({ code: 1, s_id: ['0x88'], e_id: ['0x94'] })
    // Reads the accepted value back to show it was stored although its neighbour was refused.
    expect(await operate('diagnose', { '0x88': '' })).toMatchObject({ code: 0, data: { '0x88': '45' } })
  })

  it('cards and LoRa cards', async () => {
    // code 0 for the lock's 0: the new Q-series would call the same byte a failure
    expect(await operate('cardSet', [{ address: 1, card: 'a1b2c3d4' }])).toMatchObject({ code: 0 })
    expect(await operate('cardGet', { address: 1 })).toMatchObject({
      code: 0,
      card: [{ card: 'a1b2c3d4', key: 0 }],
    })
    expect(await operate('LoracardSet', [{ address: 2, card: '9876543' }])).toMatchObject({ code: 0 })
    // The lock's answer has ten digits, so the seven-digit 9876543 comes back with three zeros in
    // front.
    expect(await operate('LoracardGet', { address: 2 })).toMatchObject({ card: [{ card: '0009876543' }] })
  })

  it('business data, and on iOS a long frame leaves in 180-byte chunks', async () => {
    // The text alone fills 180 bytes, so the frame around it must spill into a second chunk.
    const text = 'x'.repeat(180)
    expect(await operate('businessSet', { address: 4, business: text })).toMatchObject({ code: 0 })
    const written = central.control.written.map((w) => w.value.length)
    // Only the last two writes belong to this check. The size of the remainder depends on the
    // framing and is left open.
    expect(written.slice(-2)).toEqual([180, expect.any(Number)])
    expect(await operate('businessGet', { address: 4 })).toMatchObject({
      code: 0,
      address: 4,
      business: text,
      count: 180,
      allCount: 180,
    })
  })

  it('event and alarm logs', async () => {
    // Sealing first gives the event log its single entry, while the alarm log below stays empty.
    await operate('seal')
    expect(await operate('eventLogGet', { cmd: 0 })).toMatchObject({
      code: 0,
      allNumber: 1,
      CurrentNumber: 1,
      BalanceNumber: 0,
      logList: [{ Attribute: { eventCode: 'BleSealSucEvent' } }],
    })
    expect(await operate('alarmLogGet', { cmd: 0 })).toMatchObject({ code: 0, allNumber: 0, logList: [] })
  })

  it('a console session: the modem console opens with 4, text goes to the modem, lines come back raw', async () => {
    // This result takes the first place in `results`, and what follows it is modem output.
    const opened = await operate('two', 4, { istest: true })
    expect(opened).toMatchObject({ code: 0 })
    expect(lock.state.testMode).toBe(4)
    BleEntry.handle?.writeBLEValueStringtwo('AT+CSQ\r\n')
    await vi.advanceTimersByTimeAsync(2000)
    // Skips the opening result and joins the pieces, since the modem's answer may be split
    // anywhere.
    const raw = results
      .slice(1)
      .map((r) => new TextDecoder().decode(r as Uint8Array))
      .join('')
    expect(raw).toBe('\r\n+CSQ: 24,99\r\n\r\nOK\r\n')
    // `operate` counts from the present length, so the raw pieces already collected do not upset
    // its check for one result.
    expect(await operate('quit')).toMatchObject({ code: 0 })
    expect(lock.state.testMode).toBe(0)
  })

  it('upgradeSet and upgradeDo fail with 405 and send nothing', async () => {
    for (const cmdType of ['upgradeSet', 'upgradeDo']) {
      const sent = central.control.written.length
      expect(await operate(cmdType, { url: '/fw/a.bin', buffer: new Uint8Array(8) })).toMatchObject({
        code: 405,
      })
      // An unchanged count shows that the refusal came before anything was written to the lock.
      expect(central.control.written.length).toBe(sent)
    }
  })
})
