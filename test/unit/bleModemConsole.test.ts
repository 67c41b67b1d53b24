// The modem console through the entry, against the scripted modem of a simulated 808-framed lock.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createSimPlatform } from '@/platform/sim'
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import { lockAdvertisement } from '@/platform/sim/ble/advert'
import { setUiBackend } from '@/runtime/ui'
import { BleEntry, registerBleManager, resetBleEntry } from '@/ble/entry'
import { resetReadiness } from '@/ble/readiness'
import { lock808Manager } from '@/ble/lock808/manager'
import { SimLock808 } from '../../sim/locks/lock808'
import { ModemConsole, type ConsoleDevice, type ConsoleState } from '@/ble/console/modemConsole'

const KEY = 'K8testKey0123456'
const MAC = 'C0:A1:00:00:08:08'
/**
 * The name and address match what the host below advertises, so that the scan can find the lock.
 */
const device: ConsoleDevice = {
  blueMac: MAC,
  devicename: 'JT808L',
  teid: '862048050123456',
  aesKey: KEY,
  operatePwd: '',
}

let lock: SimLock808
let central: SimCentral

beforeEach(() => {
  resetBleEntry()
  resetReadiness()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  setUiBackend({
    toast: () => undefined,
    loading: () => undefined,
    close: () => undefined,
    dialog: async () => true,
  })
  lock = new SimLock808({ aesKey: KEY })
  // Adds a scripted answer for this one command. It must be in place before the console writes it.
  lock.state.modem.addRule({
    match: 'AT+QESIM="eid"',
    reply: ['+QESIM: "eid","8904903200000000000000000000001"', 'OK'],
  })
  central = createSimCentral(
    inProcessHost(() => [
      {
        mac: MAC,
        name: 'JT808L',
        advertisement: () => lockAdvertisement(MAC, 3.9),
        // The arrow reads `lock` at the moment of each write. That lets a test put another lock in
        // place after this setup, as the unreachable one does.
        receive: (c) => lock.receive(c),
      },
    ]),
  )
  setPlatform(createSimPlatform({ memory: true, osName: 'ios', osVersion: '13', ble: central }))
  registerBleManager(2, lock808Manager)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Subscribes before the caller opens the console, so that `lines` and `states` hold everything
 * from the first 'opening' on. It does not open the session itself.
 */
function consoleOf(kind: 'esim' | 'deep') {
  const entry = BleEntry.selBlue(2)
  if (!entry) throw new Error('no entry')
  const modem = new ModemConsole(entry, device, kind)
  const lines: string[] = []
  const states: ConsoleState[] = []
  modem.onLine((l) => lines.push(l))
  modem.onState((s) => states.push(s))
  return { modem, lines, states }
}

it('an eSIM session: opens with mode 4, commands in, lines out, closed with the link', async () => {
  const { modem, lines, states } = consoleOf('esim')
  // The promise is kept and not awaited yet: opening waits on fake timers, so awaiting it before
  // the clock moves would hang the test.
  const opening = modem.open()
  await vi.advanceTimersByTimeAsync(15000)
  expect(await opening).toMatchObject({ code: 0 })
  // The kind of console decides the mode the lock is put in: 'esim' gives 4, and 'deep' gives 2 in
  // the next test.
  expect(lock.state.testMode).toBe(4)
  expect(modem.write('AT+CSQ')).toBe(true)
  // One command is written bare and one with its line ending. The modem records both without the
  // ending, so a caller may pass either form.
  modem.write('AT+QESIM="eid"\r\n')
  await vi.advanceTimersByTimeAsync(3000)
  // Lines arrive one by one in the order of the commands, without line endings and without an echo
  // of the command.
  expect(lines).toEqual(['+CSQ: 24,99', 'OK', '+QESIM: "eid","8904903200000000000000000000001"', 'OK'])
  expect(lock.state.modem.commands).toEqual(['AT+CSQ', 'AT+QESIM="eid"'])
  modem.close()
  await vi.advanceTimersByTimeAsync(1000)
  expect(states).toEqual(['opening', 'open', 'closed'])
  // After `close` a write is turned down with `false` and does not throw.
  expect(modem.write('AT')).toBe(false)
})

it('deep detection: a dropped link ends the console as lost', async () => {
  const { modem, states } = consoleOf('deep')
  const opening = modem.open()
  await vi.advanceTimersByTimeAsync(15000)
  expect(await opening).toMatchObject({ code: 0 })
  expect(lock.state.testMode).toBe(2)
  // Takes the device id from the first recorded write, so the drop hits the very link the console
  // is using.
  central.control.drop(central.control.written[0].deviceId)
  await vi.advanceTimersByTimeAsync(1000)
  // 'lost' is kept apart from 'closed', so a page can tell a dropped link from one the user ended.
  expect(states.at(-1)).toBe('lost')
  expect(modem.write('AT')).toBe(false)
})

it('a lock that cannot be reached leaves the console failed', async () => {
  // The same address answers the scan, but this lock holds another key, so the session cannot be
  // set up.
  lock = new SimLock808({ aesKey: 'another-key-0000' })
  const { modem, states } = consoleOf('esim')
  const opening = modem.open()
  // Longer than the 15 s of the other tests, because the attempt has to run out before it fails.
  await vi.advanceTimersByTimeAsync(40000)
  // Awaiting without a check still shows that `open` settles and does not reject on failure. The
  // outcome is read from the state.
  await opening
  expect(states.at(-1)).toBe('failed')
})
