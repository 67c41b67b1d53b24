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

function withState(record: DeviceItem, props: Record<string, unknown>, overwrite: boolean): DeviceItem {
  const out: DeviceItem = { ...record }
  for (const f of STATE_FIELDS) {
    if (f in props) out[f] = props[f]
    else if (overwrite && f in out) delete out[f]
  }
  for (const f of ALARM_FIELDS) out[f] = alarmNumber(props[f])
  return out
}

/** True when `props` (and `online`) would change nothing of what `held` shows. */
function sameState(held: DeviceItem, props: Record<string, unknown>, online: unknown): boolean {
  if (held.online !== online || !('online' in held)) return false
  for (const f of STATE_FIELDS) {
    if (f in props ? held[f] !== props[f] || !(f in held) : f in held) return false
  }
  return ALARM_FIELDS.every((f) => held[f] === alarmNumber(props[f]))
}

/** A list record: state copied up from `propertyDataVO`; a record without it is taken unchanged. */
export function copyUpState(record: DeviceItem): DeviceItem {
  const props = propertiesOf(record.propertyDataVO)
  return props ? withState(record, props, false) : record
}

export interface StateEntry {
  deviceCode?: unknown
  online?: unknown
  deviceNewVos?: { properties?: Record<string, unknown> } | null
}

/**
 * A polled state over a held record: `online` and the state fields replaced (a missing value is then
 * absent); `propertyDataVO` stays as the list set it. An entry without properties, or one that
 * changes nothing, gives back the held record itself, so its card need not be drawn again.
 */
export function applyStateEntry(held: DeviceItem, entry: StateEntry): DeviceItem {
  const props = propertiesOf(entry.deviceNewVos)
  if (!props || sameState(held, props, entry.online)) return held
  return { ...withState(held, props, true), online: entry.online }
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
