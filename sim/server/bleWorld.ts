// The Bluetooth locks of the simulated world: one simulated lock per seeded Bluetooth device, living
// once in the server's process. Seal state is shared with the device record, so a lock sealed over
// Bluetooth reads as sealed through the REST API too.
import { SimQLock } from '../locks/qlock'
import { SimLock808 } from '../locks/lock808'
import { SimYLock, yLockAdvertising } from '../locks/ylock'
import type { SimDevice } from '../seed/devices'
import type { SimWorld } from './world'
import {
  macKey,
  type FlashAnswer,
  type OtaWay,
  type SimLockDevice,
} from '../../src/platform/sim/ble/lockHost'
import { OTA_WAYS, SECOND_CHIP_WAYS } from '../seed/firmware'
import { lockAdvertisement } from '../../src/platform/sim/ble/advert'
import { syncLockParameters } from './parameterValues'
import { takeBleParameters } from './subLockMasters'
import { offerPairStates } from './pairingMaster'
import { slotMasterSealed } from './slotMaster'
import { takeCabinetParameters } from './cabinetMasters'
import { seededAlarmLog, seededEventLog, seededFramedAlarmLog, seededSealLog } from './lockLogSeeds'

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
  /** The device's Wi-Fi state as its lock keeps it (Bluetooth parameter 0x4d): 2 on, 0 off. */
  wifiStateOf(deviceCode: string): number | undefined
  /** Command log records posted by the app, newest last. */
  cmdLogs: Record<string, unknown>[]
  /** The last image each chip took by a native upgrade, by address (lower-case hex, no colons). */
  flashed: Map<string, { way: OtaWay; name: string; image: Uint8Array }>
  /** Whether a chip in its boot loader, advertising "DfuTarg", is in range (a test hook sets it). */
  bootLoaderInRange: boolean
  /** Told the Wi-Fi strategy byte whenever a Bluetooth write stores it. */
  onWifiStrategy?: (deviceCode: string, value: number) => void
}

/** The name a chip in its DFU boot loader advertises. */
export const BOOT_LOADER_NAME = 'DfuTarg'
export const BOOT_LOADER_MAC = 'D0:F0:00:00:00:01'
/** The suffix of a dual-chip device's second chip's name. */
export const SECOND_CHIP_SUFFIX = '_2'

const worlds = new WeakMap<SimWorld, BleWorld>()

/** The record may hold the switch state as a number or as text. */
const sealedIn = (device: SimDevice) => Number(device.properties.DeviceSwitchState) === 1

/** Bluetooth parameter 0x4d, the Wi-Fi strategy: one byte. */
const WIFI_PARAMETER = 0x4d

interface SimLock {
  state: { sealed: boolean; parameters: Map<number, Uint8Array>; lastOperator?: Uint8Array }
  receive(chunk: Uint8Array): Uint8Array[]
  idle?(elapsedMs: number): Uint8Array[]
}

type Flasher = (way: OtaWay, image: Uint8Array) => FlashAnswer

/** A lock in range whose seal state is the device record's, whoever changed it last. */
function inRange(
  device: SimDevice,
  lock: SimLock,
  advertisement: () => Uint8Array,
  flash: Flasher,
  wifiChanged: (deviceCode: string, value: number) => void,
): SimLockDevice {
  return {
    flash,
    mac: device.blueMac,
    name: device.blueName,
    advertisement,
    receive(chunk) {
      lock.state.sealed = sealedIn(device)
      syncLockParameters(device, lock.state.parameters)
      offerPairStates(device, lock.state.parameters)
      const operator = lock.state.lastOperator
      const wifi = lock.state.parameters.get(WIFI_PARAMETER)
      const replies = lock.receive(chunk)
      // A write stores a new value, the same byte again too: the device acts on every write.
      const wifiNow = lock.state.parameters.get(WIFI_PARAMETER)
      if (wifiNow?.[0] !== undefined && wifiNow !== wifi) wifiChanged(device.deviceCode, wifiNow[0])
      device.properties.DeviceSwitchState = lock.state.sealed ? 1 : 0
      takeBleParameters(device, lock.state.parameters)
      takeCabinetParameters(device, lock.state.parameters)
      // Every seal or unseal leaves a fresh operator record, a repeated one too.
      if (lock.state.lastOperator !== operator) slotMasterSealed(device, lock.state.sealed)
      return replies
    },
    idle: (ms) => lock.idle?.(ms) ?? [],
  }
}

/** One lock per device of a family, made on first use and kept. */
function lockCache<L extends SimLock>(
  accepts: (device: SimDevice) => boolean,
  make: (device: SimDevice) => { lock: L; advertisement: () => Uint8Array },
  flasher: (device: SimDevice) => Flasher,
  wifiChanged: (deviceCode: string, value: number) => void,
) {
  const locks = new Map<string, { lock: L; sim: SimLockDevice }>()
  return (device: SimDevice) => {
    if (!accepts(device) || !device.blueMac || !device.aesKey) return undefined
    let entry = locks.get(device.deviceCode)
    if (!entry) {
      const { lock, advertisement } = make(device)
      entry = { lock, sim: inRange(device, lock, advertisement, flasher(device), wifiChanged) }
      locks.set(device.deviceCode, entry)
    }
    return entry
  }
}

