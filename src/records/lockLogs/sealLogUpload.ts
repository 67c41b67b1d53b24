// The Y-series seal and alarm logs turned into rows and into the operation records the server lacks.
import type { LockLogEntry } from '@/ble/locklog'
import { logTime } from './logTime'

export type LogRow = LockLogEntry & { type: 'seal' | 'alarm'; timetext: string; timenum?: number }

const SEAL_EVENTS: Readonly<Record<number, string>> = {
  0x30: 'LockRodSealEvent',
  0x31: 'CardUnSealSucEvent',
  0x32: 'CardSealSucEvent',
  0x33: 'BleUnSealSucEvent',
  0x34: 'BleSealSucEvent',
  0x35: 'APPBleMstUnSealSubLockEvent',
  0x36: 'BLESetLORASealEvent',
  0x37: 'Y0x37',
  0x38: 'Y0x38',
  0x39: 'SealLockRodOpenEvent',
  0x3a: 'FailedSealingUnlockAndRetry',
}
const NUMBERED_SEAL_FIRST = 0x3b
const NUMBERED_SEAL_LAST = 0x52
const ALARM_EVENTS: Readonly<Record<number, string>> = {
  0x30: 'DeviceRestartAlarmE',
  0x31: 'ShellDamageEvent',
  0x32: 'CutLockRodEvent',
}

/** The server's event id of a log entry; empty for a number the table does not know. */
export function eventIdOf(type: 'seal' | 'alarm', n: unknown): string {
  const num = Number(n)
  if (!Number.isInteger(num)) return ''
  if (type === 'alarm') return ALARM_EVENTS[num] ?? ''
  if (SEAL_EVENTS[num]) return SEAL_EVENTS[num]
  if (num >= NUMBERED_SEAL_FIRST && num <= NUMBERED_SEAL_LAST) return `Y0x${num.toString(16).toUpperCase()}`
  return ''
}

/** Rows in the reverse of the lock's order, each with its kind and times; a missing list is empty. */
export function logRows(list: unknown, type: 'seal' | 'alarm'): LogRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is LockLogEntry => !!e && typeof e === 'object')
    .map((e) => ({ ...e, type, ...logTime(e.time) }))
    .reverse()
}

/** A seal entry leads with its operator code unless the code is one of the lock's defaults. */
export function rowTitle(row: LogRow, defaultCodes: readonly string[]): string {
  const title = row.title ?? ''
  if (row.type !== 'seal') return title
  const code = row.username ?? ''
  return defaultCodes.includes(code) ? title : `${code}${title}`
}

/** The same number as decimal integer text whether it came as a number or as digits. */
export function integerText(v: unknown): string {
  const s = typeof v === 'number' ? String(Math.trunc(v)) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(s) ? s.replace(/^0+(?=\d)/, '') : s
}

export const recordKey = (eventId: unknown, gpsTime: unknown): string =>
  `${typeof eventId === 'string' ? eventId : ''}+${integerText(gpsTime)}`

/** The keys of the lock's records the server holds; undefined when the reply is no good list. */
export function serverKeys(
  reply: { returnCode?: unknown; data?: unknown } | undefined,
): string[] | undefined {
  if (Number(reply?.returnCode) !== 200) return undefined
  const data = reply?.data
  if (data === null || data === undefined) return []
  if (!Array.isArray(data)) return undefined
  return data
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => recordKey(r.eventId, r.gpsTime))
}

export interface UploadRecord {
  categoryId: unknown
  categoryName: unknown
  deviceCode: unknown
  deviceName: unknown
  eventId: string
  eventName: string
  gpsTime: string
  isOos: 0
  productId: unknown
  productName: unknown
}

/** The records for the entries the server lacks, seal entries first; an entry with no time stays out. */
export function uploadRecords(
  rows: LogRow[],
  device: Record<string, unknown>,
  known: ReadonlySet<string>,
  t: (key: string) => string,
): UploadRecord[] {
  const out: UploadRecord[] = []
  for (const row of rows) {
    if (row.timenum === undefined) continue
    const eventId = eventIdOf(row.type, row.type === 'seal' ? row.sealLogID : row.alarmID)
    const gpsTime = String(row.timenum)
    if (known.has(recordKey(eventId, gpsTime))) continue
    out.push({
      categoryId: device.categoryId,
      categoryName: device.categoryName,
      deviceCode: device.deviceCode,
      deviceName: device.name,
      eventId,
      eventName: eventId ? t(`eventKey.${eventId}`) : '',
      gpsTime,
      isOos: 0,
      productId: device.productId,
      productName: device.productName,
    })
  }
  return out
}
