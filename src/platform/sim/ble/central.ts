// The simulated phone's Bluetooth LE central over simulated locks, with the link modelled in this one
// place: advertising every so often, a connection interval that paces writes and notifications, the
// MTU that cuts notifications, and the faults a test scripts (dropped links, silent locks, errors).
import {
  BleCentralCode,
  BleCentralError,
  type BleCentral,
  type BleConnectionState,
  type BleFoundDevice,
  type BleValueChange,
} from '../../ble'
import { macKey, type SimLockHost, type SimLockSession } from './lockHost'

const UART_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
const UART_WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'
const UART_NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'
const GENERIC_ACCESS = '00001800-0000-1000-8000-00805f9b34fb'
/** ATT header bytes inside one packet. */
const ATT_HEADER = 3

export interface LinkModel {
  /** Milliseconds between connection events: each carries one write or one notification. */
  connectionIntervalMs: number
  /** ATT MTU until the phone asks for more: a notification carries at most MTU − 3 bytes. */
  mtu: number
  /** The largest MTU the lock grants when asked. */
  maxMtu?: number
  /** How often a discovering phone hears each lock. */
  advertiseEveryMs: number
  /** Connection events a connect takes. */
  connectEvents: number
  /** How often an open link lets the lock print what it prints on its own. */
  idleEveryMs?: number
}

export interface LockFaults {
  /** Not in range: never advertises, cannot be connected. */
  hidden?: boolean
  /** Takes writes, never answers. */
  silent?: boolean
  /** The link drops after this many notifications have been delivered. */
  dropAfterNotifications?: number
  /** Codes the next connect attempts fail with, one per attempt. */
  connectErrors?: number[]
  /** Lists no UART service (a lock of the wrong kind). */
  noUartService?: boolean
}

export interface SimBleControl {
  link: LinkModel
  /** The phone's Bluetooth switch. */
  adapterEnabled: boolean
  /** Faults by lock address (any case, with or without colons). */
  faults: Record<string, LockFaults>
  /** Codes the next calls fail with, one per call. */
  failNext: {
    openAdapter?: number[]
    startDiscovery?: number[]
    getServices?: number[]
    write?: number[]
    requestMtu?: number[]
  }
  /** Every MTU request: the device and the size asked for. */
  mtuRequests: { deviceId: string; mtu: number }[]
  /** Every chunk the phone wrote, in order. */
  written: { deviceId: string; value: Uint8Array }[]
  /** Every value notified to the phone, in order. */
  notified: { deviceId: string; value: Uint8Array }[]
  /** Drops a link now, as when the lock goes out of range. */
  drop(deviceId: string): void
}

export type SimCentral = BleCentral & { control: SimBleControl }

export const DEFAULT_LINK: LinkModel = {
  connectionIntervalMs: 30,
  mtu: 23,
  maxMtu: 247,
  advertiseEveryMs: 100,
  connectEvents: 6,
  idleEveryMs: 1000,
}

