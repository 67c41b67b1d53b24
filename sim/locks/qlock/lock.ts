// A simulated Q-series lock (new or old series): takes the bytes the phone writes, answers each whole
// request frame with the reply a lock sends, and keeps its state. Pure: no timers, no I/O.
import { Crc16_Ccitt } from '../../../src/ble/bytes'
import { checkRequest, replyFrame, RequestSplitter } from './frames'
import { createLockState, SECTORS, type QLockState } from './state'
import { CLOCK, clockValue } from '../diagnosisReadings'
import { PacketReplyHead, type PacketReplyFill } from './packetReplyFill'

// Lock result bytes: 1 done, 0 refused, then the lock's reasons.
const DONE = 1
const REFUSED = 0
const ROD_OPEN = 2
const VOLTAGE_LOW = 3
const CHECKSUM_ERROR = 4
const CRC_ERROR = 5

const SEAL_PARAMETER = 0x24
/** Ids the lock measures itself; a write to them is refused. */
const READ_ONLY = new Set([0x28, 0x94])

const PLACES = 100
const CARD_ID = 4
const LORA_TEXT = 16

const FIRMWARE_PACKET = 512
const CHAR_OK = 0x31
const CHAR_SEND_FAILED = 0x30
const CHAR_CRC_FAILED = 0x32
const K7_350PX = 'K7-350PX'
const FRAME_START = [0xf1, 0x1f]
const TEST_PRINT = 0x30
const TEST_CONSOLE = 0x31
/** How often a printing lock writes its state line. */
export const PRINT_EVERY_MS = 1000
const MAX_CONSOLE_LINE = 256

/** Requests answered under another id. */
const REPLY_IDS: Record<number, number> = { 0x0514: 0x0515, 0x0516: 0x0517 }
const NEW_ONLY = new Set([0x0514, 0x0516])

export interface SimQLockOptions {
  /** The 16-character device key the lock was given at the factory. */
  aesKey: string
  state?: Partial<QLockState>
  /** The lock's clock, for the time bytes of its replies. */
  clock?: () => Date
  /** What the lock puts before the status of a firmware packet's answer. */
  packetReplyFill?: PacketReplyFill
}

const u16 = (hi: number, lo: number) => (hi << 8) | lo
const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 0xff)
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff]

export class SimQLock {
  readonly state: QLockState
  /** Bytes 0 and 1 of its firmware packet answers. */
  readonly packetHead: PacketReplyHead
  private readonly key: Uint8Array
  private readonly clock: () => Date
  private readonly splitter = new RequestSplitter()
  private printClock = 0
  private consoleLine = ''
  private announce = false

  constructor(options: SimQLockOptions) {
    this.key = Uint8Array.from(options.aesKey, (c) => c.charCodeAt(0) & 0xff)
    this.state = createLockState(options.state)
    this.clock = options.clock ?? (() => new Date())
    this.packetHead = new PacketReplyHead(options.packetReplyFill)
  }

  /** One write of the phone; gives every whole reply it causes. */
  receive(chunk: Uint8Array): Uint8Array[] {
    // With the console open, text that is no request goes to the console, which echoes and answers it.
    const startsFrame = chunk[0] === FRAME_START[0] && chunk[1] === FRAME_START[1]
    if (this.state.consoleOpen && !startsFrame && !this.splitter.midFrame) return this.console(chunk)
    return this.splitter.push(chunk).map((frame) => this.answer(frame))
  }

  /** Time on an open link: a console's ready line, or while printing, the state line every `PRINT_EVERY_MS`. */
  idle(elapsedMs: number): Uint8Array[] {
    // The module behind a console that was just opened says it is ready, once.
    if (this.announce && this.state.consoleOpen) {
      this.announce = false
      const ready = this.state.modem.opened()
      return ready ? [ascii(ready)] : []
    }
    if (!this.state.printing) return []
    this.printClock += elapsedMs
    const out: Uint8Array[] = []
    for (; this.printClock >= PRINT_EVERY_MS; this.printClock -= PRINT_EVERY_MS)
      out.push(new TextEncoder().encode(this.stateLine()))
    return out
  }

  private stateLine(): string {
    const s = this.state
    return `seal=${s.sealed ? 1 : 0} rod=${s.rodClosed ? 1 : 0} V=${s.voltage.toFixed(2)}\r`
  }

