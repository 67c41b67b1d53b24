// A simulated Y-series lock: answers each whole request frame with the reply a lock sends, and keeps
// its state. Its commands ride in the Q-series frame. Pure: no timers, no I/O.
import { getTimeArr } from '../../../src/ble/bytes'
import { checkRequest, replyFrame, RequestSplitter } from '../qlock/frames'
import { createYLockState, STATE_OFF, STATE_ON, type YLockState } from './state'

// Result bytes of the lock.
const DONE = 1
/**
 * Sent when the password does not match.
 */
const REFUSED = 0
const ROD_OPEN = 2
const VOLTAGE_LOW = 3
const CHECKSUM_ERROR = 4
const CRC_ERROR = 5
const OTHER_ERROR = 6

/**
 * Bytes the password takes at the start of each payload; the command's own body follows.
 */
const PASSWORD = 8
const CARD = 4
const ACTION_BODY = 12
const ALARM_RESTARTED = 0x30
/**
 * Top bit of the battery field, telling a charge from millivolts: 50 % is 5000 hundredths, sent as
 * 0x8000 | 0x1388 = 0x9388.
 */
const CHARGE_FLAG = 0x8000
/** The action characters, as the lock reads them. */
const Action = {
  unseal: 0x30,
  seal: 0x31,
  check: 0x32,
  clearAlarm: 0x33,
  clearCards: 0x34,
  clearSealLog: 0x35,
  factory: 0x36,
  restart: 0x37,
  clearAllBlind: 0x39,
  clearScheduledBlind: 0x3a,
  clearEventBlind: 0x3b,
} as const

export interface SimYLockOptions {
  aesKey: string
  mac?: string
  /**
   * Laid over the defaults field by field; a list or map given here replaces the default one
   * whole.
   */
  state?: Partial<YLockState>
  clock?: () => Date
}

/**
 * High byte first: 3700 is 0x0e74 and becomes 0x0e, 0x74.
 */
const be16 = (n: number) => [(n >> 8) & 0xff, n & 0xff]
const be32 = (n: number) => [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]

export class SimYLock {
  readonly state: YLockState
  readonly mac: string
  private readonly key: Uint8Array
  private readonly clock: () => Date
  /**
   * Kept for the life of the lock, since one request can arrive over several writes.
   */
  private readonly splitter = new RequestSplitter()

  constructor(options: SimYLockOptions) {
    this.key = Uint8Array.from(options.aesKey, (c) => c.charCodeAt(0) & 0xff)
    this.state = createYLockState(options.state)
    this.mac = (options.mac ?? 'c82e47105566').toLowerCase()
    this.clock = options.clock ?? (() => new Date())
  }

  /** One write of the phone; gives every whole reply it causes. */
  receive(chunk: Uint8Array): Uint8Array[] {
    // Flattened because one frame may cause two replies.
    return this.splitter.push(chunk).flatMap((frame) => this.answer(frame))
  }

  /** Rod closed in bit 0, sealed in bit 1: the status item of the advertisement. */
  statusByte(): number {
    return (this.state.rodClosed ? 1 : 0) | (this.state.sealed ? 2 : 0)
  }

  private answer(frame: Uint8Array): Uint8Array[] {
    // The checks run in order: frame sums, then password, then command. The payload is used only
    // after the sums hold, and an error reply still carries the command id of the request.
    const request = checkRequest(frame, this.key)
    if (request.status === 'sumError') return [this.reply(request.cmdId, [CHECKSUM_ERROR])]
    if (request.status === 'crcError') return [this.reply(request.cmdId, [CRC_ERROR])]
    const { cmdId, payload } = request
    if (!this.passwordHolds(cmdId, payload)) return [this.reply(cmdId, [REFUSED])]
    const body = payload.subarray(PASSWORD)
    // Handled apart from the others because it may answer with two frames, where `handle` gives
    // the payload of one.
    if (cmdId === 0x2401) return this.action(body)
    return [this.reply(cmdId, this.handle(cmdId, body))]
  }

  private reply(cmdId: number, payload: ArrayLike<number>): Uint8Array {
    return replyFrame(cmdId, payload, this.key, this.clock())
  }

  /** The action command carries the password as UTF-8, every other one a byte a character. */
  private passwordHolds(cmdId: number, payload: Uint8Array): boolean {
    if (payload.length < PASSWORD) return false
    const own =
      cmdId === 0x2401
        ? new TextEncoder().encode(this.state.password)
        : Uint8Array.from(this.state.password, (c) => c.charCodeAt(0) & 0xff)
    // Only eight bytes count. A shorter password matches when the rest is zero: "1234" needs 31 32
    // 33 34 00 00 00 00.
    for (let i = 0; i < PASSWORD; i++) if (payload[i] !== (own[i] ?? 0)) return false
    return true
  }

  private handle(cmdId: number, body: Uint8Array): number[] {
    switch (cmdId) {
      case 0x2402:
        return this.writeCards(body)
      case 0x2403:
        return [DONE, ...this.state.cards.flatMap((id) => [...id])]
      case 0x2406:
        // Eleven bytes an entry: code, four of operator, six of time. An alarm entry below takes
        // ten.
        return [DONE, ...this.state.sealLog.flatMap((e) => [e.code, ...be32(e.operator), ...e.time])]
      case 0x2407:
        return [
          DONE,
          ...this.state.alarmLog.flatMap((e) => [e.type, e.sealState, ...be16(e.millivolts), ...e.time]),
        ]
      case 0x240c:
        return this.writeParameters(body)
      case 0x240d:
        return this.readParameters()
      default:
        return [OTHER_ERROR]
    }
  }

