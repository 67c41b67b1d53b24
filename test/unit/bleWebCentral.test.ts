// The Web Bluetooth central against a fake navigator.bluetooth whose device is a simulated lock: the
// chooser, GATT steps, queued writes and the notification path that browser emulation cannot drive.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SimQLock } from '../../sim/locks/qlock'
import { createWebCentral } from '@/platform/web/ble/webCentral'
import type {
  WebBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
} from '@/platform/web/ble/webBluetoothTypes'
import { newQManager } from '@/ble/manager/newQManager'
import type { BleResult } from '@/ble/types'

const KEY = 'WebKey0000000001'
const UART = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
const RX = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'
const TX = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'

function fakeBluetooth(lock: SimQLock, opts: { connectHangs?: boolean } = {}) {
  const seen = { chooser: 0, writes: [] as number[][], busy: 0, overlapped: false }
  const tx = Object.assign(new EventTarget(), {
    uuid: TX,
    properties: { read: false, write: false, writeWithoutResponse: false, notify: true, indicate: false },
    value: undefined as DataView | undefined,
    startNotifications: async () => tx,
    writeValueWithResponse: async () => undefined,
    writeValueWithoutResponse: async () => undefined,
  }) as WebBluetoothCharacteristic
  const notify = (bytes: Uint8Array) => {
    // Hand over a view into a larger buffer, as browsers may.
    const buffer = new Uint8Array(bytes.length + 8)
    buffer.set(bytes, 4)
    tx.value = new DataView(buffer.buffer, 4, bytes.length)
    tx.dispatchEvent(new Event('characteristicvaluechanged'))
  }
  const rx = Object.assign(new EventTarget(), {
    uuid: RX,
    properties: { read: false, write: true, writeWithoutResponse: true, notify: false, indicate: false },
    startNotifications: async () => rx,
    writeValueWithResponse: async () => undefined,
    async writeValueWithoutResponse(value: BufferSource) {
      if (seen.busy) seen.overlapped = true
      seen.busy++
      await new Promise((r) => setTimeout(r, 30))
      seen.busy--
      const bytes = new Uint8Array(value as ArrayBuffer)
      seen.writes.push([...bytes])
      // The lock answers in 20-byte notifications.
      for (const reply of lock.receive(bytes))
        for (let at = 0; at < reply.length; at += 20) setTimeout(() => notify(reply.slice(at, at + 20)), 30)
    },
  }) as unknown as WebBluetoothCharacteristic
  const service = { uuid: UART, isPrimary: true, getCharacteristics: async () => [rx, tx] }
  const gatt = {
    connected: false,
    async connect() {
      if (opts.connectHangs) await new Promise(() => undefined)
      gatt.connected = true
      return gatt
    },
    disconnect() {
      if (!gatt.connected) return
      gatt.connected = false
      device.dispatchEvent(new Event('gattserverdisconnected'))
    },
    getPrimaryServices: async () => [service],
    getPrimaryService: async () => service,
  }
  const device = Object.assign(new EventTarget(), {
    id: 'web-id-1',
    name: 'TLVWEB',
    gatt,
  }) as WebBluetoothDevice
  const bluetooth: WebBluetooth = {
    getAvailability: async () => true,
    async requestDevice() {
      seen.chooser++
      return device
    },
  }
  return { bluetooth, seen, gatt }
}

const deps = (central: ReturnType<typeof createWebCentral>) => ({
  central: () => central,
  plugin: () => {
    throw new Error('none')
  },
  osName: () => 'web',
  ui: { showLoading: () => undefined, hideLoading: () => undefined, showModal: () => undefined },
  postLog: async () => undefined,
  now: () => Date.now(),
  log: () => undefined,
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the Web Bluetooth central', () => {
  it('seals a lock chosen by name: chooser once, writes one at a time, replies through notifications', async () => {
    const lock = new SimQLock({ aesKey: KEY })
    const fake = fakeBluetooth(lock)
    const manager = newQManager(deps(createWebCentral(fake.bluetooth)))
    const results: BleResult[] = []
    manager.openBluetoothAdapter(
      {
        blueMac: '',
        devicename: 'TLVWEB',
        teid: 'W1',
        cmdType: 'seal',
        aesKey: KEY,
        operatePwd: '',
        data: { operateId: 'a[b]' },
      },
      (r) => void results.push(r as BleResult),
    )
    await vi.advanceTimersByTimeAsync(15000)
    expect(results).toEqual([expect.objectContaining({ code: 0, data: { s_id: ['0x24'], e_id: [] } })])
    expect(lock.state.sealed).toBe(true)
    expect(fake.seen.chooser).toBe(1)
    expect(fake.seen.overlapped).toBe(false)
    expect(fake.seen.writes.map((w) => w.length)).toEqual([20, 20, 3])
    // The report closed the link.
    expect(fake.gatt.connected).toBe(false)
  })

  it('a connect that never answers fails 10012 at its time-out; a dropped link is reported', async () => {
    const fake = fakeBluetooth(new SimQLock({ aesKey: KEY }), { connectHangs: true })
    const central = createWebCentral(fake.bluetooth)
    const states: boolean[] = []
    central.onConnectionStateChange((s) => void states.push(s.connected))
    let found = ''
    central.onDeviceFound((d) => (found = d.deviceId))
    await central.openAdapter()
    await central.startDiscovery({ allowDuplicates: true, powerLevel: 'high' })
    await central.startDiscovery({ allowDuplicates: true, powerLevel: 'high' })
    await vi.advanceTimersByTimeAsync(0)
    expect(fake.seen.chooser).toBe(1)
    const attempt = central.connect(found, 5000).catch((e) => e.errCode)
    await vi.advanceTimersByTimeAsync(5000)
    expect(await attempt).toBe(10012)
    fake.gatt.connected = true
    fake.gatt.disconnect()
    expect(states).toEqual([false])
  })

  it('without Web Bluetooth the adapter is unavailable', async () => {
    const central = createWebCentral(undefined)
    expect(await central.adapterState()).toEqual({ available: false, enabled: false })
    await expect(central.openAdapter()).rejects.toMatchObject({ errCode: 10001 })
  })
})
