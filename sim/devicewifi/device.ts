// One simulated device's Wi-Fi file service: once its Wi-Fi is on it connects to the phone's server,
// announces itself with heartbeats, and answers file requests from its store. Tests script it.
import { connect, type Socket } from 'node:net'
import { crc32 } from 'node:zlib'
import {
  buildFrame,
  deviceTerminal,
  ID,
  REQUEST_NAMES,
  takeFrames,
  type Request,
  type RequestName,
} from './frames'
import { FileStore, type StoredFile } from './store'

export interface PhoneAddress {
  host: string
  port: number
}

export interface WifiDeviceScript {
  /** Answer every request of this kind with this result code. */
  failures: Partial<Record<RequestName, number>>
  /** The piece size the device answers to write and read requests; the asked one when unset. */
  pieceSize?: number
  /** Requests left unanswered. */
  silent: RequestName[]
  /** Requests on which the device hangs up. */
  disconnectOn: RequestName[]
  /** Replies go out this many bytes per write (0: whole frames). */
  splitWrites: number
  /** Piece answers are held and sent in reverse order, this many at a time (0: in order). */
  reorderPieces: number
  /** Sizes the file list gives in place of the files' own, by name (a device that misreports). */
  listedSizes: Record<string, number>
  heartbeatMs: number
}

const OK = 0
const LAST = 7
const FAIL_GENERIC = 1
const NAME_TAKEN = 2
const NOT_FOUND = 3
const NO_SPACE = 4
const BAD_OFFSET = 6
const CHECK_FAILED = 8
const MAX_PIECE = 1979
const RETRY_MS = 1000
const HEARTBEAT_MS = 30_000
const REORDER_FLUSH_MS = 20
/** The demo runs for hours: the log keeps the newest requests. */
const MAX_RECEIVED = 10_000

export const defaultScript = (): WifiDeviceScript => ({
  failures: {},
  silent: [],
  disconnectOn: [],
  splitWrites: 0,
  reorderPieces: 0,
  listedSizes: {},
  heartbeatMs: HEARTBEAT_MS,
})

class Body {
  parts: Buffer[] = []
  u8(n: number) {
    this.parts.push(Buffer.from([n & 0xff]))
    return this
  }
  u16(n: number) {
    const b = Buffer.alloc(2)
    b.writeUInt16BE(n & 0xffff)
    this.parts.push(b)
    return this
  }
  u32(n: number) {
    const b = Buffer.alloc(4)
    b.writeUInt32BE(n >>> 0)
    this.parts.push(b)
    return this
  }
  raw(b: Buffer) {
    this.parts.push(b)
    return this
  }
  done() {
    return Buffer.concat(this.parts)
  }
}

/** Every reply body starts with two bytes the app skips (zero here), then the result code. */
const reply = (code: number) => new Body().u8(0).u8(0).u8(code)

function readName(b: Buffer, at: number): { name: string; next: number } | undefined {
  const n = b[at]
  if (n === undefined || at + 1 + n > b.length) return undefined
  return { name: b.subarray(at + 1, at + 1 + n).toString('utf8'), next: at + 1 + n }
}

export class SimWifiDevice {
  store = new FileStore()
  script = defaultScript()
  wifiOn = false
  /** Requests received, newest last (tests count them). */
  received: { name: RequestName | 'unknown'; body: Buffer }[] = []
  private socket?: Socket
  private connected = false
  private stream: Buffer = Buffer.alloc(0)
  private heartbeatTimer?: ReturnType<typeof setInterval>
  private retryTimer?: ReturnType<typeof setTimeout>
  private held: Buffer[] = []
  private flushTimer?: ReturnType<typeof setTimeout>
  private extra: Socket[] = []
  readonly terminal: Buffer

  constructor(
    readonly deviceCode: string,
    private phone: () => PhoneAddress | undefined,
  ) {
    this.terminal = deviceTerminal(deviceCode)
  }

  get isConnected(): boolean {
    return this.connected
  }

  setWifi(on: boolean): void {
    if (on === this.wifiOn) return
    this.wifiOn = on
    if (on) this.dial()
    else this.hangUp()
  }