  /**
   * Builds a fresh array from the state at the moment of the call, so a result taken earlier does
   * not follow later changes; `action` relies on this.
   */
  private actionReply(): number[] {
    const s = this.state
    const battery = s.chargeHundredths !== undefined ? CHARGE_FLAG | s.chargeHundredths : s.millivolts
    return [
      DONE,
      s.sealed ? STATE_ON : STATE_OFF,
      s.alarm,
      ...be16(battery),
      ...be32(s.sealCount),
      ...be32(s.unsealCount),
    ]
  }

  private now(): number[] {
    // Drops the leading byte, leaving the six from year to second that a log entry holds.
    return Array.from(getTimeArr(this.clock()).subarray(1))
  }

  /** Model Y264 first answers a seal or unseal with its state before the change, then after it. */
  private action(body: Uint8Array): Uint8Array[] {
    if (body.length < ACTION_BODY) return [this.reply(0x2401, [OTHER_ERROR])]
    const code = body[0]
    // Must be taken before `carryOut`, which changes the state in place.
    const before = this.actionReply()
    const refusal = this.carryOut(code)
    // A refusal is answered once, on model Y264 too.
    if (refusal !== undefined) return [this.reply(0x2401, [refusal])]
    const after = this.reply(0x2401, this.actionReply())
    const twice = this.state.model === 'Y264' && (code === Action.seal || code === Action.unseal)
    return twice ? [this.reply(0x2401, before), after] : [after]
  }

  /**
   * Applies the action to the state and returns undefined when done, or the result byte to send
   * when it is refused.
   */
  private carryOut(code: number): number | undefined {
    const s = this.state
    switch (code) {
      case Action.seal:
        // Both conditions are tested before anything changes, so a refused seal leaves counter and
        // log alone. With an open rod and a low battery the rod is reported; a voltage equal to
        // the floor still seals.
        if (!s.rodClosed) return ROD_OPEN
        if (s.millivolts < s.sealFloorMillivolts) return VOLTAGE_LOW
        s.sealed = true
        s.sealCount++
        s.sealLog.push({ code, operator: s.operator, time: this.now() })
        return undefined
      case Action.unseal:
        s.sealed = false
        s.unsealCount++
        s.sealLog.push({ code, operator: s.operator, time: this.now() })
        return undefined
      case Action.clearAlarm:
        s.alarm = STATE_OFF
        return undefined
      case Action.clearCards:
        s.cards = []
        return undefined
      case Action.clearSealLog:
        s.sealLog = []
        return undefined
      case Action.restart:
        // A restart only leaves this alarm entry; seal state, counters and cards stay as they are.
        s.alarmLog.push({
          type: ALARM_RESTARTED,
          sealState: s.sealed ? STATE_ON : STATE_OFF,
          millivolts: s.millivolts,
          time: this.now(),
        })
        return undefined
      case Action.factory:
        // Copied into the existing object, because `state` is handed out by reference and its
        // holders must see the reset. Model and password are passed in so that they survive it.
        Object.assign(s, createYLockState({ model: s.model, password: s.password }))
        return undefined
      // These change nothing here; the answer is simply the current state.
      case Action.check:
      case Action.clearAllBlind:
      case Action.clearScheduledBlind:
      case Action.clearEventBlind:
        return undefined
      default:
        return OTHER_ERROR
    }
  }

  private writeCards(body: Uint8Array): number[] {
    // An empty body passes this test and so empties the card list.
    if (body.length % CARD !== 0) return [OTHER_ERROR]
    const cards: Uint8Array[] = []
    for (let at = 0; at < body.length; at += CARD) {
      const id = body.slice(at, at + CARD)
      // An all-zero id is not stored: 01020304 00000000 leaves one card. The new list replaces the
      // old one rather than adding to it.
      if (id.some((b) => b !== 0)) cards.push(id)
    }
    this.state.cards = cards
    return [DONE]
  }

  /**
   * The body is a count, then id, length and value for each entry. 01 03 02 01 2c sets parameter 3
   * to two bytes, 0x012c = 300, and `at` moves from 1 to 5, the body's length.
   */
  private writeParameters(body: Uint8Array): number[] {
    const entries: [number, Uint8Array][] = []
    let at = 1
    for (let n = 0; n < (body[0] ?? 0); n++) {
      // The first half guards the length byte that the second half reads.
      if (at + 2 > body.length || at + 2 + body[at + 1] > body.length) return [OTHER_ERROR]
      entries.push([body[at], body.slice(at + 2, at + 2 + body[at + 1])])
      at += 2 + body[at + 1]
    }
    if (entries.length === 0 || at !== body.length) return [OTHER_ERROR]
    // Stored only after the whole body has parsed, so a malformed request changes nothing. If an
    // id occurs twice, the later value wins.
    for (const [id, value] of entries) this.state.parameters.set(id, value)
    return [DONE]
  }

  private readParameters(): number[] {
    // Same layout as `writeParameters` reads, after the result byte; ids come in the order they
    // were first set.
    const items = [...this.state.parameters].flatMap(([id, value]) => [id, value.length, ...value])
    return [DONE, this.state.parameters.size, ...items]
  }
}
