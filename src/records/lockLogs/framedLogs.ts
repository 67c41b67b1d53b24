// The 808-framed lock's alarm and event logs, read batch by batch.
import type { LockLogEntry } from '@/ble/locklog'
import { logTime } from './logTime'

export type FramedRow = LockLogEntry & { timetext: string }

export const LOG_TABS = [
  {
    cmdType: 'alarmLogGet',
    label: 'equipment.alarmRecord',
    tag: 'equipment.alarm',
    empty: 'equipment.noAlarmRecords',
  },
  {
    cmdType: 'eventLogGet',
    label: 'equipment.eventRecord',
    tag: 'equipment.event',
    empty: 'equipment.noEventRecords',
  },
] as const

/** A batch's entries with their display time; an entry's own `timetext` stays. */
export function batchRows(list: unknown): FramedRow[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e): e is LockLogEntry & { timetext?: unknown } => !!e && typeof e === 'object')
    .map((e) => ({ ...e, timetext: typeof e.timetext === 'string' ? e.timetext : logTime(e.time).timetext }))
}

/** The status line of a card: rod and switch state as the texts of their keys. */
export function statusLine(row: LockLogEntry, t: (key: string) => string): string {
  const s = row.Statusvalue
  return `${t('identifierName.DeviceStatus')}：【${t(`identifierName.RedLockRodStatus_${s?.RedLockRodStatus ?? ''}`)}】【${t(
    `identifierName.RedDeviceSwitchState_${s?.RedDeviceSwitchState ?? ''}`,
  )}】`
}

export const titleKeyOf = (row: LockLogEntry): string | undefined =>
  row.Attribute?.eventCode ? `eventKey.${row.Attribute.eventCode}` : undefined
