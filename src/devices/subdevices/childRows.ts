// The rows of a sub-lock list: the server's child records (or a slot master's own slots) with the
// master's live sub-lock state copied over them.
import { isSlotMaster, SLOT_CODE_CHARS, type MasterModel } from './models'

export type ChildDeviceRow = Record<string, unknown> & {
  deviceCode: string
  name?: unknown
  snumber?: unknown
  status?: unknown
}

type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** A reported list, given as a list or as its JSON text; anything else is no list. */
export function reportedList(v: unknown): unknown[] | undefined {
  if (Array.isArray(v)) return v
  if (typeof v !== 'string') return undefined
  try {
    const parsed: unknown = JSON.parse(v)
    return Array.isArray(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/** Server child records as rows; a record without a code is no row. */
export function childRows(records: readonly unknown[]): ChildDeviceRow[] {
  return records.filter(isRecord).flatMap((r) => {
    const code = r.deviceCode
    return typeof code === 'string' || typeof code === 'number' ? [{ ...r, deviceCode: String(code) }] : []
  })
}

/** Copies each row's live entry (its `SubLockID` in upper or lower case) over it; other rows stay. */
export function withLiveState(
  rows: readonly ChildDeviceRow[],
  entries: readonly unknown[],
): ChildDeviceRow[] {
  const byId = new Map<string, Rec>()
  for (const e of entries) if (isRecord(e) && typeof e.SubLockID === 'string') byId.set(e.SubLockID, e)
  return rows.map((row) => {
    const live = byId.get(row.deviceCode.toUpperCase()) ?? byId.get(row.deviceCode.toLowerCase())
    if (!live) return row
    // A row that already shows this state stays the same row.
    if (Object.entries(live).every(([k, v]) => k === 'deviceCode' || row[k] === v)) return row
    return { ...row, ...live, deviceCode: row.deviceCode }
  })
}

/** Slot numbers arrive as numbers or as text. */
const sameNumber = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && Number.isFinite(Number(a)) && Number(a) === Number(b)

const UNBOUND_SLOT_STATES = ['SealNotBind', 'UnSealNotBind']

/**
 * The rows of a slot master from its slots and their states; undefined when it reports no slots.
 * Names come from `previous` rows of the same code until the e-lock names arrive.
 */
export function slotRows(
  associated: unknown,
  states: readonly unknown[],
  previous: readonly ChildDeviceRow[] = [],
): ChildDeviceRow[] | undefined {
  const slots = reportedList(associated)
  if (!slots) return undefined
  const names = new Map(previous.map((r) => [r.deviceCode, r.name]))
  const rows: ChildDeviceRow[] = []
  for (const slot of slots) {
    if (!isRecord(slot) || typeof slot.SubLockID !== 'string' || slot.SubLockID.length < SLOT_CODE_CHARS)
      continue
    const code = slot.SubLockID
    const state = states.find((s) => isRecord(s) && sameNumber(s.number, slot.SubLockSequence)) as
      Rec | undefined
    const row: ChildDeviceRow = { ...state, deviceCode: code, snumber: slot.SubLockSequence }
    if (names.get(code) !== undefined) row.name = names.get(code)
    if (typeof row.status === 'string' && UNBOUND_SLOT_STATES.includes(row.status)) continue
    rows.push(row)
  }
  return rows
}

export type PollOutcome =
  | { kind: 'rows'; rows: ChildDeviceRow[] }
  | { kind: 'slots'; rows: ChildDeviceRow[] }
  | { kind: 'keep' }
  | { kind: 'stop' }

/** What one poll of the master's latest properties does to the rows. */
export function pollRows(
  master: MasterModel,
  rows: readonly ChildDeviceRow[],
  properties: unknown,
): PollOutcome {
  const props = isRecord(properties) ? properties : {}
  const status = reportedList(props.ChildLockStatus)
  if (status) {
    if (isSlotMaster(master)) {
      const slots = slotRows(props.AssociatedSublock, status, rows)
      return slots ? { kind: 'slots', rows: slots } : { kind: 'keep' }
    }
    return { kind: 'rows', rows: withLiveState(rows, status) }
  }
  const pro = reportedList(props.ChildLockStatusPro)
  if (pro) return { kind: 'rows', rows: withLiveState(rows, pro) }
  return { kind: 'stop' }
}

/** The latest properties in a `postfindDeviceNew` reply. */
export function latestProperties(data: unknown): unknown {
  const first = Array.isArray(data) ? data[0] : undefined
  return isRecord(first) && isRecord(first.deviceNewVos) ? first.deviceNewVos.properties : undefined
}

/** Names of e-lock records by code, for the slot rows. */
export function withNames(rows: readonly ChildDeviceRow[], records: unknown): ChildDeviceRow[] {
  const list = Array.isArray(records) ? records.filter(isRecord) : []
  return rows.map((row) => {
    const rec = list.find((r) => r.deviceCode === row.deviceCode)
    return { ...row, name: rec?.name }
  })
}
