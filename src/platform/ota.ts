// The phone's native firmware upgrade plugins: "BleModule" on Android (beside its one-shot link calls)
// and "BleOtaIos" on iOS. Each call fetches the file itself from the download address with the token,
// upgrades the device and reports a status every time it changes.

/** A status of a native upgrade: an object on iOS, its JSON text on Android. */
export interface NativeOtaStatusRecord {
  /** 200 upgrading, 201 entering DFU mode, 202 finished, 301 download failed, 302 way not supported, 304 failed. */
  code: number
  /** Progress in percent, where the plugin knows it. */
  num?: number
}

export type AndroidOtaCallback = (status: string) => void
export type IosOtaCallback = (status: NativeOtaStatusRecord) => void

/** The upgrade calls of the Android plugin "BleModule". */
export interface BleModuleOta {
  /** DFU. */
  startupdate(
    deviceId: string,
    deviceName: string,
    filePath: string,
    downloadUrl: string,
    token: string,
    callback: AndroidOtaCallback,
  ): void
  /** SMP (Zephyr). */
  startupdatesmp(
    deviceId: string,
    deviceName: string,
    filePath: string,
    downloadUrl: string,
    token: string,
    callback: AndroidOtaCallback,
  ): void
}

/** What the iOS plugin is handed: `path` the download address, `url` the file's server path. */
export interface IosOtaOptions {
  path: string
  url: string
  name: string
  token: string
}

/** The iOS plugin "BleOtaIos". */
export interface BleOtaIosPlugin {
  /** DFU. */
  starbleota(options: IosOtaOptions, callback: IosOtaCallback): void
  /** SMP (Zephyr). */
  starbleotatow(options: IosOtaOptions, callback: IosOtaCallback): void
}

export const BLE_OTA_IOS = 'BleOtaIos'

export const OTA_STATUS = {
  upgrading: 200,
  enteringDfu: 201,
  finished: 202,
  downloadFailed: 301,
  wayNotSupported: 302,
  failed: 304,
} as const