  /** The phone's server has moved (or started): reconnect there. */
  phoneMoved(): void {
    if (!this.wifiOn) return
    this.hangUp()
    this.dial()
  }

  heartbeat(): void {
    this.write(buildFrame(ID.heartbeat, Buffer.alloc(0), this.terminal))
  }

  /** A JT/T 808 location report, which the app drops. */
  report(): void {
    this.write(buildFrame(ID.location, Buffer.alloc(28, 1), this.terminal))
  }

  /** Drops the connection; with Wi-Fi still on it comes back after the retry pause. */
  disconnect(): void {
    this.socket?.destroy()
  }

  /** Another connection with the same terminal id; writes the given frames once connected. */
  secondClient(frames: Buffer[]): Promise<void> {
    const at = this.phone()
    if (!at) return Promise.reject(new Error('no phone'))
    return new Promise((resolve, reject) => {
      const s = connect(at.port, at.host, () => {
        for (const f of frames) s.write(f)
        resolve()
      })
      s.on('error', reject)
      this.extra.push(s)
    })
  }

  /** A reply frame of this device, for tests that send one from elsewhere. */
  frame(id: number, body: Buffer): Buffer {
    return buildFrame(id, body, this.terminal)
  }

  /** Seeded files, the default script, no requests seen (between tests). */
  reset(): void {
    this.store = new FileStore()
    this.script = defaultScript()
    this.received = []
  }

  close(): void {
    this.wifiOn = false
    this.hangUp()
    for (const s of this.extra) s.destroy()
    this.extra = []
  }

  private dial(): void {
    clearTimeout(this.retryTimer)
    const at = this.phone()
    if (!at || this.socket) {
      if (!at) this.retryTimer = setTimeout(() => this.wifiOn && this.dial(), RETRY_MS)
      return
    }
    const s = connect(at.port, at.host)
    this.socket = s
    s.setNoDelay(true)
    s.on('connect', () => {
      this.connected = true
      this.heartbeat()
      this.heartbeatTimer = setInterval(() => this.heartbeat(), this.script.heartbeatMs)
    })
    s.on('data', (chunk) => this.onData(chunk))
    s.on('error', () => undefined)
    s.on('close', () => {
      if (this.socket !== s) return
      this.socket = undefined
      this.connected = false
      this.stream = Buffer.alloc(0)
      clearInterval(this.heartbeatTimer)
      if (this.wifiOn) this.retryTimer = setTimeout(() => this.wifiOn && this.dial(), RETRY_MS)
    })
  }

  private hangUp(): void {
    clearTimeout(this.retryTimer)
    clearInterval(this.heartbeatTimer)
    clearTimeout(this.flushTimer)
    this.held = []
    const s = this.socket
    this.socket = undefined
    this.connected = false
    s?.destroy()
  }

  private write(frame: Buffer): void {
    const s = this.socket
    if (!s || !this.connected) return
    const step = this.script.splitWrites
    if (!step) return void s.write(frame)
    for (let i = 0; i < frame.length; i += step) {
      const part = frame.subarray(i, i + step)
      setTimeout(() => s.writable && s.write(part), i / step)
    }
  }

  private onData(chunk: Buffer): void {
    const { frames, rest } = takeFrames(Buffer.concat([this.stream, chunk]))
    this.stream = rest
    for (const f of frames) this.answer(f)
  }

  private answer(req: Request): void {
    const name = REQUEST_NAMES[req.id]
    if (this.received.length >= MAX_RECEIVED) this.received.shift()
    this.received.push({ name: name ?? 'unknown', body: req.body })
    if (!name || !req.terminal.equals(this.terminal)) return
    if (this.script.disconnectOn.includes(name)) return this.disconnect()
    if (this.script.silent.includes(name)) return
    const forced = this.script.failures[name]
    const body = forced !== undefined ? reply(forced).done() : this.handle(name, req.body)
    if (!body) return
    const out = buildFrame(req.id + 1, body, this.terminal)
    if (name === 'readfile' && this.script.reorderPieces > 0) return this.hold(out)
    this.write(out)
  }

