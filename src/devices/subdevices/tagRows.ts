// The temperature and humidity tags of a master: the readings it reports laid over the rows, what a
// row shows, and the tag lists it is told.
import type { ParameterCommand } from '@/service/deviceCommand'
import { getTime } from '@/utils/time'
import { isCode } from '@/utils/numbers'
import { bindingCommand } from './bindings'
import { reportedList, type ChildDeviceRow } from './childRows'
import { NO_SUB_LOCK, type MasterModel } from './models'
import { MISSING } from './rowView'

/** The model that reports no humidity. */
export const NO_HUMIDITY_MODEL = '942-KRD'
/** At most this many candidates bind in one step. */
export const MAX_TICKED_TAGS = 12
export const TAG_PARAMETER = 'BindLoRaTag'
export const BLE_TAG_ID = '0x3a'

// Only these data types carry readings.
const READING_TYPES = [2, 3]
const CHARGING = -1
const FULL = 101
const LOW = -110

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const isOne = (v: unknown) => v === 1 || v === '1'
const isBit = (v: unknown): v is 0 | 1 | '0' | '1' => v === 0 || v === 1 || v === '0' || v === '1'
const shown = (v: unknown) => (v === undefined || v === null || v === '' ? MISSING : String(v))

/** The battery widget's value: charging, full and low have their own. */
export function tagBattery(row: Rec): number {
  if (isOne(row.TempHumiTagChargingStatus)) return CHARGING
  if (isOne(row.TempHumiTagFullBattery)) return FULL
  if (isOne(row.TempHumiTagLowBattery)) return LOW
  const level = Number(row.TempHumiTagBattery)
  return Number.isFinite(level) ? level : 0
}

const ALARMS = [
  'TempHumiTagCaseRemoved',
  'TempHumiTagTiltAlarm',
  'TempHumiTagTempUpperAlarm',
  'TempHumiTagTempLowerAlarm',
  'TempHumiTagHumiUpperAlarm',
  'TempHumiTagHumiLowerAlarm',
]

export interface TagView {
  /** Data type 2 or 3: battery, state, alarms, readings and time show. */
  readings: boolean
  /** Undefined where the row shows "-" in its place. */
  battery?: number
  /** Message keys, or "-". */
  status: string[]
  alarm: string[]
  temperature: string
  /** Undefined on the model without humidity. */
  humidity?: string
  /** The data type's message key, or "-". */
  dataType: string
  time: string
}

export function tagView(master: MasterModel, row: ChildDeviceRow): TagView {
  const type = row.TempHumiTagDataType
  const readings = READING_TYPES.some((t) => isCode(type, t))
  const bit = (field: string) => (isBit(row[field]) ? `identifierName.${field}_${row[field]}` : MISSING)
  const stamp = Number(row.TempHumiTagTimestamp)
  return {
    readings,
    battery: row.InitialState === 0 || row.InitialState === '0' ? undefined : tagBattery(row),
    status: [bit('TempHumiTagMotionStatus'), bit('TempHumiTagHallStatus')],
    alarm: ALARMS.map((a) => (isOne(row[a]) ? `identifierName.${a}` : MISSING)),
    temperature: shown(row.TempHumiTagTemperature),
    humidity: master.productName === NO_HUMIDITY_MODEL ? undefined : shown(row.TempHumiTagHumidity),
    dataType:
      type === undefined || type === null || type === 0 || !Number.isInteger(Number(type))
        ? MISSING
        : `identifierName.TempHumiTagDataType_${Number(type)}`,
    time:
      row.TempHumiTagTimestamp === undefined || !Number.isFinite(stamp)
        ? MISSING
        : (getTime(stamp, 'y-m-d-h-m-s') ?? MISSING),
  }
}

export type TagPoll = { kind: 'rows'; rows: ChildDeviceRow[] } | { kind: 'stop' }

/**
 * The master's readings over the rows: an entry keyed by the row's code in lower case, else in upper
 * case. A `TempHumiTag` that is no list counts as none, and polling stops.
 */
export function tagPoll(rows: readonly ChildDeviceRow[], properties: unknown): TagPoll {
  const entries = reportedList(isRecord(properties) ? properties.TempHumiTag : undefined)
  if (!entries) return { kind: 'stop' }
  const byId = new Map<string, Rec>()
  for (const e of entries)
    if (isRecord(e) && typeof e.TempHumiTagId === 'string') byId.set(e.TempHumiTagId, e)
  return {
    kind: 'rows',
    rows: rows.map((row) => {
      const entry = byId.get(row.deviceCode.toLowerCase()) ?? byId.get(row.deviceCode.toUpperCase())
      return entry ? { ...row, ...entry, deviceCode: row.deviceCode } : row
    }),
  }
}

/** The master's whole tag list after a bind: by server as JSON text, by Bluetooth joined by ",". */
export function tagBinding(deviceCode: string, codes: readonly string[]) {
  return {
    server: bindingCommand(deviceCode, TAG_PARAMETER, [...codes]),
    ble: { [BLE_TAG_ID]: codes.join(',') },
  }
}

/** The list after an unbind, "none" in place of an empty one; both forms as JSON text. */
export function tagUnbinding(
  deviceCode: string,
  remaining: readonly string[],
): { server: ParameterCommand; ble: Record<string, string> } {
  const codes = remaining.length ? [...remaining] : [NO_SUB_LOCK]
  return {
    server: bindingCommand(deviceCode, TAG_PARAMETER, codes),
    ble: { [BLE_TAG_ID]: JSON.stringify(codes) },
  }
}

/** The bound codes without `unbound`; a single code goes from its own place only. */
export function remainingTags(
  bound: readonly string[],
  unbound: readonly string[],
  single: boolean,
): string[] {
  if (single) {
    const at = bound.indexOf(unbound[0] ?? '')
    return at < 0 ? [...bound] : [...bound.slice(0, at), ...bound.slice(at + 1)]
  }
  const gone = new Set(unbound)
  return bound.filter((c) => !gone.has(c))
}
