// The device record as the lists hold it: the server's record kept whole, with the latest state
// copied up from its property data, and the way a record is handed to another page.

export type DeviceItem = Record<string, unknown> & { deviceCode?: string }

/** Copied as they are; a missing one stays absent. */
export const STATE_FIELDS = [
  'GPSPositionStatus',
  'DeviceSwitchState',
  'LockRodStatus',
  'Battery',
  'GPSTime',
  'Latitude',
  'Longitude',
] as const

/** Copied as numbers; missing or empty is 0. */
export const ALARM_FIELDS = ['ShellDamageAlarm', 'CutLockRodAlarm', 'LockRodDestroyAlarm'] as const

function alarmNumber(v: unknown): number {
  if (v === undefined || v === null || v === '') return 0
  return Number(v)
}

function propertiesOf(holder: unknown): Record<string, unknown> | undefined {
  const p = (holder as { properties?: unknown } | null | undefined)?.properties
  return p && typeof p === 'object' ? (p as Record<string, unknown>) : undefined
}

function withState(record: DeviceItem, props: Record<string, unknown>): DeviceItem {
  const out: DeviceItem = { ...record }
  for (const f of STATE_FIELDS) if (f in props) out[f] = props[f]
  for (const f of ALARM_FIELDS) out[f] = alarmNumber(props[f])
  return out
}

/** A list record: state copied up from `propertyDataVO`; a record without it is taken unchanged. */
export function copyUpState(record: DeviceItem): DeviceItem {
  const props = propertiesOf(record.propertyDataVO)
  return props ? withState(record, props) : record
}

export interface StateEntry {
  deviceCode?: unknown
  online?: unknown
  deviceNewVos?: { properties?: Record<string, unknown> } | null
}

/** What a poll changes in a held record: the fields to set and the fields to remove. */
export interface StatePatch {
  set: Record<string, unknown>
  drop: string[]
}

/**
 * A polled state over a held record: `online` and the state fields replaced (a missing value is then
 * absent); `propertyDataVO` stays as the list set it. Only what differs is in the patch; an entry
 * without properties, or one that changes nothing, gives no patch.
 */
export function statePatch(held: DeviceItem, entry: StateEntry): StatePatch | undefined {
  const props = propertiesOf(entry.deviceNewVos)
  if (!props) return undefined
  const set: Record<string, unknown> = {}
  const drop: string[] = []
  let changed = false
  const put = (f: string, v: unknown) => {
    if (f in held && Object.is(held[f], v)) return
    set[f] = v
    changed = true
  }
  for (const f of STATE_FIELDS) {
    if (f in props) put(f, props[f])
    else if (f in held) {
      drop.push(f)
      changed = true
    }
  }
  for (const f of ALARM_FIELDS) put(f, alarmNumber(props[f]))
  put('online', entry.online)
  return changed ? { set, drop } : undefined
}

/** Applies a patch to `record` in place (through whatever wraps it, so its readers see it). */
export function applyPatch(record: DeviceItem, patch: StatePatch): void {
  Object.assign(record, patch.set)
  for (const f of patch.drop) delete record[f]
}

/** The held record with a polled state applied, as a new record; the held one when nothing changes. */
export function applyStateEntry(held: DeviceItem, entry: StateEntry): DeviceItem {
  const patch = statePatch(held, entry)
  if (!patch) return held
  const out = { ...held }
  applyPatch(out, patch)
  return out
}

/**
 * The query value that hands a record to another page: its JSON text, which the opener's URL
 * encoding and the runtime's one decode carry unchanged ("%" included).
 */
export function deviceItemQuery(record: DeviceItem): string {
  return JSON.stringify(record)
}

/** The record a page was handed, or undefined when the value is not a record. */
export function decodeDeviceItem(value: unknown): DeviceItem | undefined {
  if (typeof value !== 'string') return undefined
  try {
    const v: unknown = JSON.parse(value)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as DeviceItem) : undefined
  } catch {
    return undefined
  }
}