  /**
   * Echoes what it was sent; a whole line "AT" is answered "OK", "STATE" with the state line, and any
   * other command goes to the cellular module, whose answer follows the echo.
   */
  private console(chunk: Uint8Array): Uint8Array[] {
    const text = Array.from(chunk, (b) => String.fromCharCode(b)).join('')
    let answer = text
    let modem = ''
    this.consoleLine += text
    for (let end = this.consoleLine.search(/[\r\n]/); end >= 0; end = this.consoleLine.search(/[\r\n]/)) {
      const line = this.consoleLine.slice(0, end).trim()
      this.consoleLine = this.consoleLine.slice(end + 1)
      if (line.toUpperCase() === 'AT') answer += 'OK\r'
      else if (line.toUpperCase() === 'STATE') answer += this.stateLine()
      else if (line !== '') modem += this.state.modem.write(`${line}\r`)
    }
    if (this.consoleLine.length > MAX_CONSOLE_LINE) this.consoleLine = ''
    return modem ? [ascii(answer), ascii(modem)] : [ascii(answer)]
  }

  private answer(frame: Uint8Array): Uint8Array {
    const request = checkRequest(frame, this.key)
    const replyId = REPLY_IDS[request.cmdId] ?? request.cmdId
    // The reply goes out under the lock's own key: with a wrong key the phone cannot open it either.
    if (request.status === 'sumError') return this.reply(replyId, [CHECKSUM_ERROR])
    if (request.status === 'crcError') return this.reply(replyId, [CRC_ERROR])
    return this.reply(replyId, this.handle(request.cmdId, request.payload))
  }

  private reply(cmdId: number, payload: ArrayLike<number>): Uint8Array {
    return replyFrame(cmdId, payload, this.key, this.clock())
  }

  private handle(cmdId: number, p: Uint8Array): number[] {
    if (NEW_ONLY.has(cmdId) && this.state.family === 'oldQ') return [REFUSED]
    switch (cmdId) {
      case 0x0312:
        return this.readParameters(p)
      case 0x0310:
        return this.writeParameters(p)
      case 0x1109:
        return this.test(p)
      case 0x0216:
        return this.readCards(p)
      case 0x0214:
        return this.writeCards(p, this.state.cards, CARD_ID, [DONE], [REFUSED])
      case 0x0516:
        return this.readLoraCards(p)
      case 0x0514:
        // This reply speaks 0 for done and 1 for refused.
        return this.writeCards(p, this.state.loraCards, LORA_TEXT, [0], [1])
      case 0x2210:
        return this.startFirmware(p)
      case 0x2211:
        return this.firmwarePacket(p)
      default:
        return [REFUSED]
    }
  }

  private parameterValue(id: number): Uint8Array | undefined {
    if (id === SEAL_PARAMETER) return Uint8Array.of(this.state.sealed ? 1 : 0)
    if (id === CLOCK) return this.state.parameters.get(id) ?? clockValue(this.clock(), this.state.clockSkewMs)
    return this.state.parameters.get(id)
  }

  private readParameters(p: Uint8Array): number[] {
    if (p.length < 1 || p.length < 1 + p[0]) return [REFUSED]
    const tlvs: number[] = []
    let count = 0
    for (const id of p.subarray(1, 1 + p[0])) {
      const value = this.parameterValue(id)
      if (!value) continue
      tlvs.push(id, value.length, ...value)
      count++
    }
    return [count, ...tlvs]
  }

  private writeParameters(p: Uint8Array): number[] {
    const entries: { id: number; value: Uint8Array }[] = []
    let at = 1
    for (let n = 0; n < (p[0] ?? 0); n++) {
      if (at + 2 > p.length || at + 2 + p[at + 1] > p.length) return [REFUSED]
      entries.push({ id: p[at], value: p.slice(at + 2, at + 2 + p[at + 1]) })
      at += 2 + p[at + 1]
    }
    if (entries.length === 0 || at !== p.length) return [REFUSED]
    const seal = entries.find((e) => e.id === SEAL_PARAMETER)
    if (seal) {
      const refusal = this.sealOrUnseal(seal.value)
      if (refusal !== undefined) return [refusal]
    }
    const statuses: number[] = []
    for (const { id, value } of entries) {
      const refused = READ_ONLY.has(id)
      if (!refused && id !== SEAL_PARAMETER) this.state.parameters.set(id, value)
      statuses.push(id, refused ? 1 : 0)
    }
    return [entries.length, ...statuses]
  }

