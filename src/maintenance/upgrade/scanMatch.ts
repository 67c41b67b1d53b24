// Which device the page's own scan is looking for, and whether a heard device is it. Android gives
// the address as the device id; iOS hides it, so the lock puts it in its advertising data.
import type { BleFoundDevice } from '@/platform/ble'
import { advertisedAddress } from '@/ble/manager/advertising'

export interface WantedDevice {
  /** Empty: any name. */
  name: string
  /** Lower-case hex without ":"; empty: any address. */
  mac: string
}

/** A boot loader advertises this name whatever the device. */
export const BOOT_LOADER_NAME = 'DfuTarg'
/** A dual-chip device's second chip advertises the device's name with this suffix. */
export const SECOND_CHIP_SUFFIX = '_2'
/** An address no device has: the second chip is found by its name alone. */
const NO_ADDRESS = '123'

const bareMac = (mac: unknown) =>
  String(mac ?? '')
    .replace(/:/g, '')
    .toLowerCase()

/** The device a native way looks for: the record's, its second chip's, or the boot loader's. */
export function wantedDevice(
  target: Record<string, unknown> | typeof BOOT_LOADER_NAME,
  secondChip: boolean,
): WantedDevice {
  if (target === BOOT_LOADER_NAME) return { name: BOOT_LOADER_NAME, mac: '' }
  const name = String(target.blueName ?? '')
  if (secondChip && name !== BOOT_LOADER_NAME) return { name: name + SECOND_CHIP_SUFFIX, mac: NO_ADDRESS }
  return { name, mac: bareMac(target.blueMac) }
}

export function heardAddress(device: BleFoundDevice, android: boolean): string {
  if (android) return bareMac(device.deviceId)
  return advertisedAddress(device.advertisData) ?? ''
}

export function matchesWanted(device: BleFoundDevice, wanted: WantedDevice, android: boolean): boolean {
  const name = android ? device.name : device.localName
  if (wanted.name && name === wanted.name) return true
  return !!wanted.mac && heardAddress(device, android) === wanted.mac
}
