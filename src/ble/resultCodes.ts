// Result codes of a Bluetooth operation and their message keys. Translating is the caller's job.

export const CODE_SUCCESS = 0
export const CODE_FAILURE = 1

/** The manager's own failures. */
export const BleErrorCode = {
  alreadyConnected: -1,
  adapterTimeout: 301,
  discoveryTimeout: 302,
  lockNotFound: 303,
  connectTimeout: 304,
  servicesTimeout: 305,
  characteristicsTimeout: 306,
  noReply: 401,
  notSupported: 404,
  buildFailed: 405,
  nothingToWrite: 406,
  lengthMismatch: 407,
  sumMismatch: 408,
  crcMismatch: 409,
  openFailed: 410,
  nativeTimeout: 411,
} as const

export type LockFamily = 'newQ' | 'oldQ'

const DEVICE_RESULT_KEYS: Record<number, string> = {
  0: 'app.operationSucceeded',
  1: 'app.operationFailed',
  2: 'app.leverOpenSealingFail',
  3: 'app.voltageLowSealingFail',
  4: 'app.checksumError',
  5: 'app.CRCError',
  6: 'app.otherError',
  7: 'ble.lyljdk',
}

/** A lost link in deep detection; the old Q-series has no such mode, so its 7 has no text of its own. */
const CODE_LINK_LOST = 7

const FAILURE_KEYS: Record<number, string> = {
  [-1]: 'ble.ylj',
  10000: 'ble.wcchly',
  10001: 'ble.dqspqbky',
  10002: 'ble.wzdsb',
  10003: 'ble.ljsb',
  10004: 'ble.mzdzdfw',
  10005: 'ble.mzdzdtz',
  10006: 'ble.dqljydk',
  10007: 'ble.dqtzzbzc',
  10008: 'ble.xtsbyc',
  10009: 'ble.banbenyc',
  10010: 'ble.ylj',
  10011: 'ble.pdcode',
  10012: 'ble.ljcs',
  10013: 'ble.ljidbzq',
  301: 'ble.mkcs',
  302: 'ble.sscs',
  303: 'ble.nsb',
  304: 'ble.ljcs',
  305: 'ble.hqfwcs',
  306: 'ble.hqtzcs',
  401: 'ble.overtime',
  404: 'ble.zbzcgzl',
  405: 'ble.zbyc',
  406: 'ble.xfsjwk',
  407: 'ble.cdbf',
  408: 'ble.xyhcw',
  409: 'ble.crcerror',
  410: 'ble.jmcc',
  411: 'ble.czcs',
}
const UNKNOWN_FAILURE_KEY = 'ble.ccl'

/** The lock's result byte as a `code`: its 1 means success and its 0 failure; reasons stay. */
export function deviceResultCode(byte: number): number {
  if (byte === 1) return CODE_SUCCESS
  if (byte === 0) return CODE_FAILURE
  return byte
}

/** The `msg` key of a `BleResult`: every code outside the lock's own is "operation failed". */
export function resultMessageKey(code: number, family: LockFamily = 'newQ'): string {
  if (code === CODE_LINK_LOST && family === 'oldQ') return DEVICE_RESULT_KEYS[CODE_FAILURE]
  return DEVICE_RESULT_KEYS[code] ?? DEVICE_RESULT_KEYS[CODE_FAILURE]
}

/** The text of the device-return dialog for a failure of the manager. */
export function failureMessageKey(code: number): string {
  return FAILURE_KEYS[code] ?? UNKNOWN_FAILURE_KEY
}

/** Every key this table can give, for checking the message tables. */
export function allResultMessageKeys(): string[] {
  return [
    ...new Set([...Object.values(DEVICE_RESULT_KEYS), ...Object.values(FAILURE_KEYS), UNKNOWN_FAILURE_KEY]),
  ]
}