  /** A refused seal is answered with the reason alone, not with a status list. */
  private sealOrUnseal(value: Uint8Array): number | undefined {
    if (value.length < 1) return REFUSED
    const wantSealed = value[0] === 1
    if (wantSealed && !this.state.rodClosed) return ROD_OPEN
    if (wantSealed && this.state.voltage < this.state.sealVoltageFloor) return VOLTAGE_LOW
    this.state.sealed = wantSealed
    this.state.lastOperator = value.slice(1)
    return undefined
  }

  private test(p: Uint8Array): number[] {
    const command = p[0]
    // "one" prints, "two" opens the console, "quit" ends either.
    this.state.printing = command === TEST_PRINT
    this.state.consoleOpen = command === TEST_CONSOLE
    this.announce = this.state.consoleOpen
    this.printClock = 0
    this.consoleLine = ''
    return [command === 0x30 || command === 0x31 || command === 0x32 ? DONE : REFUSED]
  }

  private sectorOf(p: Uint8Array): number | undefined {
    return p.length >= 1 && p[0] < SECTORS ? p[0] : undefined
  }

  private totalOf(sectors: Uint8Array[][]): number {
    return sectors.reduce((n, sector) => n + sector.length, 0)
  }

  private readCards(p: Uint8Array): number[] {
    const address = this.sectorOf(p)
    if (address === undefined) return [REFUSED]
    const sector = this.state.cards[address]
    const entries = sector.flatMap((id, i) => [...be16(address * PLACES + i), ...id])
    return [DONE, address, ...be16(sector.length), ...be16(this.totalOf(this.state.cards)), ...entries]
  }

  private readLoraCards(p: Uint8Array): number[] {
    const address = this.sectorOf(p)
    if (address === undefined) return [p[0] ?? 0, 0, 0, 0, 0]
    const sector = this.state.loraCards[address]
    const entries = sector.flatMap((text, i) => [...be16(address * PLACES + i), ...text])
    return [address, ...be16(sector.length), ...be16(this.totalOf(this.state.loraCards)), ...entries]
  }

  /** Replaces a sector; an all-zero entry leaves its place empty. */
  private writeCards(
    p: Uint8Array,
    sectors: Uint8Array[][],
    width: number,
    done: number[],
    refused: number[],
  ) {
    const address = this.sectorOf(p)
    const entry = 2 + width
    if (address === undefined || (p.length - 1) % entry !== 0) return refused
    const next: Uint8Array[] = []
    for (let at = 1; at < p.length; at += entry) {
      const place = u16(p[at], p[at + 1]) - address * PLACES
      if (place < 0 || place >= PLACES) return refused
      const value = p.slice(at + 2, at + entry)
      if (value.some((b) => b !== 0)) next.push(value)
    }
    sectors[address] = next
    return done
  }

  private startFirmware(p: Uint8Array): number[] {
    if (p.length === 0) return [CHAR_SEND_FAILED]
    const fileName = String.fromCharCode(...p)
    this.state.firmware = { fileName, received: 0, all: 0, image: [], done: false }
    return [CHAR_OK]
  }

  private firmwarePacket(p: Uint8Array): number[] {
    const fw = this.state.firmware
    if (p.length < 4) return [0, 0, CHAR_SEND_FAILED]
    const all = u16(p[0], p[1])
    const now = u16(p[2], p[3])
    const echo = this.packetHead.bytes(now)
    if (!fw || now < 1 || now > all) return [...echo, CHAR_SEND_FAILED]
    // A resend of the packet just taken is acknowledged again; any other gap is refused.
    if (now === fw.received) return [...echo, CHAR_OK]
    if (now !== fw.received + 1) return [...echo, CHAR_SEND_FAILED]
    let data = p.subarray(4)
    const last = now === all
    if (last && this.state.model === K7_350PX) {
      const crc = u16(data[data.length - 2], data[data.length - 1])
      data = data.subarray(0, data.length - 2)
      const image = [...fw.image, ...data]
      if (Crc16_Ccitt(image, image.length) !== crc) return [...echo, CHAR_CRC_FAILED]
    }
    if (!last && data.length !== FIRMWARE_PACKET) return [...echo, CHAR_SEND_FAILED]
    fw.image.push(...data)
    fw.received = now
    fw.all = all
    fw.done = last
    return [...echo, CHAR_OK]
  }
}
