// The simulated world's Wi-Fi file devices: one per lock, switched by its Bluetooth parameter 0x4d
// (bit 1 on), reaching the phone's TCP server wherever the simulated phone listens.
import type { SimWorld } from '../server/world'
import { bleWorldOf } from '../server/bleWorld'
import { SimWifiDevice, type PhoneAddress } from './device'
import { accessPointsOf, type AccessPoints } from './accessPoint'

/** Bit 1 of the Wi-Fi strategy byte switches the device's Wi-Fi on. */
const WIFI_ON_BIT = 0x02
const LOOPBACK = '127.0.0.1'

export interface DeviceWifiWorld {
  /** The device behind a code (made on first use). */
  deviceOf(deviceCode: string): SimWifiDevice
  /** Where the phone's server listens; set when the simulated phone's server starts. */
  phone: PhoneAddress | undefined
  phoneAt(port: number, host?: string): void
  /** The devices' own access points, the phone's network and the device file port. */
  accessPoints: AccessPoints
  close(): void
}

const worlds = new WeakMap<SimWorld, DeviceWifiWorld>()

export function deviceWifiOf(world: SimWorld): DeviceWifiWorld {
  const known = worlds.get(world)
  if (known) return known
  const devices = new Map<string, SimWifiDevice>()
  const dw: DeviceWifiWorld = {
    phone: undefined,
    accessPoints: accessPointsOf(() => [...devices.values()]),
    deviceOf(code) {
      let d = devices.get(code)
      if (!d) {
        d = new SimWifiDevice(code, () => dw.phone)
        devices.set(code, d)
      }
      return d
    },
    phoneAt(port, host = LOOPBACK) {
      const moved = dw.phone?.port !== port || dw.phone?.host !== host
      dw.phone = { host, port }
      if (moved) for (const d of devices.values()) d.phoneMoved()
    },
    close() {
      for (const d of devices.values()) d.close()
      dw.accessPoints.close()
    },
  }
  bleWorldOf(world).onWifiStrategy = (code, value) => dw.deviceOf(code).setWifi((value & WIFI_ON_BIT) !== 0)
  worlds.set(world, dw)
  return dw
}
