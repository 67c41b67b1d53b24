// The Bluetooth LE central over Web Bluetooth. A browser gives no discovery with duplicates, no raw
// advertising bytes and no MTU: "discovery" is the browser's device chooser, shown once per adapter
// session, and the chosen device is reported with its name and no advertising data (so no battery
// and no address match; the lock is matched by its name). Writes are queued, since a browser refuses
// a second GATT operation while one is running.
import {
  BleCentralCode,
  BleCentralError,
  type BleCentral,
  type BleCharacteristicInfo,
  type BleConnectionState,
  type BleFoundDevice,
  type BleValueChange,
} from '../../ble'
import type { WebBluetooth, WebBluetoothCharacteristic, WebBluetoothDevice } from './webBluetoothTypes'

/**
 * A page reaches only the services it named when the chooser opened, so a service missing here
 * stays hidden from `getServices` and `getCharacteristics`.
 */
const UART_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'

/**
 * Returning `never` lets a call stand to the right of `??`, and lets a bare `if (...)
 * failWith(...)` narrow the types after it.
 */
function failWith(code: number, message: string): never {
  throw new BleCentralError(code, message)
}

/**
 * An error that already carries a code keeps it; otherwise the browser's exception name picks one,
 * and `fallback` covers the rest. A connect timeout thus stays `connectTimeout` although `connect`
 * passes `connectionFailed`.
 */
function codeOf(error: unknown, fallback: number): number {
  if (error instanceof BleCentralError) return error.errCode
  const name = (error as { name?: string } | undefined)?.name
  if (name === 'NetworkError') return BleCentralCode.connectionLost
  if (name === 'NotFoundError') return BleCentralCode.deviceNotFound
  if (name === 'NotSupportedError') return BleCentralCode.propertyNotSupported
  return fallback
}

/**
 * Takes the fallback first, so the result fits straight into `.catch(...)`; it never returns,
 * which leaves the awaited type unchanged.
 */
const rethrow = (fallback: number) => (error: unknown) => failWith(codeOf(error, fallback), String(error))

