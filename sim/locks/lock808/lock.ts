// A simulated 808-framed lock: takes the bytes the phone writes, answers each whole request with the
// reply a lock sends (message id plus one), keeps its state, and while its console is open passes text
// to the modem behind it. Pure: no timers, no I/O.
import { FrameSplitter, openRequest, replyFrame } from './frames'
import {
  createLock808State,
  FIXED_BLOCK,
  FIXED_BLOCK_BYTES,
  SECTORS,
  type Lock808State,
  type LogEntry,
} from './state'
import { CLOCK, clockValue } from '../diagnosisReadings'

// Result bytes of this family: 0 done, 1 refused, then the lock's reasons.
const DONE = 0
const REFUSED = 1
const ROD_OPEN = 2
const VOLTAGE_LOW = 3

const SEAL = 0x24
const TEST_MODE = 0x75
/** The test mode of the deep console ("two"); eSIM provisioning opens 4. */
const DEEP_CONSOLE = 2
/** Ids the lock measures itself; a write to them is refused. */
const READ_ONLY = new Set([0x94])

const PLACES = 100
const CARD_ID = 4
const LORA_ID = 8
/** Log entries sent in one reply. */
const LOG_BATCH = 5
const ENTRY_FIXED = 14
/** Event attribute item of a log entry, and the events the lock logs itself. */
const ATTRIBUTE_ITEM = 0x60
const EVENT_BLE_SEAL = 0x0005
const EVENT_BLE_UNSEAL = 0x0006
const SEALED_BIT = 14
const ROD_CLOSED_BIT = 15

const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff]
const u16 = (p: Uint8Array, at: number) => (p[at] << 8) | p[at + 1]
const bcd = (n: number) => ((Math.floor(n / 10) % 10) << 4) | (n % 10)

export interface SimLock808Options {
  aesKey: string
  state?: Partial<Lock808State>
  clock?: () => Date
}

export class SimLock808 {
  readonly state: Lock808State
  private readonly key: Uint8Array
  private readonly clock: () => Date
  private readonly splitter = new FrameSplitter()
  private readonly logRead = { event: 0, alarm: 0 }
  private terminal: number[] = [0, 0, 0, 0, 0, 0]
  /** A deep console was (re)opened: its module says it is ready at the next moment on the link. */
  private announce = false

  constructor(options: SimLock808Options) {
    this.key = Uint8Array.from(options.aesKey, (c) => c.charCodeAt(0) & 0xff)
    this.state = createLock808State(options.state)
    this.clock = options.clock ?? (() => new Date())
  }

  /** One write of the phone; gives the replies and the console output it causes. */
  receive(chunk: Uint8Array): Uint8Array[] {
    const { frames, text } = this.splitter.push(chunk)
    const out: Uint8Array[] = []
    if (text.length > 0 && this.state.testMode !== 0) {
      const outputs = this.state.modem.writeOutputs(new TextDecoder().decode(Uint8Array.from(text)))
      for (const lines of outputs) out.push(new TextEncoder().encode(lines))
    }
    for (const frame of frames) {
      const reply = this.answer(frame)
      if (reply) out.push(reply)
    }
    return out
  }

  /** Time on the open link: the modem behind an open console prints its state line now and then. */
  idle(elapsedMs: number): Uint8Array[] {
    if (this.announce && this.state.testMode === DEEP_CONSOLE) {
      this.announce = false
      const ready = this.state.modem.opened()
      return ready ? [new TextEncoder().encode(ready)] : []
    }
    // A deep console's module prints nothing on its own after its ready line.
    if (this.state.testMode === 0 || this.state.testMode === DEEP_CONSOLE) return []
    const text = this.state.modem.tick(elapsedMs)
    return text ? [new TextEncoder().encode(text)] : []
  }

  private answer(frame: number[]): Uint8Array | undefined {
    const request = openRequest(frame, this.key)
    // A damaged frame is dropped, as a JT/T 808 terminal does.
    if (request.status !== 'ok') return undefined
    this.terminal = request.terminal
    const payload = this.handle(request.msgId, request.payload)
    return replyFrame(request.msgId + 1, this.terminal, payload, this.key, this.clock())
  }

  private handle(msgId: number, p: Uint8Array): number[] {
    switch (msgId) {
      case 0x0312:
        return this.readParameters(p)
      case 0x0310:
        return this.writeParameters(p)
      case 0x0216:
        return this.readCards(p, this.state.cards)
      case 0x0214:
        return this.writeCards(p, this.state.cards, CARD_ID)
      case 0x0516:
        return this.readCards(p, this.state.loraCards)
      case 0x0514:
        return this.writeCards(p, this.state.loraCards, LORA_ID)
      case 0x021a:
        return this.readBusiness(p)
      case 0x0218:
        return this.writeBusiness(p)
      case 0x0520:
        return this.readLog(p, 'event')
      case 0x0522:
        return this.readLog(p, 'alarm')
      default:
        return [REFUSED]
    }
  }

  private parameterValue(id: number): Uint8Array | undefined {
    if (id === SEAL) return Uint8Array.of(this.state.sealed ? 1 : 0)
    if (id === TEST_MODE) return Uint8Array.of(this.state.testMode)
    if (id === CLOCK) return this.state.parameters.get(id) ?? clockValue(this.clock(), this.state.clockSkewMs)
    return this.state.parameters.get(id)
  }

  private readParameters(p: Uint8Array): number[] {
    const ids = p.subarray(1, 1 + (p[0] ?? 0))
    const tlvs: number[] = []
    let count = 0
    for (const id of ids) {
      const value = this.parameterValue(id)
      if (!value) continue
      tlvs.push(id, value.length, ...value)
      count++
    }
    return [count, ...tlvs]
  }

