// Command ids and action characters of the Y-series lock. Its commands ride in the Q-series
// `LockFrame`; every id has 0x24 as its high byte.

export const CMD_ACTION = 0x2401
export const CMD_RFID_SET = 0x2402
export const CMD_RFID_GET = 0x2403
export const CMD_SEAL_LOG = 0x2406
export const CMD_ALARM_LOG = 0x2407
export const CMD_PARAMETER_SET = 0x240c
export const CMD_PARAMETER_GET = 0x240d

/** The action character of 0x2401 by `cmdType`; 0x38 ("8") is unused. */
export const ACTION_BYTES: Readonly<Record<string, number>> = {
  unSeal: 0x30,
  seal: 0x31,
  check: 0x32,
  clearAlarm: 0x33,
  clearIC: 0x34,
  clearSeal: 0x35,
  restoreFactory: 0x36,
  restart: 0x37,
  ClearAllBlindSpots: 0x39,
  ClearScheduledBlindSpots: 0x3a,
  ClearEventBlindSpots: 0x3b,
}

export const PASSWORD_BYTES = 8
/** The bytes after the action's BCD time. */
export const ACTION_TRAILER = [0, 0, 0, 0] as const

/** Result byte at the head of every reply: 1 done; 0 refused (a wrong operator password). */
export const RESULT_DONE = 1

export const CARD_ID_BYTES = 4
export const SEAL_LOG_ENTRY = 11
export const ALARM_LOG_ENTRY = 10

/** Seal and alarm states of the action reply and the logs are characters. */
export const STATE_UNSEALED = 0x30
export const STATE_SEALED = 0x31
