// A master that pairs with its sub-locks one by one: what it is told per action, the rows kept
// across polls, the batch-delete check and the pairing states it reports back.
import type { ParameterCommand } from '@/service/deviceCommand'
import { isCode } from '@/utils/numbers'
import { bindingCommand } from './bindings'
import type { ChildDeviceRow } from './childRows'

/** 0 pair, 1 delete, 2 forced delete; the server's `bindChildDevicenew` flag is the same number. */
export type PairAction = 0 | 1 | 2
export const PAIR: PairAction = 0
export const UNPAIR: PairAction = 1
export const FORCED_UNPAIR: PairAction = 2

/** The `pairStatus` of a paired sub-lock. */
export const PAIRED = 4
export const PAIR_PARAMETER = 'LoraBindPairedSublock'
export const BLE_PAIR_ID = '0x1e'

export interface PairItem {
  SublockID: string
  pairOrUnpair: PairAction
}

export const pairItems = (codes: readonly string[], action: PairAction): PairItem[] =>
  codes.map((SublockID) => ({ SublockID, pairOrUnpair: action }))

/** The server command: the items as JSON text. */
export const pairServerCommand = (deviceCode: string, items: PairItem[]): ParameterCommand =>
  bindingCommand(deviceCode, PAIR_PARAMETER, items)

/** The Bluetooth "parameterSet" data: the items as a list, not as text. */
export const pairBleData = (items: PairItem[]): Record<string, PairItem[]> => ({ [BLE_PAIR_ID]: items })

export const pairStatesQuery = (deviceCode: string): ParameterCommand => ({
  deviceCode,
  parameter: { parameterQuery: [PAIR_PARAMETER] },
  parameterType: 'PARAMETER_QUERY',
})

/** The Bluetooth "parameterGet" data that reads the states. */
export const pairStatesRead = (): Record<string, string> => ({ [BLE_PAIR_ID]: '' })

export const isPaired = (row: Record<string, unknown>): boolean => isCode(row.pairStatus, PAIRED)

export type BatchDelete = { kind: 'none' } | { kind: 'unpaired' } | { kind: 'ok'; codes: string[] }

/**
 * The codes a batch delete sends: the ticked codes still listed, in tick order. A plain delete needs
 * every one of them paired; a forced one takes them as they are.
 */
export function batchDelete(
  rows: readonly ChildDeviceRow[],
  ticked: readonly string[],
  forced: boolean,
): BatchDelete {
  const byCode = new Map(rows.map((r) => [r.deviceCode, r]))
  const codes = [...new Set(ticked)].filter((c) => byCode.has(c))
  if (!codes.length) return { kind: 'none' }
  if (!forced && codes.some((c) => !isPaired(byCode.get(c)!))) return { kind: 'unpaired' }
  return { kind: 'ok', codes }
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

export interface MergedRows {
  rows: ChildDeviceRow[]
  /** Each row's record as the server last sent it, as JSON text. */
  texts: Map<string, string>
}

/**
 * The rows from a fresh child list, in its order. A record sent exactly as before keeps its row as it
 * is (same object); a changed or new one is laid over the previous row of its code, so the live state
 * copied onto that row carries over. Records without a code are no rows.
 */
export function mergeChildRecords(
  previous: readonly ChildDeviceRow[],
  texts: ReadonlyMap<string, string>,
  records: readonly unknown[],
): MergedRows {
  const before = new Map(previous.map((r) => [r.deviceCode, r]))
  const out: MergedRows = { rows: [], texts: new Map() }
  for (const record of records) {
    if (!isRecord(record)) continue
    const raw = record.deviceCode
    if (typeof raw !== 'string' && typeof raw !== 'number') continue
    const code = String(raw)
    if (out.texts.has(code)) continue
    const text = JSON.stringify(record)
    const old = before.get(code)
    out.texts.set(code, text)
    out.rows.push(old && texts.get(code) === text ? old : { ...old, ...record, deviceCode: code })
  }
  return out
}

export interface PairStatesBody {
  subLock: { subLockId: string; pairedStatus: unknown }[]
  deviceCode: string
}

/**
 * What the server is told of the states a master read over Bluetooth; undefined when the value is no
 * list. Entries without a `SublockID` are skipped.
 */
export function pairStatesBody(deviceCode: string, value: unknown): PairStatesBody | undefined {
  if (!Array.isArray(value)) return undefined
  const subLock = value.flatMap((e) =>
    isRecord(e) && typeof e.SublockID === 'string' && e.SublockID
      ? [{ subLockId: e.SublockID, pairedStatus: e.pairOrUnpair }]
      : [],
  )
  return { subLock, deviceCode }
}
