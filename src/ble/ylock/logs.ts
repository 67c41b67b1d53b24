// Y-series seal log, alarm log and card list replies: the result byte, then fixed-size entries.
import { ab2hex } from '../bytes'
import type { LockLogEntry } from '../locklog'
import type { Parsed } from '../qlock/replyParsers'
import { BleErrorCode } from '../resultCodes'
import {
  ALARM_LOG_ENTRY,
  CARD_ID_BYTES,
  RESULT_DONE,
  SEAL_LOG_ENTRY,
  STATE_SEALED,
  STATE_UNSEALED,
} from './commands'

export type Translator = (key: string) => string

const ENTRIES_FROM = 1
const SEAL_TITLE_FIRST = 0x30
const SEAL_TITLE_LAST = 0x52
const OPERATOR_BYTES = 4
const TIME_BYTES = 6
const ALARM_VOLTAGE_BYTES = 2
/** Type, seal state and voltage must be there for an alarm entry to mean anything. */
const ALARM_ENTRY_MIN = 4

const ALARM_TITLES: Readonly<Record<number, string>> = {
  0x30: 'eventKey.DeviceRestartAlarm',
  0x31: 'eventKey.ShellDamageEvent',
  0x32: 'eventKey.CutLockRodEvent',
}

/** Entries from byte 1 on; a trailing part of an entry is an entry of the bytes that are there. */
function entriesOf(payload: Uint8Array, size: number): Uint8Array[] {
  const out: Uint8Array[] = []
  for (let at = ENTRIES_FROM; at < payload.length; at += size) out.push(payload.subarray(at, at + size))
  return out
}

export function sealLogTitleKey(code: number): string | undefined {
  if (code < SEAL_TITLE_FIRST || code > SEAL_TITLE_LAST) return undefined
  return 'eventKey.Y0x' + code.toString(16).toUpperCase().padStart(2, '0')
}

function sealEntry(entry: Uint8Array, t: Translator): LockLogEntry {
  const code = entry[0]
  const titleKey = sealLogTitleKey(code)
  return {
    sealLogID: code,
    title: titleKey ? t(titleKey) : '',
    username: ab2hex(entry.subarray(1, 1 + OPERATOR_BYTES)),
    time: ab2hex(entry.subarray(1 + OPERATOR_BYTES, 1 + OPERATOR_BYTES + TIME_BYTES)),
  }
}

function alarmEntry(entry: Uint8Array, t: Translator): LockLogEntry {
  const [type, sealState] = entry
  const titleKey = ALARM_TITLES[type]
  const out: LockLogEntry = {
    time: ab2hex(entry.subarray(2 + ALARM_VOLTAGE_BYTES)),
    title: titleKey ? t(titleKey) : '',
  }
  if (titleKey) out.alarmID = type
  if (sealState === STATE_UNSEALED || sealState === STATE_SEALED) out.sealType = sealState
  return out
}

const done = (payload: Uint8Array) => payload[0] === RESULT_DONE

/** Nothing when the lock refused. */
export function sealLogGetReply(payload: Uint8Array, t: Translator): { sealLog: LockLogEntry[] } | undefined {
  if (!done(payload)) return undefined
  return { sealLog: entriesOf(payload, SEAL_LOG_ENTRY).map((entry) => sealEntry(entry, t)) }
}

export function alarmLogGetReply(
  payload: Uint8Array,
  t: Translator,
): Parsed<{ alarmLog: LockLogEntry[] }> | undefined {
  if (!done(payload)) return undefined
  const entries = entriesOf(payload, ALARM_LOG_ENTRY)
  const last = entries.at(-1)
  if (last && last.length < ALARM_ENTRY_MIN) {
    return { ok: false, code: BleErrorCode.openFailed, reason: 'truncated', offset: payload.length, payload }
  }
  return { ok: true, value: { alarmLog: entries.map((entry) => alarmEntry(entry, t)) } }
}

export function rfidGetReply(payload: Uint8Array): { rfid: string } | undefined {
  if (!done(payload)) return undefined
  return {
    rfid: entriesOf(payload, CARD_ID_BYTES)
      .map((id) => ab2hex(id))
      .join(','),
  }
}
