// The demo's 808-framed device sealed and unsealed over Bluetooth against the lock of the simulated
// world: the lock and the device record share one seal state.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { lock808Manager } from '@/ble/lock808/manager'
import type { BleRequest, BleResult } from '@/ble/types'
import { createWorld } from '../../sim/server/world'
import { bleWorldOf } from '../../sim/server/bleWorld'

const CODE = '860000000000013'

// The manager's `now` reads `Date.now()`, so with fake timers its clock stands still until
// `operate` moves it.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00+08:00') }))
afterEach(() => vi.useRealTimers())

it('seals the 808-framed device over the bridge locks, the record reads sealed, text states count too', async () => {
  const world = createWorld()
  const ble = bleWorldOf(world)
  const device = world.devices.find((d) => d.deviceCode === CODE)!
  expect(device.blueProtocol).toBe(2)
  const central = createSimCentral(inProcessHost(() => ble.locks()))
  const manager = lock808Manager({
    central: () => central,
    // Throwing here makes an unexpected use of the plugin show up, since the work should run
    // through `central` alone.
    plugin: () => {
      throw new Error('no plugin here')
    },
    osName: () => 'ios',
    ui: { showLoading: () => undefined, hideLoading: () => undefined, showModal: () => undefined },
    postLog: async () => undefined,
    now: () => Date.now(),
    log: () => undefined,
  })
  // Starts one request, moves the clock 15 s so the scan, link and answer can play out, then
  // returns the last result the callback got, or `undefined` if none came in that time.
  const operate = async (cmdType: string, data: BleRequest['data'] = { operateId: 'lily[Lily]' }) => {
    let result: BleResult | undefined
    const request: BleRequest = {
      blueMac: device.blueMac,
      devicename: device.blueName,
      teid: device.deviceCode,
      cmdType,
      aesKey: device.aesKey,
      operatePwd: '',
      data,
    }
    manager.openBluetoothAdapter(request, (r) => void (result = r as BleResult))
    await vi.advanceTimersByTimeAsync(15000)
    return result
  }
  // Starting from 0 means the 1 read after the seal can only come from the seal.
  device.properties.DeviceSwitchState = 0
  expect(await operate('seal')).toMatchObject({ code: 0 })
  expect(device.properties.DeviceSwitchState).toBe(1)
  expect(ble.lock808Of(CODE)?.state.sealed).toBe(true)
  // a record that holds the state as text is still sealed for the lock
  ;(device.properties as Record<string, unknown>).DeviceSwitchState = '1'
  // The data given here replaces the default, so no `operateId` goes along.
  expect(await operate('parameterGet', { '0x24': '' })).toMatchObject({ data: { '0x24': '1' } })
  expect(await operate('unSeal')).toMatchObject({ code: 0 })
  // `toBe` is strict: the text '1' set above must have become the number 0, not '0'.
  expect(device.properties.DeviceSwitchState).toBe(0)
  // `lock808Of` finds this code and `lockOf` does not, so a device must be looked up by its
  // framing.
  expect(ble.lockOf(CODE)).toBeUndefined()
})