  private hold(frame: Buffer): void {
    this.held.push(frame)
    clearTimeout(this.flushTimer)
    const flush = () => {
      const batch = this.held.reverse()
      this.held = []
      for (const f of batch) this.write(f)
    }
    if (this.held.length >= this.script.reorderPieces) flush()
    else this.flushTimer = setTimeout(flush, REORDER_FLUSH_MS)
  }

  private pieceFor(asked: number): number {
    return this.script.pieceSize ?? Math.min(asked, MAX_PIECE)
  }

  private handle(name: RequestName, b: Buffer): Buffer | undefined {
    const store = this.store
    switch (name) {
      case 'readinfo': {
        const files = [...store.files.values()]
        const body = reply(OK).u32(store.space).u32(store.available()).u8(files.length)
        for (const f of files) {
          const n = Buffer.from(f.name, 'utf8')
          const listed = Object.hasOwn(this.script.listedSizes, f.name)
            ? this.script.listedSizes[f.name]!
            : f.data.length
          body.u32(listed).u8(n.length).raw(n)
        }
        return body.done()
      }
      case 'createfile': {
        if (b.length < 5) return reply(FAIL_GENERIC).done()
        const size = b.readUInt32BE(0)
        const n = readName(b, 4)
        if (!n) return reply(FAIL_GENERIC).done()
        if (store.files.has(n.name)) return reply(NAME_TAKEN).done()
        if (size > store.available()) return reply(NO_SPACE).done()
        store.files.set(n.name, { name: n.name, data: Buffer.alloc(size), pieces: new Map() })
        return reply(OK).done()
      }
      case 'writerequest': {
        const n = readName(b, 0)
        if (!n || b.length < n.next + 14) return reply(FAIL_GENERIC).done()
        const f = store.files.get(n.name)
        if (!f) return reply(NOT_FOUND).done()
        f.pieces = new Map()
        f.crc = b.readUInt32BE(n.next + 10)
        this.writing = f
        return reply(OK)
          .u16(this.pieceFor(b.readUInt16BE(n.next + 8)))
          .done()
      }
      case 'writefile': {
        const f = this.writing
        if (!f || b.length < 6) return reply(NOT_FOUND).done()
        const offset = b.readUInt32BE(0)
        const length = b.readUInt16BE(4)
        const data = b.subarray(6, 6 + length)
        if (data.length !== length || offset + length > f.data.length) return reply(BAD_OFFSET).done()
        data.copy(f.data, offset)
        f.pieces!.set(offset, length)
        let got = 0
        for (const l of f.pieces!.values()) got += l
        let code = OK
        if (got >= f.data.length) {
          code = crc32(f.data) === f.crc ? LAST : CHECK_FAILED
          this.writing = undefined
        }
        return reply(code).u32(offset).u16(length).done()
      }
      case 'readrequest': {
        const n = readName(b, 0)
        if (!n || b.length < n.next + 10) return reply(FAIL_GENERIC).done()
        const f = store.files.get(n.name)
        if (!f) return reply(NOT_FOUND).done()
        this.reading = f
        this.readSize = this.pieceFor(b.readUInt16BE(n.next + 8))
        return reply(OK).u32(f.data.length).u16(this.readSize).done()
      }
      case 'readfile': {
        const f = this.reading
        if (!f || b.length < 4) return reply(NOT_FOUND).done()
        const offset = b.readUInt32BE(0)
        if (offset > f.data.length) return reply(BAD_OFFSET).done()
        const piece = f.data.subarray(offset, offset + this.readSize)
        const last = offset + piece.length >= f.data.length
        return reply(last ? LAST : OK)
          .u32(crc32(f.data))
          .u32(offset)
          .u16(piece.length)
          .raw(piece)
          .done()
      }
      case 'deletefile': {
        if (b[0] === 1) {
          store.files.clear()
          return reply(OK).done()
        }
        const n = readName(b, 1)
        if (!n || !store.files.delete(n.name)) return reply(NOT_FOUND).done()
        return reply(OK).done()
      }
    }
  }

  private writing?: StoredFile
  private reading?: StoredFile
  private readSize = MAX_PIECE
}
