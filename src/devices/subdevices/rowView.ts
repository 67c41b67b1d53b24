// What a sub-lock row shows beside its code: message keys in display order, "-" for a missing value.
import { isSlotMaster, type MasterModel } from './models'
import type { ChildDeviceRow } from './childRows'

export const MISSING = '-'

const isBit = (v: unknown): v is 0 | 1 | '0' | '1' => v === 0 || v === 1 || v === '0' || v === '1'
const isZero = (v: unknown) => v === 0 || v === '0'
const isOne = (v: unknown) => v === 1 || v === '1'

export interface RowView {
  /** Channel number (slot masters) or undefined. */
  channel?: unknown
  /** The battery level, or undefined when the row shows "-" in its place. */
  battery?: number
  /** Keys (or "-") after the state label. */
  status: string[]
  /** Keys (or "-") after the alarm label; undefined where the line is not shown. */
  alarm?: string[]
  /** The label key and value key of the notice line, when there is one. */
  notice?: [string, string]
}

export function rowView(master: MasterModel, row: ChildDeviceRow): RowView {
  if (isSlotMaster(master)) {
    const status = typeof row.status === 'string' && row.status ? [`equipment.${row.status}`] : [MISSING]
    const notice: [string, string] | undefined = isOne(row.CommunicationTimeout)
      ? ['identifierName.CommunicationTimeout', 'identifierName.CommunicationTimeout_1']
      : undefined
    return { channel: row.snumber, status, notice }
  }
  const uninitialised = isZero(row.InitialState)
  const level = Number(row.SubLockBatteryLevel ?? 0)
  const view: RowView = {
    battery: uninitialised ? undefined : Number.isFinite(level) ? level : 0,
    status: [],
    alarm: [],
  }
  if (!uninitialised) {
    view.status = [
      isBit(row.SubLockDeviceStatus)
        ? `identifierName.SubLockDeviceStatus_${row.SubLockDeviceStatus}`
        : MISSING,
      isBit(row.BoltStatus) ? `identifierName.BoltStatus_${row.BoltStatus}` : MISSING,
    ]
    view.alarm = [
      isOne(row.BoltCut) ? 'identifierName.BoltCut' : MISSING,
      isOne(row.ShellRemoved) ? 'identifierName.ShellRemoved' : MISSING,
    ]
  }
  if (uninitialised) view.notice = ['identifierName.InitialState', 'identifierName.InitialState_0']
  else if (isOne(row.CommunicationTimeout))
    view.notice = ['identifierName.CommunicationTimeout', 'identifierName.CommunicationTimeout_1']
  return view
}