interface Link {
  session: SimLockSession
  /** The MTU agreed for this link. */
  mtu: number
  notifying: boolean
  delivered: number
  /** Writes and notifications each take their turn on the link. */
  queue: Promise<void>
  idleTimer?: ReturnType<typeof setInterval>
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function fail(code: number, message: string): never {
  throw new BleCentralError(code, message)
}

export function createSimCentral(host: SimLockHost, link: Partial<LinkModel> = {}): SimCentral {
  const links = new Map<string, Link>()
  let adapterOpen = false
  let discovering: ReturnType<typeof setInterval> | undefined
  let onFound: ((d: BleFoundDevice) => void) | undefined
  let onState: ((s: BleConnectionState) => void) | undefined
  let onValue: ((v: BleValueChange) => void) | undefined
  /** What discovery has heard since the adapter opened, by device id. */
  const heard = new Map<string, BleFoundDevice>()

  const faultsOf = (mac: string): LockFaults => {
    const key = macKey(mac)
    const hit = Object.entries(control.faults).find(([k]) => macKey(k) === key)
    return hit?.[1] ?? {}
  }
  const nextFailure = (name: keyof SimBleControl['failNext']) => control.failNext[name]?.shift()

  const closeLink = (deviceId: string, notify: boolean) => {
    const l = links.get(deviceId)
    if (!l) return
    links.delete(deviceId)
    if (l.idleTimer !== undefined) clearInterval(l.idleTimer)
    l.session.close()
    if (notify) onState?.({ deviceId, connected: false })
  }

  const control: SimBleControl = {
    link: { ...DEFAULT_LINK, ...link },
    adapterEnabled: true,
    faults: {},
    failNext: {},
    written: [],
    notified: [],
    mtuRequests: [],
    drop: (deviceId) => closeLink(deviceId, true),
  }

  const stopScan = () => {
    if (discovering !== undefined) clearInterval(discovering)
    discovering = undefined
  }

  const advertiseOnce = async () => {
    for (const lock of await host.scan()) {
      if (discovering === undefined) return
      if (faultsOf(lock.mac).hidden) continue
      // Android reports the address as the device id; the name is both the system's and the local one.
      const device = {
        deviceId: lock.mac,
        name: lock.name,
        localName: lock.name,
        advertisData: lock.advertisement,
      }
      heard.set(device.deviceId, device)
      onFound?.(device)
    }
  }

  const deliver = (deviceId: string, l: Link, values: Uint8Array[]) => {
    const payload = l.mtu - ATT_HEADER
    for (const value of values) {
      for (let at = 0; at < value.length; at += payload) {
        const piece = value.slice(at, at + payload)
        l.queue = l.queue.then(async () => {
          await sleep(control.link.connectionIntervalMs)
          if (links.get(deviceId) !== l || !l.notifying) return
          control.notified.push({ deviceId, value: piece })
          l.delivered++
          onValue?.({ deviceId, serviceId: UART_SERVICE, characteristicId: UART_NOTIFY, value: piece })
          const dropAt = faultsOf(deviceId).dropAfterNotifications
          if (dropAt !== undefined && l.delivered >= dropAt) closeLink(deviceId, true)
        })
      }
    }
  }

  const linkOf = (deviceId: string): Link =>
    links.get(deviceId) ?? fail(BleCentralCode.connectionLost, 'not connected')

  const central: BleCentral = {
    async openAdapter() {
      const code = nextFailure('openAdapter')
      if (code !== undefined) fail(code, 'adapter failed')
      if (!control.adapterEnabled) fail(BleCentralCode.adapterUnavailable, 'Bluetooth is off')
      if (!adapterOpen) heard.clear()
      adapterOpen = true
    },
    async closeAdapter() {
      stopScan()
      for (const id of [...links.keys()]) closeLink(id, true)
      if (!adapterOpen) fail(BleCentralCode.notInitialized, 'adapter not open')
      adapterOpen = false
    },
    async adapterState() {
      return { available: true, enabled: control.adapterEnabled }
    },
    async startDiscovery() {
      if (!adapterOpen) fail(BleCentralCode.notInitialized, 'adapter not open')
      const code = nextFailure('startDiscovery')
      if (code !== undefined) fail(code, 'discovery failed')
      if (discovering !== undefined) return
      discovering = setInterval(() => void advertiseOnce(), control.link.advertiseEveryMs)
    },
    async stopDiscovery() {
      stopScan()
    },
    onDeviceFound(listener) {
      onFound = listener
    },
    async getDiscoveredDevices() {
      if (!adapterOpen) fail(BleCentralCode.notInitialized, 'adapter not open')
      return [...heard.values()]
    },
    async connect(deviceId, timeoutMs) {
      if (!adapterOpen) fail(BleCentralCode.notInitialized, 'adapter not open')
      if (links.has(deviceId)) fail(BleCentralCode.alreadyConnected, 'already connected')
      const faults = faultsOf(deviceId)
      const scripted = faults.connectErrors?.shift()
      const setup = control.link.connectionIntervalMs * control.link.connectEvents
      if (faults.hidden) {
        await sleep(timeoutMs)
        fail(BleCentralCode.connectTimeout, 'connection timed out')
      }
      await sleep(Math.min(setup, timeoutMs))
      if (scripted !== undefined) fail(scripted, 'connection failed')
      if (setup > timeoutMs) fail(BleCentralCode.connectTimeout, 'connection timed out')
      const session = await host.open(deviceId)
      if (!session) fail(BleCentralCode.connectionFailed, 'no such device')
      const l: Link = {
        session,
        mtu: control.link.mtu,
        notifying: false,
        delivered: 0,
        queue: Promise.resolve(),
      }
      links.set(deviceId, l)
      const every = control.link.idleEveryMs
      if (session.idle && every)
        l.idleTimer = setInterval(() => {
          if (!l.notifying || links.get(deviceId) !== l) return
          void session.idle!(every).then(
            (out) => {
              if (out.length && !faultsOf(deviceId).silent) deliver(deviceId, l, out)
            },
            () => undefined,
          )
        }, every)
      onState?.({ deviceId, connected: true })
    },
    async requestMtu(deviceId, mtu) {
      const l = linkOf(deviceId)
      control.mtuRequests.push({ deviceId, mtu })
      const code = nextFailure('requestMtu')
      await sleep(control.link.connectionIntervalMs)
      if (code !== undefined) fail(code, 'MTU refused')
      l.mtu = Math.max(control.link.mtu, Math.min(mtu, control.link.maxMtu ?? control.link.mtu))
    },
    async disconnect(deviceId) {
      if (!links.has(deviceId)) fail(BleCentralCode.connectionLost, 'not connected')
      closeLink(deviceId, true)
    },
    onConnectionStateChange(listener) {
      onState = listener
    },
    async getServices(deviceId) {
      linkOf(deviceId)
      const code = nextFailure('getServices')
      if (code !== undefined) fail(code, 'service discovery failed')
      await sleep(control.link.connectionIntervalMs)
      const services = [{ uuid: GENERIC_ACCESS.toUpperCase(), isPrimary: true }]
      if (!faultsOf(deviceId).noUartService)
        services.push({ uuid: UART_SERVICE.toUpperCase(), isPrimary: true })
      return services
    },
    async getCharacteristics(deviceId, serviceId) {
      linkOf(deviceId)
      if (serviceId.toLowerCase() !== UART_SERVICE) fail(BleCentralCode.noService, 'no such service')
      await sleep(control.link.connectionIntervalMs)
      const props = { read: false, write: false, writeNoResponse: false, notify: false, indicate: false }
      return [
        { uuid: UART_WRITE.toUpperCase(), properties: { ...props, write: true, writeNoResponse: true } },
        { uuid: UART_NOTIFY.toUpperCase(), properties: { ...props, notify: true } },
      ]
    },
    async enableNotify(deviceId, _serviceId, characteristicId) {
      const l = linkOf(deviceId)
      if (characteristicId.toLowerCase() !== UART_NOTIFY)
        fail(BleCentralCode.propertyNotSupported, 'not notifiable')
      await sleep(control.link.connectionIntervalMs)
      l.notifying = true
    },
    onValueChange(listener) {
      onValue = listener
    },
    async write(deviceId, _serviceId, characteristicId, value) {
      const l = linkOf(deviceId)
      if (characteristicId.toLowerCase() !== UART_WRITE)
        fail(BleCentralCode.propertyNotSupported, 'not writable')
      const code = nextFailure('write')
      if (code !== undefined) fail(code, 'write failed')
      const chunk = value.slice()
      const written = l.queue.then(() => sleep(control.link.connectionIntervalMs))
      l.queue = written
      await written
      if (links.get(deviceId) !== l) fail(BleCentralCode.connectionLost, 'link lost')
      control.written.push({ deviceId, value: chunk })
      const replies = await l.session.write(chunk)
      if (!faultsOf(deviceId).silent && replies.length) deliver(deviceId, l, replies)
    },
  }
  return Object.assign(central, { control })
}
