// The Y-series device of the simulated world, sealed and unsealed through the entry: its lock shares
// the seal state with the device record, which may hold it as text.
import { expect, it, vi } from 'vitest'
import { useEntryClock } from '../support/bleEntryPhone'
import { setPlatform } from '@/platform'
import { createSimPlatform } from '@/platform/sim'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { BleEntry, registerBleManager } from '@/ble/entry'
import { yManager } from '@/ble/manager/yManager'
import type { BleResult } from '@/ble/types'
import { createWorld } from '../../sim/server/world'
import { bleWorldOf } from '../../sim/server/bleWorld'

// Sends check, unSeal and seal to one simulated lock and compares each reply, and after the two
// switching commands the device record, with the seal state expected. One world object backs both
// the central and the request fields, so a change made through the lock shows up in the record.
// The order matters: each command starts from the state the one before it left.
useEntryClock()

it('seals device 860000000000014 over the world lock, and the record follows', async () => {
  const world = createWorld()
  const central = createSimCentral(inProcessHost(() => bleWorldOf(world).locks()))
  setPlatform(createSimPlatform({ memory: true, osName: 'ios', osVersion: '17', ble: central }))
  registerBleManager(3, () =>
    yManager({
      central: () => central,
      // Throws on use, so the commands can only succeed by way of the simulated central.
      plugin: () => {
        throw new Error('no plugin')
      },
      osName: () => 'ios',
      ui: { showLoading: () => undefined, hideLoading: () => undefined, showModal: () => undefined },
      postLog: async () => undefined,
      now: () => Date.now(),
      log: () => undefined,
    }),
  )
  const device = world.devices.find((d) => d.deviceCode === '860000000000014')!
  const operate = async (cmdType: string) => {
    const results: BleResult[] = []
    const request = {
      blueMac: device.blueMac,
      devicename: device.blueName,
      productName: device.productName,
      teid: device.deviceCode,
      cmdType,
      aesKey: device.aesKey,
      operatePwd: device.bluePwd,
      powertype: '3.6V',
    }
    await BleEntry.selBlue(device.blueProtocol)?.sendInstruct(
      request,
      (r) => void results.push(r as BleResult),
    )
    // The reply comes through the callback, so mocked time must pass before results is read; with
    // no reply results[0] is undefined and the match fails.
    await vi.advanceTimersByTimeAsync(30000)
    return results[0]
  }

  // A state report stored the switch state as text: the lock still reads it as sealed.
  device.properties.DeviceSwitchState = '1'
  expect(await operate('check')).toMatchObject({ code: 0, type: 0x31 })
  expect(await operate('unSeal')).toMatchObject({ code: 0, type: 0x30 })
  // toBe is strict: the record must now hold the number 0, no longer text.
  expect(device.properties.DeviceSwitchState).toBe(0)
  expect(await operate('seal')).toMatchObject({ code: 0, type: 0x31, lockbar: '1' })
  expect(device.properties.DeviceSwitchState).toBe(1)
  // One seal command ran, so the count is 1; starting out sealed adds nothing.
  expect(bleWorldOf(world).yLockOf(device.deviceCode)?.state.sealCount).toBe(1)
})
