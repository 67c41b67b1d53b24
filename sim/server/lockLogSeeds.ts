// What the seeded world's locks have logged before the demo starts: entries of every kind the
// record pages tell apart, and more 808-framed entries than one read returns.
import type { YAlarmLogEntry, YSealLogEntry } from '../locks/ylock'
import type { LogEntry } from '../locks/lock808'

const bcd = (n: number) => ((Math.floor(n / 10) % 10) << 4) | (n % 10)
/** 2025-12-28, the given hour and minute. */
const at = (hour: number, minute: number) => [25, 12, 28, hour, minute, 0].map(bcd)

/** The lock's factory operator code, which the record page shows without a code. */
export const FACTORY_OPERATOR = 0x00000001
const CARD_OPERATOR = 0x20250042
const PHONE_OPERATOR = 0x13800138

const Y_ROD_SEAL = 0x30
const Y_CARD_UNSEAL = 0x31
const Y_CARD_SEAL = 0x32
const Y_BLE_SEAL = 0x34
/** A number the event table does not know. */
const Y_UNKNOWN = 90

export function seededSealLog(): YSealLogEntry[] {
  return [
    { code: Y_CARD_SEAL, operator: CARD_OPERATOR, time: at(8, 5) },
    { code: Y_CARD_UNSEAL, operator: CARD_OPERATOR, time: at(9, 40) },
    { code: Y_ROD_SEAL, operator: FACTORY_OPERATOR, time: at(10, 2) },
    { code: Y_BLE_SEAL, operator: PHONE_OPERATOR, time: at(11, 30) },
    { code: Y_UNKNOWN, operator: FACTORY_OPERATOR, time: at(12, 0) },
  ]
}

const ALARM_RESTART = 0x30
const ALARM_SHELL = 0x31
const Y_STATE_OFF = 0x30
const Y_STATE_ON = 0x31

export function seededAlarmLog(): YAlarmLogEntry[] {
  return [
    { type: ALARM_RESTART, sealState: Y_STATE_OFF, millivolts: 3650, time: at(7, 0) },
    { type: ALARM_SHELL, sealState: Y_STATE_ON, millivolts: 3600, time: at(13, 15) },
  ]
}

const ATTRIBUTE_ITEM = 0x60
const SEALED = 1 << 14
const ROD_CLOSED = 1 << 15
// Event codes of the lock's event table.
const EVENTS = [0x0003, 0x0004, 0x0005, 0x0006, 0x0001, 0x0000, 0x0002]
const ALARMS = [0x0010, 0x0011, 0x0017, 0x0010, 0x0011, 0x0017, 0x0010]

function framedEntry(code: number, i: number, alarm: boolean): LogEntry {
  const sealed = i % 2 === 0
  return {
    alarmWord: alarm ? 1 << (i % 3) : 0,
    statusWord: (sealed ? SEALED : 0) | (i % 3 === 0 ? 0 : ROD_CLOSED),
    time: at(6 + i, 10 + i),
    info: [ATTRIBUTE_ITEM, 3, (code >> 8) & 0xff, code & 0xff, 0],
  }
}

export const seededEventLog = (): LogEntry[] => EVENTS.map((c, i) => framedEntry(c, i, false))
export const seededFramedAlarmLog = (): LogEntry[] => ALARMS.map((c, i) => framedEntry(c, i, true))
