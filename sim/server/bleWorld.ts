// The Bluetooth locks of the simulated world: one simulated lock per seeded Bluetooth device, living
// once in the server's process. Seal state is shared with the device record, so a lock sealed over
// Bluetooth reads as sealed through the REST API too.
import { SimQLock } from '../locks/qlock'
import { SimLock808 } from '../locks/lock808'
import { SimYLock, yLockAdvertising } from '../locks/ylock'
import type { SimDevice } from '../seed/devices'
import type { SimWorld } from './world'
import type { SimLockDevice } from '../../src/platform/sim/ble/lockHost'
import { lockAdvertisement } from '../../src/platform/sim/ble/advert'

/** blueProtocol values whose locks this world can answer for. */
const Q_FAMILIES: Record<number, 'newQ' | 'oldQ'> = { 0: 'oldQ', 1: 'newQ' }

export interface BleWorld {
  /** The locks in range, in device order. */
  locks(): SimLockDevice[]
  /** The simulated lock behind a device code, for tests. */
  lockOf(deviceCode: string): SimQLock | undefined
  /** The simulated 808-framed lock behind a device code, for tests. */
  lock808Of(deviceCode: string): SimLock808 | undefined
  /** The simulated Y-series lock behind a device code, for tests. */
  yLockOf(deviceCode: string): SimYLock | undefined
  /** Command log records posted by the app, newest last. */
  cmdLogs: Record<string, unknown>[]
}

const worlds = new WeakMap<SimWorld, BleWorld>()

/** The record may hold the switch state as a number or as text. */
const sealedIn = (device: SimDevice) => Number(device.properties.DeviceSwitchState) === 1

function deviceFor(device: SimDevice, lock: SimQLock): SimLockDevice {
  return {
    mac: device.blueMac,
    name: device.blueName,
    advertisement: () => lockAdvertisement(device.blueMac, lock.state.voltage),
    receive(chunk) {
      lock.state.sealed = sealedIn(device)
      const replies = lock.receive(chunk)
      device.properties.DeviceSwitchState = lock.state.sealed ? 1 : 0
      return replies
    },
  }
}

// ---- 808-framed locks (blueProtocol 2) ----

const BLUE_PROTOCOL_808 = 2

function device808For(device: SimDevice, lock: SimLock808): SimLockDevice {
  return {
    mac: device.blueMac,
    name: device.blueName,
    advertisement: () => lockAdvertisement(device.blueMac, lock.state.voltage),
    receive(chunk) {
      lock.state.sealed = sealedIn(device)
      const replies = lock.receive(chunk)
      device.properties.DeviceSwitchState = lock.state.sealed ? 1 : 0
      return replies
    },
  }
}

function locks808() {
  const locks = new Map<string, { lock: SimLock808; sim: SimLockDevice }>()
  return (device: SimDevice) => {
    if (Number(device.blueProtocol) !== BLUE_PROTOCOL_808 || !device.blueMac || !device.aesKey)
      return undefined
    let entry = locks.get(device.deviceCode)
    if (!entry) {
      const lock = new SimLock808({ aesKey: device.aesKey, state: { sealed: sealedIn(device) } })
      entry = { lock, sim: device808For(device, lock) }
      locks.set(device.deviceCode, entry)
    }
    return entry
  }
}

// ---- Y-series locks (blueProtocol 3) ----

const BLUE_PROTOCOL_Y = 3

function deviceYFor(device: SimDevice, lock: SimYLock): SimLockDevice {
  return {
    mac: device.blueMac,
    name: device.blueName,
    // The status item tells the seal state the server knows, whoever changed it last.
    advertisement: () => {
      lock.state.sealed = sealedIn(device)
      return yLockAdvertising(lock)
    },
    receive(chunk) {
      lock.state.sealed = sealedIn(device)
      const replies = lock.receive(chunk)
      device.properties.DeviceSwitchState = lock.state.sealed ? 1 : 0
      return replies
    },
  }
}

function locksY() {
  const locks = new Map<string, { lock: SimYLock; sim: SimLockDevice }>()
  return (device: SimDevice) => {
    if (Number(device.blueProtocol) !== BLUE_PROTOCOL_Y || !device.blueMac || !device.aesKey) return undefined
    let entry = locks.get(device.deviceCode)
    if (!entry) {
      const lock = new SimYLock({
        aesKey: device.aesKey,
        mac: device.blueMac,
        state: { model: device.productName, password: device.bluePwd, sealed: sealedIn(device) },
      })
      entry = { lock, sim: deviceYFor(device, lock) }
      locks.set(device.deviceCode, entry)
    }
    return entry
  }
}

export function bleWorldOf(world: SimWorld): BleWorld {
  const known = worlds.get(world)
  if (known) return known
  const locks = new Map<string, { device: SimDevice; lock: SimQLock; sim: SimLockDevice }>()
  const entryOf = (device: SimDevice) => {
    const family = Q_FAMILIES[device.blueProtocol]
    if (!family || !device.blueMac || !device.aesKey) return undefined
    let entry = locks.get(device.deviceCode)
    if (!entry) {
      const lock = new SimQLock({
        aesKey: device.aesKey,
        state: { family, model: device.productName, sealed: sealedIn(device) },
      })
      entry = { device, lock, sim: deviceFor(device, lock) }
      locks.set(device.deviceCode, entry)
    }
    return entry
  }
  const entry808Of = locks808()
  const entryYOf = locksY()
  const ble: BleWorld = {
    locks: () =>
      world.devices.flatMap((d) => entryOf(d)?.sim ?? entry808Of(d)?.sim ?? entryYOf(d)?.sim ?? []),
    lockOf: (code) => {
      const device = world.devices.find((d) => d.deviceCode === code)
      return device ? entryOf(device)?.lock : undefined
    },
    lock808Of: (code) => {
      const device = world.devices.find((d) => d.deviceCode === code)
      return device ? entry808Of(device)?.lock : undefined
    },
    yLockOf: (code) => {
      const device = world.devices.find((d) => d.deviceCode === code)
      return device ? entryYOf(device)?.lock : undefined
    },
    cmdLogs: [],
  }
  worlds.set(world, ble)
  return ble
}
