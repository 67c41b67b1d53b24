// The phone's Bluetooth LE central, step by step as the lock managers drive it, and the Android
// one-shot plugin "BleModule". Failures reject with a `BleCentralError` carrying the platform's code.

/** Codes the central reports (the managers turn them into results as they are). */
export const BleCentralCode = {
  alreadyConnected: -1,
  notInitialized: 10000,
  adapterUnavailable: 10001,
  deviceNotFound: 10002,
  connectionFailed: 10003,
  noService: 10004,
  noCharacteristic: 10005,
  connectionLost: 10006,
  propertyNotSupported: 10007,
  systemError: 10008,
  connectTimeout: 10012,
} as const

export class BleCentralError extends Error {
  constructor(
    readonly errCode: number,
    message: string,
  ) {
    super(message)
    this.name = 'BleCentralError'
  }
}

export interface BleFoundDevice {
  deviceId: string
  /** The name the system knows the device by. */
  name: string
  /** The advertised local name. */
  localName: string
  /** The raw advertising bytes (manufacturer data where the system gives no more). */
  advertisData: Uint8Array
}

export interface BleServiceInfo {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicInfo {
  uuid: string
  properties: { read: boolean; write: boolean; writeNoResponse: boolean; notify: boolean; indicate: boolean }
}

export interface BleValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  value: Uint8Array
}

export interface BleConnectionState {
  deviceId: string
  connected: boolean
}

export interface BleAdapterState {
  available: boolean
  enabled: boolean
}

export interface DiscoveryOptions {
  allowDuplicates: boolean
  powerLevel: 'high' | 'medium' | 'low'
  names?: string[]
}

export interface BleCentral {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  adapterState(): Promise<BleAdapterState>
  /** `names`: the device names looked for, where a platform can only show a chooser (a browser). */
  startDiscovery(options: DiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  /** One listener at a time; undefined removes it. */
  onDeviceFound(listener: ((device: BleFoundDevice) => void) | undefined): void
  /** Every device heard since the adapter opened, where the platform keeps such a list. */
  getDiscoveredDevices?(): Promise<BleFoundDevice[]>
  connect(deviceId: string, timeoutMs: number): Promise<void>
  /**
   * Asks for a larger ATT MTU on a link. Absent where the platform cannot ask: a browser's Web
   * Bluetooth negotiates on its own and says nothing of it.
   */
  requestMtu?(deviceId: string, mtu: number): Promise<void>
  disconnect(deviceId: string): Promise<void>
  onConnectionStateChange(listener: ((state: BleConnectionState) => void) | undefined): void
  getServices(deviceId: string): Promise<BleServiceInfo[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristicInfo[]>
  enableNotify(deviceId: string, serviceId: string, characteristicId: string): Promise<void>
  onValueChange(listener: ((change: BleValueChange) => void) | undefined): void
  write(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<void>
}

/**
 * The Android plugin "BleModule": `connectsend` scans, connects and reports through the listener as
 * JSON texts {code, hexstr}; `connectDevice` writes one frame (hex text) on that link.
 */
export interface BleModulePlugin {
  connectsend(
    mac: string | undefined,
    name: string,
    retries: number,
    chunkSize: number,
    listener: (json: string) => void,
  ): void
  connectDevice(frameHex: string): void
}

export const BLE_MODULE = 'BleModule'
