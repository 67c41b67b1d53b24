// The devices' own access points: a device's appears once its Wi-Fi is on (SSID and password both the
// device code); the phone joins one, and the device web server and file port then answer for that
// device. The file port is one loopback TCP server standing in for 192.168.1.1:8888.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net'
import type { SimWifiDevice } from './device'
import {
  DATA_FRAME_MAX,
  encodeControl,
  encodeData,
  FilePortReader,
} from '../../src/platform/sim/tcp/filePort'

export interface AccessPoint {
  SSID: string
  BSSID: string
}

export interface AccessPointScript {
  /** Access points heard besides the devices' own (other networks). */
  extra: AccessPoint[]
  /** Failures of the next joins, one each: a join fails with this message. */
  joinFailures: string[]
  /** While set, a finished upload is stored (and listed) at once, but its "done" waits for this. */
  uploadDoneAfter?: Promise<unknown>
}

export interface AccessPoints {
  script: AccessPointScript
  scan(): AccessPoint[]
  /** Joins by SSID, BSSID and password; rejects with the reason. */
  join(ssid: string, bssid: string, password: string): Promise<void>
  /** The network the phone is on. */
  current(): AccessPoint | undefined
  leave(): void
  /** The device whose network the phone is on, when its Wi-Fi is still on. */
  joinedDevice(): SimWifiDevice | undefined
  /** The loopback port standing in for the device's file port; starts it on first use. */
  filePort(): Promise<number>
  close(): void
}

/** A locally administered address made from the code's last ten characters. */
const bssidOf = (code: string) =>
  `02:${code.slice(-10).padStart(10, '0').match(/../g)!.join(':')}`.toLowerCase()

export function accessPointsOf(devices: () => SimWifiDevice[]): AccessPoints {
  let joined: AccessPoint | undefined
  let server: Promise<{ server: Server; port: number }> | undefined
  const sockets = new Set<Socket>()
  const own = () =>
    devices()
      .filter((d) => d.wifiOn)
      .map((d) => ({ SSID: d.deviceCode, BSSID: bssidOf(d.deviceCode) }))

  const ap: AccessPoints = {
    script: { extra: [], joinFailures: [] },
    scan: () => [...ap.script.extra, ...own()],
    async join(ssid, bssid, password) {
      const failure = ap.script.joinFailures.shift()
      if (failure) throw new Error(failure)
      const found = ap.scan().find((a) => a.SSID === ssid && (!bssid || a.BSSID === bssid))
      if (!found) throw new Error('no such network')
      // A device's access point takes its own code as the password.
      if (password !== ssid) throw new Error('wrong password')
      joined = found
    },
    current() {
      if (joined && !ap.scan().some((a) => a.SSID === joined!.SSID)) joined = undefined
      return joined
    },
    leave() {
      joined = undefined
    },
    joinedDevice() {
      const net = ap.current()
      return net ? devices().find((d) => d.deviceCode === net.SSID && d.wifiOn) : undefined
    },
    filePort() {
      server ??= new Promise((resolve, reject) => {
        const s = createServer((socket) => serveFiles(socket, ap, sockets))
        s.once('error', reject)
        s.listen(0, '127.0.0.1', () => resolve({ server: s, port: (s.address() as AddressInfo).port }))
      })
      return server.then((s) => s.port)
    },
    close() {
      for (const s of sockets) s.destroy()
      sockets.clear()
      void server?.then((s) => s.server.close())
      server = undefined
    },
  }
  return ap
}

function serveFiles(socket: Socket, ap: AccessPoints, sockets: Set<Socket>): void {
  sockets.add(socket)
  socket.on('close', () => sockets.delete(socket))
  socket.on('error', () => undefined)
  const device = ap.joinedDevice()
  if (!device) return void socket.destroy()
  const reader = new FilePortReader()
  let upload: { name: string; size: number; parts: Buffer[]; got: number } | undefined
  const send = (b: Uint8Array) => socket.writable && socket.write(b)
  socket.on('data', (chunk) => {
    for (const frame of reader.push(new Uint8Array(chunk))) {
      if (frame.kind === 'data') {
        if (!upload) return void send(encodeControl({ error: 'no upload running' }))
        upload.parts.push(Buffer.from(frame.bytes))
        upload.got += frame.bytes.length
        if (upload.got > upload.size) {
          upload = undefined
          return void send(encodeControl({ error: 'more bytes than announced' }))
        }
        send(encodeControl({ received: upload.got }))
        if (upload.got === upload.size) {
          device.store.files.set(upload.name, { name: upload.name, data: Buffer.concat(upload.parts) })
          upload = undefined
          const held = ap.script.uploadDoneAfter
          if (held) void held.then(() => send(encodeControl({ done: true })))
          else send(encodeControl({ done: true }))
        }
        continue
      }
      const v = frame.value
      const name = typeof v.name === 'string' ? v.name : ''
      if (v.op === 'put') {
        const size = Number(v.size)
        if (!name || !Number.isInteger(size) || size < 0)
          return void send(encodeControl({ error: 'bad request' }))
        if (size > device.store.available()) return void send(encodeControl({ error: 'not enough space' }))
        upload = { name, size, parts: [], got: 0 }
        if (size === 0) {
          device.store.files.set(name, { name, data: Buffer.alloc(0) })
          upload = undefined
          send(encodeControl({ done: true }))
        }
      } else if (v.op === 'get') {
        const file = device.store.files.get(name)
        if (!file) return void send(encodeControl({ error: 'file not found' }))
        send(encodeControl({ size: file.data.length }))
        for (let i = 0; i < file.data.length; i += DATA_FRAME_MAX)
          send(encodeData(file.data.subarray(i, i + DATA_FRAME_MAX)))
        send(encodeControl({ done: true }))
      } else send(encodeControl({ error: 'unknown request' }))
    }
    if (reader.broken) socket.destroy()
  })
}

/** Where the phone's dial of the device's file port really goes: the joined device's stand-in. */
export function filePortResolver(ap: AccessPoints, host: string, port: number) {
  return async (h: string, p: number) =>
    h === host && p === port && ap.joinedDevice()
      ? { host: '127.0.0.1', port: await ap.filePort() }
      : undefined
}