  private writeParameters(p: Uint8Array): number[] {
    const statuses: number[] = []
    let at = 1
    let count = 0
    for (let n = 0; n < (p[0] ?? 0) && at + 2 <= p.length && at + 2 + p[at + 1] <= p.length; n++) {
      const id = p[at]
      const value = p.slice(at + 2, at + 2 + p[at + 1])
      at += 2 + value.length
      statuses.push(id, this.writeOne(id, value))
      count++
    }
    // A TLV cut short is answered as refused, never as a write that happened.
    if (count !== p[0] || at !== p.length) {
      statuses.push(p[at] ?? 0, REFUSED)
      count++
    }
    return [count, ...statuses]
  }

  private writeOne(id: number, value: Uint8Array): number {
    if (READ_ONLY.has(id)) return REFUSED
    if (id === SEAL) return this.sealOrUnseal(value)
    if (id === TEST_MODE) {
      if (value.length !== 1) return REFUSED
      this.announce = value[0] === DEEP_CONSOLE
      this.state.testMode = value[0]
      return DONE
    }
    this.state.parameters.set(id, value)
    return DONE
  }

  private sealOrUnseal(value: Uint8Array): number {
    if (value.length < 1) return REFUSED
    const wantSealed = value[0] === 1
    if (wantSealed && !this.state.rodClosed) return ROD_OPEN
    if (wantSealed && this.state.voltage < this.state.sealVoltageFloor) return VOLTAGE_LOW
    this.state.sealed = wantSealed
    this.state.lastOperator = value.slice(1)
    this.logEvent(wantSealed ? EVENT_BLE_SEAL : EVENT_BLE_UNSEAL)
    return DONE
  }

  private logEvent(eventId: number): void {
    const now = this.clock()
    const time = [
      now.getFullYear() % 100,
      now.getMonth() + 1,
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
    ]
    const status =
      (this.state.sealed ? 1 << SEALED_BIT : 0) | (this.state.rodClosed ? 1 << ROD_CLOSED_BIT : 0)
    this.state.eventLog.push({
      alarmWord: 0,
      statusWord: status,
      time: [...time, now.getSeconds()].map(bcd),
      info: [ATTRIBUTE_ITEM, 3, ...be16(eventId), 0],
    })
  }

  private sectorOf(p: Uint8Array): number | undefined {
    return p.length >= 1 && p[0] < SECTORS ? p[0] : undefined
  }

  private readCards(p: Uint8Array, sectors: Uint8Array[][]): number[] {
    const address = this.sectorOf(p)
    if (address === undefined) return [p[0] ?? 0, 0, 0, 0, 0]
    const sector = sectors[address]
    const total = sectors.reduce((n, s) => n + s.length, 0)
    const entries = sector.flatMap((id, i) => [...be16(address * PLACES + i), ...id])
    return [address, ...be16(sector.length), ...be16(total), ...entries]
  }

  /** Replaces a sector; an all-zero entry leaves its place empty. */
  private writeCards(p: Uint8Array, sectors: Uint8Array[][], width: number): number[] {
    const address = this.sectorOf(p)
    const entry = 2 + width
    if (address === undefined || (p.length - 1) % entry !== 0) return [REFUSED]
    const next: Uint8Array[] = []
    for (let at = 1; at < p.length; at += entry) {
      const place = u16(p, at) - address * PLACES
      if (place < 0 || place >= PLACES) return [REFUSED]
      const value = p.slice(at + 2, at + entry)
      if (value.some((b) => b !== 0)) next.push(value)
    }
    sectors[address] = next
    return [DONE]
  }

  private readBusiness(p: Uint8Array): number[] {
    const address = p[0]
    const block = this.state.business[address]
    if (p.length < 1 || !block) return [p[0] ?? 0, 0, 0, 0, 0]
    return [address, ...be16(block.count), ...be16(block.bytes.length), ...block.bytes]
  }

  /**
   * Blocks 0 to 9: n, address, n, text. The fixed block says address 0 and 196 in its second length,
   * so a block-0 text of exactly 196 bytes reads as the fixed block: the layout cannot tell them apart.
   */
  private writeBusiness(p: Uint8Array): number[] {
    if (p.length < 5) return [REFUSED]
    const count = u16(p, 0)
    const address = p[2]
    const length = u16(p, 3)
    const text = p.slice(5)
    if (text.length !== length) return [REFUSED]
    if (address === 0 && length === FIXED_BLOCK_BYTES) {
      this.state.business[FIXED_BLOCK] = { count, bytes: text }
      return [DONE]
    }
    if (address >= FIXED_BLOCK || count !== length) return [REFUSED]
    this.state.business[address] = { count, bytes: text }
    return [DONE]
  }

  private readLog(p: Uint8Array, which: 'event' | 'alarm'): number[] {
    const log: LogEntry[] = which === 'event' ? this.state.eventLog : this.state.alarmLog
    if (p[0] === 0) this.logRead[which] = 0
    else if (p[0] !== 1) return [REFUSED]
    const from = Math.min(this.logRead[which], log.length)
    const batch = log.slice(from, from + LOG_BATCH)
    this.logRead[which] = from + batch.length
    const entries = batch.flatMap((e) => [
      ENTRY_FIXED + e.info.length,
      ...be16(e.alarmWord >>> 16),
      ...be16(e.alarmWord & 0xffff),
      ...be16(e.statusWord >>> 16),
      ...be16(e.statusWord & 0xffff),
      ...e.time,
      ...e.info,
    ])
    return [...be16(log.length), ...be16(batch.length), ...be16(log.length - this.logRead[which]), ...entries]
  }
}