export function createWebCentral(bluetooth: WebBluetooth | undefined): BleCentral {
  // Keyed by device id, and kept when the adapter closes, unlike `characteristics`.
  const devices = new Map<string, WebBluetoothDevice>()
  const characteristics = new Map<string, WebBluetoothCharacteristic>()
  let adapterOpen = false
  let chooserShown = false
  /** Devices the user has chosen, by name: a later operation on the same lock needs no chooser. */
  const chosen = new Map<string, WebBluetoothDevice>()
  // Tail of the write queue. It must never hold a rejected promise, or every later write would
  // fail without being tried.
  let writing: Promise<unknown> = Promise.resolve()
  let onFound: ((d: BleFoundDevice) => void) | undefined
  let onState: ((s: BleConnectionState) => void) | undefined
  let onValue: ((v: BleValueChange) => void) | undefined

  const bt = (): WebBluetooth => bluetooth ?? failWith(BleCentralCode.adapterUnavailable, 'no Web Bluetooth')
  const deviceOf = (id: string) =>
    devices.get(id) ?? failWith(BleCentralCode.deviceNotFound, 'unknown device')
  // Lower-casing lets a caller pass a UUID in either case and still hit the entry stored from the
  // browser's own spelling.
  const charKey = (deviceId: string, uuid: string) => `${deviceId}|${uuid.toLowerCase()}`
  // Finds only what `getCharacteristics` has stored, so that must run before `write` or
  // `enableNotify`, and again after `closeAdapter` empties the map.
  const charOf = (deviceId: string, uuid: string) =>
    characteristics.get(charKey(deviceId, uuid)) ??
    failWith(BleCentralCode.noCharacteristic, 'unknown characteristic')

  const watch = (device: WebBluetoothDevice) => {
    // The same device can be reported many times; without this guard each report would add a
    // listener and one disconnection would be announced repeatedly.
    if (devices.has(device.id)) return
    devices.set(device.id, device)
    device.addEventListener('gattserverdisconnected', () =>
      onState?.({ deviceId: device.id, connected: false }),
    )
  }

  // Reported a turn later, so the caller's listener is in place whichever way the chooser answers.
  const report = (device: WebBluetoothDevice) => {
    watch(device)
    const name = device.name ?? ''
    // A device without a name is still reported, but cannot be found again by name.
    if (name) chosen.set(name, device)
    setTimeout(
      () => onFound?.({ deviceId: device.id, name, localName: name, advertisData: new Uint8Array(0) }),
      0,
    )
  }

  return {
    async openAdapter() {
      const available = await bt()
        .getAvailability()
        .catch(() => false)
      if (!available) failWith(BleCentralCode.adapterUnavailable, 'Bluetooth is not available')
      adapterOpen = true
    },
    async closeAdapter() {
      // `devices` and `chosen` outlive the session, so a lock picked earlier needs no chooser
      // after reopening, while resetting `chooserShown` allows one for a new lock.
      for (const d of devices.values()) if (d.gatt?.connected) d.gatt.disconnect()
      characteristics.clear()
      adapterOpen = false
      chooserShown = false
    },
    async adapterState() {
      // Answers instead of throwing as `bt()` would, so the state can be asked where Web Bluetooth
      // is absent.
      if (!bluetooth) return { available: false, enabled: false }
      const enabled = await bluetooth.getAvailability().catch(() => false)
      return { available: true, enabled }
    },
    async startDiscovery(options) {
      if (!adapterOpen) failWith(BleCentralCode.notInitialized, 'adapter not open')
      const names = (options.names ?? []).filter(Boolean)
      // The first wanted name with a remembered device wins: for names A and B with only B chosen
      // before, B is reported at once.
      const known = names.map((n) => chosen.get(n)).find((d) => d !== undefined)
      if (known) return report(known)
      // A rescan must not raise the chooser again: the user has answered it once.
      if (chooserShown) return
      // Set before the user answers, so a dismissed chooser also counts until `closeAdapter`.
      chooserShown = true
      // Several name filters are alternatives, and any one match lists the device. Web Bluetooth
      // refuses `acceptAllDevices` together with filters, so just one of them is sent.
      const filters = names.length ? { filters: names.map((name) => ({ name })) } : { acceptAllDevices: true }
      // Not awaited: discovery counts as started while the chooser is still open. A dismissal is
      // swallowed and simply reports no device.
      bt()
        .requestDevice({ ...filters, optionalServices: [UART_SERVICE] })
        .then(report, () => undefined)
    },
    async stopDiscovery() {
      // The chooser cannot be closed from the page.
    },
    onDeviceFound(listener) {
      onFound = listener
    },
    async connect(deviceId, timeoutMs) {
      const gatt = deviceOf(deviceId).gatt ?? failWith(BleCentralCode.connectionFailed, 'no GATT server')
      if (gatt.connected) failWith(BleCentralCode.alreadyConnected, 'already connected')
      let timer: ReturnType<typeof setTimeout> | undefined
      // `gatt.connect()` takes no time limit of its own, so this promise, which can only reject,
      // races against it.
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new BleCentralError(BleCentralCode.connectTimeout, 'connection timed out')),
          timeoutMs,
        )
      })
      try {
        await Promise.race([gatt.connect(), late])
      } catch (e) {
        if (gatt.connected) gatt.disconnect()
        rethrow(BleCentralCode.connectionFailed)(e)
      } finally {
        // Runs on success and failure alike, so no timer outlives the attempt.
        clearTimeout(timer)
      }
    },
    async disconnect(deviceId) {
      deviceOf(deviceId).gatt?.disconnect()
    },
    onConnectionStateChange(listener) {
      onState = listener
    },
    async getServices(deviceId) {
      const gatt = deviceOf(deviceId).gatt
      if (!gatt?.connected) failWith(BleCentralCode.connectionLost, 'not connected')
      const services = await gatt.getPrimaryServices().catch(rethrow(BleCentralCode.noService))
      return services.map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }))
    },
    async getCharacteristics(deviceId, serviceId) {
      const gatt = deviceOf(deviceId).gatt
      if (!gatt?.connected) failWith(BleCentralCode.connectionLost, 'not connected')
      // Web Bluetooth accepts UUID strings in lower case only.
      const service = await gatt
        .getPrimaryService(serviceId.toLowerCase())
        .catch(rethrow(BleCentralCode.noService))
      const list = await service.getCharacteristics().catch(rethrow(BleCentralCode.noCharacteristic))
      return list.map((c): BleCharacteristicInfo => {
        // Stores the live object that `write` and `enableNotify` look up. Web Bluetooth
        // invalidates these objects on a disconnection, so list them again after reconnecting.
        characteristics.set(charKey(deviceId, c.uuid), c)
        const p = c.properties
        return {
          uuid: c.uuid,
          properties: {
            read: p.read,
            write: p.write,
            writeNoResponse: p.writeWithoutResponse,
            notify: p.notify,
            indicate: p.indicate,
          },
        }
      })
    },
    async enableNotify(deviceId, serviceId, characteristicId) {
      const c = charOf(deviceId, characteristicId)
      // Attached before notifications start, so the first value cannot slip past.
      c.addEventListener('characteristicvaluechanged', () => {
        const view = c.value
        if (!view) return
        // The view may cover just part of its buffer, so exactly its range is copied: offset 2 and
        // length 3 give bytes 2 to 4.
        const value = new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
        onValue?.({ deviceId, serviceId, characteristicId, value })
      })
      await c.startNotifications().catch(rethrow(BleCentralCode.propertyNotSupported))
    },
    onValueChange(listener) {
      onValue = listener
    },
    write(deviceId, _serviceId, characteristicId, value) {
      const c = charOf(deviceId, characteristicId)
      // The write may wait behind others, so it keeps its own copy in case the caller reuses the
      // array meanwhile.
      const bytes = value.slice()
      // Starts once the previous write has settled, and prefers writing without response where the
      // characteristic offers both.
      const next = writing.then(() =>
        c.properties.writeWithoutResponse
          ? c.writeValueWithoutResponse(bytes)
          : c.writeValueWithResponse(bytes),
      )
      // The queue forgets a failure so the next write still runs; the caller learns of it through
      // the promise returned below.
      writing = next.catch(() => undefined)
      return next.then(() => undefined, rethrow(BleCentralCode.systemError))
    },
  }
}
