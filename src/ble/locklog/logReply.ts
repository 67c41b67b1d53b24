// The event and alarm log replies of the 808-framed lock: three counts, then entries of alarm word,
// status word, BCD time and optional additional items. Total: a short payload is a failure value.
import { ab2hex } from '../bytes'
import { BleErrorCode } from '../resultCodes'
import type { Parsed } from '../qlock/replyParsers'
import { attribute60N } from './attribute60'
import {
  ALARM_FIELDS,
  STATUS_FIELDS,
  type AlarmValue,
  type EventAttribute,
  type LockLogEntry,
  type LockLogReply,
  type StatusValue,
} from './types'

const HEADER = 6
const WORD = 4
const TIME_BYTES = 6
/** Entry length without additional information: alarm word, status word, time. */
const BARE_ENTRY = WORD + WORD + TIME_BYTES
const ITEM_EVENT_ATTRIBUTE = 0x60

class LogReader {
  at = 0
  constructor(readonly payload: Uint8Array) {}

  get left(): number {
    return this.payload.length - this.at
  }

  /** A fixed-width field that must be there; undefined when the payload ends first. */
  need(width: number): Uint8Array | undefined {
    if (this.left < width) return undefined
    return this.take(width)
  }

  /** Up to `width` bytes: fewer when the payload ends first. */
  take(width: number): Uint8Array {
    const part = this.payload.subarray(this.at, this.at + Math.max(0, width))
    this.at += part.length
    return part
  }
}

const word = (bytes: Uint8Array) => ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0
const bit = (value: number, n: number) => String((value >>> n) & 1)

export function alarmValueOf(alarmWord: number): AlarmValue {
  return Object.fromEntries(ALARM_FIELDS.map((name, n) => [name, bit(alarmWord, n)])) as AlarmValue
}

export function statusValueOf(statusWord: number): StatusValue {
  return Object.fromEntries(
    STATUS_FIELDS.map(({ name, bits }) => [name, bits.map((n) => bit(statusWord, n)).join('')]),
  ) as StatusValue
}

type Walk = { ok: true; attribute?: EventAttribute } | { ok: false; offset: number }

/**
 * The 0x60 item's attribute is exactly that item's value bytes. `cut` tells whether the payload ended
 * inside the information, which makes a missing item length a failure rather than the entry's end.
 */
function walkAdditional(info: Uint8Array, cut: boolean, infoOffset: number): Walk {
  let attribute: EventAttribute | undefined
  for (let pos = 0; pos < info.length;) {
    if (pos + 1 >= info.length)
      return cut ? { ok: false, offset: infoOffset + pos + 1 } : { ok: true, attribute }
    const length = info[pos + 1]
    if (info[pos] === ITEM_EVENT_ATTRIBUTE) {
      attribute = attribute60N(ab2hex(info.subarray(pos + 2, pos + 2 + length)))
    }
    pos += length + 2
  }
  return { ok: true, attribute }
}

const truncated = (payload: Uint8Array, offset: number): Parsed<never> => ({
  ok: false,
  code: BleErrorCode.openFailed,
  reason: 'truncated',
  offset,
  payload,
})

function parseLogReply(payload: Uint8Array): Parsed<LockLogReply> {
  const r = new LogReader(payload)
  const counts = r.need(HEADER)
  if (!counts) return truncated(payload, payload.length)
  const reply: LockLogReply = {
    allNumber: (counts[0] << 8) | counts[1],
    CurrentNumber: (counts[2] << 8) | counts[3],
    BalanceNumber: (counts[4] << 8) | counts[5],
    logList: [],
  }
  for (let n = 0; n < reply.CurrentNumber; n++) {
    const length = r.need(1)
    const alarm = length && r.need(WORD)
    const status = alarm && r.need(WORD)
    if (!length || !alarm || !status) return truncated(payload, r.at)
    const entry: LockLogEntry = {
      time: ab2hex(r.take(TIME_BYTES)),
      Alarmvalue: alarmValueOf(word(alarm)),
      Statusvalue: statusValueOf(word(status)),
    }
    if (length[0] > BARE_ENTRY) {
      const wanted = length[0] - BARE_ENTRY
      const infoOffset = r.at
      const info = r.take(wanted)
      const walked = walkAdditional(info, info.length < wanted, infoOffset)
      if (!walked.ok) return truncated(payload, walked.offset)
      if (walked.attribute) entry.Attribute = walked.attribute
    }
    reply.logList.push(entry)
  }
  return { ok: true, value: reply }
}

/** Reply 0x05 0x21. */
export function eventLogGetReply(payload: Uint8Array): Parsed<LockLogReply> {
  return parseLogReply(payload)
}

/** Reply 0x05 0x23: the same layout as the event log. */
export function alarmLogGetReply(payload: Uint8Array): Parsed<LockLogReply> {
  return parseLogReply(payload)
}
