// The native upgrade plugin of the phone: "BleModule" on Android, "BleOtaIos" anywhere else, and the
// one call each way makes with the device found, the file's path, the download address and the token.
import type { NativePlugins, OsName } from '@/platform/types'
import { BLE_MODULE } from '@/platform/ble'
import { BLE_OTA_IOS, type BleModuleOta, type BleOtaIosPlugin } from '@/platform/ota'

export type NativeWay = 'dfu' | 'smp'

export type LoadedOtaPlugin =
  { android: true; plugin: BleModuleOta } | { android: false; plugin: BleOtaIosPlugin }

/** The platform's plugin, or undefined where the phone has none (a browser). */
export function loadOtaPlugin(plugins: NativePlugins, osName: OsName | string): LoadedOtaPlugin | undefined {
  const android = osName === 'android'
  try {
    const plugin = plugins.get<Record<string, unknown>>(android ? BLE_MODULE : BLE_OTA_IOS)
    const calls = android ? ['startupdate', 'startupdatesmp'] : ['starbleota', 'starbleotatow']
    if (!plugin || calls.some((c) => typeof plugin[c] !== 'function')) return undefined
    return android
      ? { android, plugin: plugin as unknown as BleModuleOta }
      : { android, plugin: plugin as unknown as BleOtaIosPlugin }
  } catch {
    return undefined
  }
}

export interface NativeCall {
  way: NativeWay
  device: { deviceId: string; name: string }
  /** The firmware file's server path. */
  path: string
  downloadUrl: string
  token: string
  onStatus(raw: unknown): void
}

/**
 * Starts the upgrade. Android's DFU asks for the Bluetooth permissions first and, without them, does
 * nothing more (the wait for a status ends it). A plugin call that throws rejects.
 */
export async function startNativePlugin(
  loaded: LoadedOtaPlugin,
  call: NativeCall,
  androidCheck: () => Promise<unknown>,
): Promise<void> {
  const { device, path, downloadUrl, token, onStatus } = call
  if (!loaded.android) {
    const options = { path: downloadUrl, url: path, name: device.name, token }
    if (call.way === 'dfu') loaded.plugin.starbleota(options, onStatus)
    else loaded.plugin.starbleotatow(options, onStatus)
    return
  }
  if (call.way === 'smp') {
    loaded.plugin.startupdatesmp(device.deviceId, device.name, path, downloadUrl, token, onStatus)
    return
  }
  if ((await androidCheck()) !== 1) return
  loaded.plugin.startupdate(device.deviceId, device.name, path, downloadUrl, token, onStatus)
}