const BLUE_PROTOCOL_808 = 2
const BLUE_PROTOCOL_Y = 3

export function bleWorldOf(world: SimWorld): BleWorld {
  const known = worlds.get(world)
  if (known) return known
  const flashed: BleWorld['flashed'] = new Map()
  /** A chip that takes the ways given and keeps what it took. */
  const chip =
    (mac: string, name: string, ways: readonly OtaWay[]): Flasher =>
    (way, image) => {
      if (!ways.includes(way)) return 'unsupported'
      flashed.set(macKey(mac), { way, name, image: image.slice() })
      return 'ok'
    }
  const mainChip = (d: SimDevice) => chip(d.blueMac, d.blueName, OTA_WAYS[d.productId] ?? [])
  // A second chip or a boot loader speaks no lock protocol: it advertises and takes images only.
  const bareChip = (mac: string, name: string): SimLockDevice => ({
    mac,
    name,
    advertisement: () => lockAdvertisement(mac),
    receive: () => [],
    flash: chip(mac, name, SECOND_CHIP_WAYS),
  })
  const secondChips = new Map<string, SimLockDevice>()
  const secondChipOf = (d: SimDevice): SimLockDevice[] => {
    if (!d.secondChip || !d.blueName) return []
    let c = secondChips.get(d.deviceCode)
    if (!c) secondChips.set(d.deviceCode, (c = bareChip(d.secondChip.mac, d.blueName + SECOND_CHIP_SUFFIX)))
    return [c]
  }
  const bootLoader = bareChip(BOOT_LOADER_MAC, BOOT_LOADER_NAME)
  // Read when a write changes the byte, long after `ble` below exists.
  const wifiChanged = (code: string, value: number) => ble.onWifiStrategy?.(code, value)
  const entryOf = lockCache(
    (d) => Q_FAMILIES[d.blueProtocol] !== undefined,
    (d) => {
      const lock = new SimQLock({
        aesKey: d.aesKey,
        state: { family: Q_FAMILIES[d.blueProtocol]!, model: d.productName, sealed: sealedIn(d) },
      })
      return { lock, advertisement: () => lockAdvertisement(d.blueMac, lock.state.voltage) }
    },
    mainChip,
    wifiChanged,
  )
  const entry808Of = lockCache(
    (d) => Number(d.blueProtocol) === BLUE_PROTOCOL_808,
    (d) => {
      const lock = new SimLock808({
        aesKey: d.aesKey,
        state: { sealed: sealedIn(d), eventLog: seededEventLog(), alarmLog: seededFramedAlarmLog() },
      })
      return { lock, advertisement: () => lockAdvertisement(d.blueMac, lock.state.voltage) }
    },
    mainChip,
    wifiChanged,
  )
  const entryYOf = lockCache(
    (d) => Number(d.blueProtocol) === BLUE_PROTOCOL_Y,
    (d) => {
      const lock = new SimYLock({
        aesKey: d.aesKey,
        mac: d.blueMac,
        state: {
          model: d.productName,
          password: d.bluePwd,
          sealed: sealedIn(d),
          sealLog: seededSealLog(),
          alarmLog: seededAlarmLog(),
        },
      })
      // The status item tells the seal state the server knows.
      const advertisement = () => {
        lock.state.sealed = sealedIn(d)
        return yLockAdvertising(lock)
      }
      return { lock, advertisement }
    },
    mainChip,
    wifiChanged,
  )
  const deviceOf = (code: string) => world.devices.find((d) => d.deviceCode === code)
  const ble: BleWorld = {
    locks: () => [
      ...world.devices.flatMap((d) => {
        const main = entryOf(d)?.sim ?? entry808Of(d)?.sim ?? entryYOf(d)?.sim
        return [...(main ? [main] : []), ...secondChipOf(d)]
      }),
      ...(ble.bootLoaderInRange ? [bootLoader] : []),
    ],
    lockOf: (code) => {
      const device = deviceOf(code)
      return device ? entryOf(device)?.lock : undefined
    },
    lock808Of: (code) => {
      const device = deviceOf(code)
      return device ? entry808Of(device)?.lock : undefined
    },
    yLockOf: (code) => {
      const device = deviceOf(code)
      return device ? entryYOf(device)?.lock : undefined
    },
    wifiStateOf: (code) => {
      const device = deviceOf(code)
      if (!device) return undefined
      const lock = entryOf(device)?.lock ?? entry808Of(device)?.lock ?? entryYOf(device)?.lock
      return lock?.state.parameters.get(WIFI_PARAMETER)?.[0]
    },
    cmdLogs: [],
    flashed,
    bootLoaderInRange: false,
  }
  worlds.set(world, ble)
  return ble
}
