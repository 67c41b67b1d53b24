// A device's latest data records read as electronic-seal activity reports: "001" a position, "018" a
// rod or cable alarm, "019" an open casing. Key order is the order of the JSON text shown.
import { isCode } from '@/utils/numbers'
import { isRecord, type ServerRecord } from '@/utils/records'

export type SealReportRecord = Record<string, unknown>

export const POSITION = '001'
export const ROD_ALARM = '018'
export const CASING_OPEN = '019'

const NOT_RAISED = new Set<unknown>([0, '0', false, 'false', null, ''])

/** Present and holding something other than 0, false, null or the empty text (as number or text). */
export function isRaised(v: unknown): boolean {
  return v !== undefined && !NOT_RAISED.has(v)
}

function put(to: SealReportRecord, key: string, value: unknown): void {
  if (value !== undefined) to[key] = value
}

const isOne = (v: unknown) => v === 1 || v === '1'

function sealFields(p: ServerRecord, code: string): SealReportRecord {
  const lock = p.LockRodStatus === 0 || p.LockRodStatus === '0' ? 'Unlocked' : 'Locked'
  const cable = isOne(p.LockRodDestroyAlarm) || isOne(p.CutLockRodAlarm) ? 'Unsecured' : 'Secured'
  return {
    seal_lock_left_status: lock,
    seal_lock_right_status: lock,
    seal_cable_status: cable,
    seal_lock_left_id: code,
    seal_lock_right_id: code,
  }
}

function report(p: ServerRecord, code: string, activity: string): SealReportRecord {
  const lbs = isRecord(p.LBSBaseStationInformation) ? p.LBSBaseStationInformation : {}
  const r: SealReportRecord = {}
  put(r, 'latitude', p.Latitude)
  put(r, 'longitude', p.Longitude)
  put(r, 'altitude', p.Elevation)
  put(r, 'timestamp', p.GPSTime)
  put(r, 'horizontal_speed', p.Speed)
  put(r, 'vertical_speed', p.Speed)
  put(r, 'bearing', p.Direction)
  put(r, 'satellite_count', p.NumberOfSatellitesInUse)
  r.HDOP = activity === CASING_OPEN ? '1' : '1.2'
  r.d2d3 = '3'
  r.RSSI = isRaised(p.CSQSignalValue) ? p.CSQSignalValue : 0
  put(r, 'LAC', lbs.lac1)
  put(r, 'Cell_ID', lbs.cellid1)
  put(r, 'MCC', lbs.Mcc)
  r.MGS_ID = code
  r.activity_id = activity
  if (activity === ROD_ALARM) Object.assign(r, sealFields(p, code))
  if (activity === CASING_OPEN)
    r.addon_info = {
      tamper_type: 'Casing Open',
      tamper_switch_triggered: true,
      switch_channel: '01',
      detector_id: code,
      ...sealFields(p, code),
    }
  return r
}

/** The one or two reports of one data record's properties. */
export function sealReports(p: ServerRecord, code: string): SealReportRecord[] {
  const rod = isRaised(p.LockRodDestroyAlarm) || isRaised(p.CutLockRodAlarm)
  const casing = isRaised(p.ShellDamageAlarm)
  const out: SealReportRecord[] = []
  if (rod) out.push(report(p, code, ROD_ALARM))
  if (casing) out.push(report(p, code, CASING_OPEN))
  if (!rod && !casing) out.push(report(p, code, POSITION))
  return out
}

function propertiesOf(item: unknown): ServerRecord | undefined {
  if (!isRecord(item) || typeof item.data !== 'string') return undefined
  try {
    const record: unknown = JSON.parse(item.data)
    return isRecord(record) && isRecord(record.properties) ? record.properties : undefined
  } catch {
    return undefined
  }
}

/**
 * The reports of a reply: undefined unless `returnCode` is 200; an item whose `data` is not a data
 * record is skipped, not the whole reply.
 */
export function reportsOfReply(reply: unknown, code: string): SealReportRecord[] | undefined {
  if (!isRecord(reply) || !isCode(reply.returnCode, 200)) return undefined
  const body = isRecord(reply.data) && isRecord(reply.data.body) ? reply.data.body : undefined
  const items = Array.isArray(body?.records) ? body.records : []
  return items.flatMap((item) => {
    const p = propertiesOf(item)
    return p ? sealReports(p, code) : []
  })
}
