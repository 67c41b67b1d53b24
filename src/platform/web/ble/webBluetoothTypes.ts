// The part of Web Bluetooth this app uses (TypeScript's DOM library does not declare it).

export interface WebBluetoothCharacteristic extends EventTarget {
  uuid: string
  properties: {
    read: boolean
    write: boolean
    writeWithoutResponse: boolean
    notify: boolean
    indicate: boolean
  }
  value?: DataView
  startNotifications(): Promise<WebBluetoothCharacteristic>
  writeValueWithResponse(value: BufferSource): Promise<void>
  writeValueWithoutResponse(value: BufferSource): Promise<void>
}

export interface WebBluetoothService {
  uuid: string
  isPrimary: boolean
  getCharacteristics(): Promise<WebBluetoothCharacteristic[]>
}

export interface WebBluetoothServer {
  connected: boolean
  connect(): Promise<WebBluetoothServer>
  disconnect(): void
  getPrimaryServices(): Promise<WebBluetoothService[]>
  getPrimaryService(uuid: string): Promise<WebBluetoothService>
}

export interface WebBluetoothDevice extends EventTarget {
  id: string
  name?: string
  gatt?: WebBluetoothServer
}

export interface WebBluetooth {
  getAvailability(): Promise<boolean>
  requestDevice(options: {
    acceptAllDevices?: boolean
    filters?: { name?: string }[]
    optionalServices: string[]
  }): Promise<WebBluetoothDevice>
}

/** The browser's Web Bluetooth, where it has one (a secure page in a browser that offers it). */
export function browserBluetooth(): WebBluetooth | undefined {
  return typeof navigator !== 'undefined' ? (navigator as { bluetooth?: WebBluetooth }).bluetooth : undefined
}
