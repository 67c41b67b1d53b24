// Fence records, their alarm-type codes and the save body, shared by every fence page (phone and map
// web app). No drawing here: a fence's shape comes out as plain points.

export interface FenceRecord {
  id: number | string
  fenceName: string
  /** 0 a circle; anything else a polygon. */
  fenceType: number
  /** JSON text: an array of {lng, lat} (polygon) or one such object (circle centre). */
  points: string
  /** Metres; circles only. */
  radius?: number
  /** Codes joined by ","; empty when none. */
  alarmType: string
  overTime: number | string
  [field: string]: unknown
}

export interface FenceAlarmUpdate {
  alarmType: string
  id: FenceRecord['id']
  overTime: unknown
  points: string
}

export type SwitchName = 'value1' | 'value2' | 'value3' | 'value4' | 'value5'
export type Switches = Record<SwitchName, boolean>

/** The alarm types in code order: code, the page's switch, its label. */
export const ALARM_TYPES: readonly { code: string; name: SwitchName; label: string }[] = [
  { code: '0', name: 'value1', label: 'equipment.onweilan' },
  { code: '1', name: 'value2', label: 'equipment.jinrubaojin' },
  { code: '2', name: 'value3', label: 'equipment.chuqubaojin' },
  { code: '3', name: 'value4', label: 'equipment.chuweilan' },
  { code: '4', name: 'value5', label: 'equipment.weilanchaoshi' },
]

/** The overstay alarm, the one that needs minutes. */
export const OVERSTAY: SwitchName = 'value5'

export const allOff = (): Switches => ({
  value1: false,
  value2: false,
  value3: false,
  value4: false,
  value5: false,
})

/** The switches of an `alarmType` text: each on when its code is among the parts. */
export function decodeAlarmType(alarmType: unknown): Switches {
  const parts = typeof alarmType === 'string' ? alarmType.split(',') : []
  const out = allOff()
  for (const t of ALARM_TYPES) out[t.name] = parts.includes(t.code)
  return out
}

/** The codes of the switches that are on, in code order, joined by ","; "" when all are off. */
export function encodeAlarmType(switches: Switches): string {
  return ALARM_TYPES.filter((t) => switches[t.name])
    .map((t) => Number(t.code))
    .join(',')
}

/** Minutes that are empty, not a number, or 0 or less count as missing. */
export function minutesMissing(overtime: unknown): boolean {
  if (overtime === null || overtime === undefined || overtime === '') return true
  const n = Number(overtime)
  return !Number.isFinite(n) || n <= 0
}

/** The one check before a save: the overstay alarm needs minutes. */
export function overstayUnset(switches: Switches, overtime: unknown): boolean {
  return switches[OVERSTAY] && minutesMissing(overtime)
}

/** The save body as JSON text, fields in the server's order; the minutes go as they stand. */
export function fenceAlarmUpdate(fence: FenceRecord, switches: Switches, overtime: unknown): string {
  const body: FenceAlarmUpdate = {
    alarmType: encodeAlarmType(switches),
    id: fence.id,
    overTime: overtime,
    points: fence.points,
  }
  return JSON.stringify(body)
}

export interface FencePoint {
  lat: number
  lng: number
}

export type FenceShape =
  { kind: 'circle'; center: FencePoint; radius: number } | { kind: 'polygon'; points: FencePoint[] }

export type ShapeResult = { ok: true; shape: FenceShape } | { ok: false; reason: 'badPoints' }

const point = (v: unknown): FencePoint | undefined => {
  if (!v || typeof v !== 'object') return undefined
  const { lat, lng } = v as Record<string, unknown>
  const p = { lat: Number(lat), lng: Number(lng) }
  return lat !== '' && lng !== '' && Number.isFinite(p.lat) && Number.isFinite(p.lng) ? p : undefined
}

/** A fence's shape from its `points` text; a text that is not such points is a failure, never a throw. */
export function fenceShape(fence: Pick<FenceRecord, 'fenceType' | 'points' | 'radius'>): ShapeResult {
  let parsed: unknown
  try {
    parsed = JSON.parse(String(fence.points))
  } catch {
    return { ok: false, reason: 'badPoints' }
  }
  const list = Array.isArray(parsed) ? parsed : [parsed]
  const points = list.map(point)
  if (points.length === 0 || points.some((p) => !p)) return { ok: false, reason: 'badPoints' }
  const pts = points as FencePoint[]
  if (Number(fence.fenceType) === 0)
    return { ok: true, shape: { kind: 'circle', center: pts[0]!, radius: Number(fence.radius) || 0 } }
  return { ok: true, shape: { kind: 'polygon', points: pts } }
}
