// The binding a master takes, in its three forms: twelve slots (server only), codes with their lock
// type, or a plain list of codes; for binding and for unbinding one sub-lock.
import type { ParameterCommand } from '@/service/deviceCommand'
import {
  isSlotMaster,
  isTypedMaster,
  lockTypeOf,
  MAX_SUB_LOCKS,
  NO_SUB_LOCK,
  SLOT_CODE_CHARS,
  SLOT_COUNT,
  type LockType,
  type MasterModel,
} from './models'

export interface KnownRow {
  deviceCode?: unknown
  categoryType?: unknown
  SubLockType?: unknown
}

export interface SlotEntry {
  SubLockSequence: number
  SubLockID: string
}

/** A Bluetooth "parameterSet" data object. */
export type BleBinding = Record<string, string>

export const BLE_PLAIN_ID = '0x45'
export const BLE_TYPED_ID = '0x4b'

const distinct = (codes: readonly string[]) => [...new Set(codes)]

/** Exactly twelve slots in order; slot n holds the n-th code or "". */
export function slotsValue(codes: readonly string[]): SlotEntry[] {
  return Array.from({ length: SLOT_COUNT }, (_, i) => ({ SubLockSequence: i + 1, SubLockID: codes[i] ?? '' }))
}

/**
 * Whether a slot master can take the candidates beside its bound codes: every candidate a slot code
 * and no more than twelve in all, so no code is left out of the slots.
 */
export function slotBindingFits(bound: readonly string[], candidates: readonly string[]): boolean {
  return (
    candidates.every((c) => c.length === SLOT_CODE_CHARS) &&
    distinct([...bound, ...candidates]).length <= MAX_SUB_LOCKS
  )
}

/** A known row per code: the first one listed wins. */
function rowsByCode(rows: readonly KnownRow[]): Map<string, KnownRow> {
  const map = new Map<string, KnownRow>()
  for (const r of rows) {
    const code = String(r.deviceCode ?? '')
    if (code && !map.has(code)) map.set(code, r)
  }
  return map
}

const categoryTypeOrZero = (row: KnownRow | undefined): LockType => lockTypeOf(row?.categoryType) ?? 0

/** The Bluetooth type of a row: its category's type, else the server's `SubLockType`, else 0. */
export function bleTypeOf(row: KnownRow): number {
  const byCategory = lockTypeOf(row.categoryType)
  if (byCategory !== undefined) return byCategory
  const given = row.SubLockType
  return given === undefined || given === null || given === '' || !Number.isFinite(Number(given))
    ? 0
    : Number(given)
}

export function bindingCommand(deviceCode: string, identifier: string, value: unknown): ParameterCommand {
  return {
    deviceCode,
    parameter: { [identifier]: JSON.stringify(value) },
    parameterType: 'PARAMETER_SETTINGS',
  }
}

/** The server command that binds `newList` (the bound codes followed by the ticked candidates). */
export function bindServerCommand(
  master: MasterModel & { deviceCode: string },
  newList: readonly string[],
  known: readonly KnownRow[],
): ParameterCommand {
  if (isSlotMaster(master)) return bindingCommand(master.deviceCode, 'AssociatedSublock', slotsValue(newList))
  if (isTypedMaster(master)) {
    const rows = rowsByCode(known)
    const entries = distinct(newList)
      .filter((code) => rows.has(code))
      .map((code) => ({ bindSublockCode: code, deviceType: categoryTypeOrZero(rows.get(code)) }))
    return bindingCommand(master.deviceCode, 'LoraBindSublockPro', entries)
  }
  return bindingCommand(master.deviceCode, 'LoraBindSublock', [...newList])
}

/** The typed "0x4b" text: "code,type" for each code with a known row, in the codes' order, joined by ";". */
export function typedBleValue(codes: readonly string[], rows: ReadonlyMap<string, KnownRow>): string {
  return codes
    .filter((c) => rows.has(c))
    .map((c) => `${c},${bleTypeOf(rows.get(c)!)}`)
    .join(';')
}

/** The Bluetooth data that binds `newList`; undefined for the slot master, which takes none. */
export function bindBleData(
  master: MasterModel,
  newList: readonly string[],
  known: readonly KnownRow[],
): BleBinding | undefined {
  if (isSlotMaster(master)) return undefined
  const codes = distinct(newList)
  if (isTypedMaster(master)) return { [BLE_TYPED_ID]: typedBleValue(codes, rowsByCode(known)) }
  return { [BLE_PLAIN_ID]: JSON.stringify(codes) }
}

export interface Unbinding {
  /** The codes that stay bound, in their order. */
  remaining: string[]
  server: ParameterCommand
  /** Undefined for the slot master. */
  ble: BleBinding | undefined
}

/**
 * Unbinding `code` from the bound codes. Other masters take the typed form when the first row is a
 * manhole or valve lock, whatever their model.
 */
export function unbinding(
  master: MasterModel & { deviceCode: string },
  bound: readonly string[],
  rows: readonly KnownRow[],
  code: string,
): Unbinding {
  const remaining = bound.filter((c) => c !== code)
  if (isSlotMaster(master))
    return {
      remaining,
      server: bindingCommand(master.deviceCode, 'AssociatedSublock', slotsValue(remaining)),
      ble: undefined,
    }
  const firstType = categoryTypeOrZero(rows[0])
  if (firstType === 1 || firstType === 2) {
    const byCode = rowsByCode(rows)
    const typeOf = (c: string) => categoryTypeOrZero(byCode.get(c))
    const entries = remaining.length
      ? remaining.map((c) => ({ bindSublockCode: c, deviceType: typeOf(c) }))
      : [{ bindSublockCode: NO_SUB_LOCK, deviceType: 0 }]
    const text = remaining.length
      ? remaining.map((c) => `${c},${typeOf(c)}`).join(';')
      : `${NO_SUB_LOCK},${firstType}`
    return {
      remaining,
      server: bindingCommand(master.deviceCode, 'LoraBindSublockPro', entries),
      ble: { [BLE_TYPED_ID]: text },
    }
  }
  const codes = remaining.length ? remaining : [NO_SUB_LOCK]
  return {
    remaining,
    server: bindingCommand(master.deviceCode, 'LoraBindSublock', codes),
    ble: { [BLE_PLAIN_ID]: JSON.stringify(codes) },
  }
}
