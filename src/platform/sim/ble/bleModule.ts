// The simulated Android plugin "BleModule": one call finds the lock, the next connects and writes,
// and everything is told back as JSON texts {code, hexstr}. It drives the simulated central, so the
// link model is the same as on the step-by-step path.
import { Uint8ArrayToHex, HexToUint8Array } from '@/ble/bytes'
import type { BleCentral, BleModulePlugin } from '../../ble'
import { macKey } from './lockHost'

const UART_SERVICE = '6e400001-b5a3-f393-e0a9-e50e24dcca9e'
const UART_WRITE = '6e400002-b5a3-f393-e0a9-e50e24dcca9e'
const UART_NOTIFY = '6e400003-b5a3-f393-e0a9-e50e24dcca9e'
/**
 * The time limit on one search; when it runs out without a match, the caller is told 402.
 */
const FIND_FOR_MS = 10000
const CONNECT_TIMEOUT_MS = 5000

const CODE = {
  found: 201,
  services: 202,
  writing: 203,
  written: 204,
  notify: 205,
  adapterFailed: 401,
  notFound: 402,
  noService: 403,
  noCharacteristic: 404,
  connectFailed: 406,
} as const

/**
 * Both plugin calls return at once and work in the background, so results and failures reach the
 * caller only through the listener given to `connectsend`. The device id, attempt count and chunk
 * size kept here carry over from that call to `connectDevice`, which therefore has to wait until
 * code 201 has been told.
 */
export function createSimBleModule(central: BleCentral): BleModulePlugin & { calls: string[] } {
  let listener: ((json: string) => void) | undefined
  let deviceId = ''
  let attempts = 1
  let chunkSize = 20
  const calls: string[] = []
  const tell = (code: number, hexstr = '') => listener?.(JSON.stringify({ code, hexstr }))

  async function find(mac: string | undefined, name: string): Promise<void> {
    try {
      await central.openAdapter()
    } catch {
      return tell(CODE.adapterFailed)
    }
    const found = await new Promise<{ id: string; advert: Uint8Array } | undefined>((resolve) => {
      const timer = setTimeout(() => resolve(undefined), FIND_FOR_MS)
      central.onDeviceFound((d) => {
        // Either match is enough: the address is compared without separators or case, so
        // "C0:A1:00:00:00:64" equals "c0a100000064". A missing address or an empty name matches
        // nothing.
        const hit = (mac && macKey(d.deviceId) === macKey(mac)) || (name && d.name === name)
        if (!hit) return
        clearTimeout(timer)
        central.onDeviceFound(undefined)
        resolve({ id: d.deviceId, advert: d.advertisData })
      })
      // Started after the listener is in place, so no advertisement is missed. A failed start is
      // swallowed here; the timer then ends the search as not found.
      central.startDiscovery({ allowDuplicates: true, powerLevel: 'high' }).catch(() => undefined)
    })
    await central.stopDiscovery().catch(() => undefined)
    if (!found) return tell(CODE.notFound)
    deviceId = found.id
    tell(CODE.found, Uint8ArrayToHex(found.advert, true))
  }

  async function send(frameHex: string): Promise<void> {
    // A new exchange replaces the link of the one before, which the plugin may still hold.
    await central.disconnect(deviceId).catch(() => undefined)
    let connected = false
    // A rejected connect becomes `false` and uses up one attempt; the first success ends the loop.
    for (let i = 0; i < attempts && !connected; i++) {
      connected = await central.connect(deviceId, CONNECT_TIMEOUT_MS).then(
        () => true,
        () => false,
      )
    }
    if (!connected) return tell(CODE.connectFailed)
    // A failed lookup counts as an empty list, so it is told as 403, and likewise 404 for the
    // characteristics below.
    const services = await central.getServices(deviceId).catch(() => [])
    const uart = services.find((s) => s.uuid.toLowerCase() === UART_SERVICE)
    if (!uart) return tell(CODE.noService)
    const chars = await central.getCharacteristics(deviceId, uart.uuid).catch(() => [])
    const write = chars.find((c) => c.uuid.toLowerCase() === UART_WRITE)
    const notify = chars.find((c) => c.uuid.toLowerCase() === UART_NOTIFY)
    if (!write || !notify) return tell(CODE.noCharacteristic)
    // Set before notifications are enabled, so the first answer already has a listener. Values of
    // other devices are ignored.
    central.onValueChange((v) => {
      if (v.deviceId === deviceId) tell(CODE.notify, Uint8ArrayToHex(v.value, true))
    })
    await central.enableNotify(deviceId, uart.uuid, notify.uuid).catch(() => undefined)
    tell(CODE.services)
    tell(CODE.writing)
    const frame = HexToUint8Array(frameHex)
    // Each write is awaited before the next, which keeps the chunks in order: 45 bytes with a
    // chunk size of 20 go out as 20, 20 and 5. Answers may be told as 205 between chunks, before
    // 204.
    for (let at = 0; at < frame.length; at += chunkSize) {
      const ok = await central.write(deviceId, uart.uuid, write.uuid, frame.slice(at, at + chunkSize)).then(
        () => true,
        () => false,
      )
      // A failed write shares the code of a failed connect; the remaining chunks are dropped and
      // 204 is not told.
      if (!ok) return tell(CODE.connectFailed)
    }
    tell(CODE.written)
  }

  return {
    calls,
    connectsend(mac, name, tries, chunk, l) {
      calls.push('connectsend')
      listener = l
      // Anything that is not a number, and zero, falls back to 1, and the result is held within 1
      // to 10: "abc" gives 1, 99 gives 10. The chunk size is treated the same way, with 20 as
      // fallback and 1 to 512 as range.
      attempts = Math.max(1, Math.min(10, Number(tries) || 1))
      chunkSize = Math.max(1, Math.min(512, Number(chunk) || 20))
      void find(mac, name)
    },
    connectDevice(frameHex) {
      calls.push('connectDevice')
      void send(frameHex)
    },
  }
}
