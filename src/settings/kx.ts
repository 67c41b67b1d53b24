// The text-command form of the K52 devices: its fifteen fields, the working-mode exclusion and the text
// commands a write sends. Typed values are inserted as they stand, once none holds a separator.
import { stripDateSeparators } from './writeForms'

export type Translate = (key: string) => string

export interface TimeRow {
  key: string
  type: 'date'
  initValue: string
  disabled: boolean
}

export interface WeekRow {
  key: string
  type: 'weekitem'
  dayValue: unknown[]
  timeValue: string
}

export interface TextCommandField {
  key: string
  label: string
  type: 'input' | 'select' | 'dates' | 'week'
  initValue: unknown
  disabled: boolean
  issetnull?: boolean
  options?: ({ text: string; value: string } | TimeRow | WeekRow)[]
  maxnum?: number
}

export interface KxGroup {
  key: string
  name: string
  args: TextCommandField[]
}

const GROUP = 'kx'
const MAX_TIME_ROWS = 4
const ALARM_TIMES = '0x8307'
const WEEK = '0x8308'
const INTERVAL = '0x8309'
/** Fields that send a command of their own rather than a part of the combined one. */
const SEPARATE: Record<string, string> = { '0x8301': 'YGCX#', '0x8314': 'YG_BATT_DEFAULT#' }

type Kind = TextCommandField['type']
/** Field id, widget kind, option codes, and the text put in front of the value. */
const FIELDS: [string, Kind, string[], string][] = [
  ['0x8301', 'input', [], ''],
  ['0x8302', 'input', [], ',ID:'],
  ['0x8303', 'input', [], ',IP:0,'],
  ['0x8304', 'input', [], ',IP:1,'],
  ['0x8305', 'input', [], ',IP2:0,'],
  ['0x8306', 'input', [], ',IP2:1,'],
  [ALARM_TIMES, 'dates', [], ',ALM:'],
  [WEEK, 'week', [], ',WK:1,'],
  [INTERVAL, 'input', [], ',IT:'],
  ['0x8310', 'select', ['00', '01'], ',LT:'],
  ['0x8311', 'input', [], ',APN:'],
  ['0x8312', 'input', [], ',DV:'],
  ['0x8313', 'select', ['00', '01'], ',RM:'],
  ['0x8314', 'select', ['00'], ''],
  ['0x8315', 'input', [], ',RNM:'],
]
const PREFIX = Object.fromEntries(FIELDS.map(([id, , , prefix]) => [id, prefix]))

let rowSeq = 0
/** A time row with a key of its own, so its picker stays with it when a row is put in front. */
export const newTimeRow = (disabled = false): TimeRow => ({
  key: `t${++rowSeq}`,
  type: 'date',
  initValue: '',
  disabled,
})

function descriptor(id: string, kind: Kind, codes: string[], t: Translate): TextCommandField {
  const field: TextCommandField = {
    key: id,
    label: t(`parameterSet.${id}`),
    type: kind,
    initValue: '',
    disabled: false,
  }
  if (kind === 'input') field.issetnull = false
  if (kind === 'select')
    field.options = codes.map((code) => ({
      text: t(`parameterSet.${id}_${code}`),
      value: String(parseInt(code, 16)),
    }))
  if (kind === 'dates') {
    field.options = [newTimeRow()]
    field.maxnum = MAX_TIME_ROWS
  }
  if (kind === 'week')
    field.options = [{ key: `w${++rowSeq}`, type: 'weekitem', dayValue: [], timeValue: '' }]
  return field
}

/** New descriptors at every call, keyed by field id. */
export function KXgetParame(t: Translate): Record<string, { pidname: string; value: TextCommandField }> {
  return Object.fromEntries(
    FIELDS.map(([id, kind, codes]) => [id, { pidname: GROUP, value: descriptor(id, kind, codes, t) }]),
  )
}

export function KXgetParameterColumns(t: Translate): KxGroup[] {
  return [{ key: GROUP, name: t('parameterSet.lanya'), args: [] }]
}

export function KXgetCmd(): Record<string, string> {
  return Object.fromEntries(FIELDS.map(([id]) => [id, '']))
}

/** The form: each initial value's descriptor in its group, groups without fields dropped. */
export function buildKxForm(initial: Record<string, unknown>, t: Translate): KxGroup[] {
  const descriptors = KXgetParame(t)
  const groups = KXgetParameterColumns(t)
  for (const [id, value] of Object.entries(initial)) {
    const entry = descriptors[id]
    if (!entry) continue
    entry.value.initValue = value
    groups.find((g) => g.key === entry.pidname)?.args.push(entry.value)
  }
  return groups.filter((g) => g.args.length > 0)
}

const timeRows = (f: TextCommandField) => (f.options ?? []) as TimeRow[]
const weekRow = (f: TextCommandField) => (f.options?.[0] ?? { dayValue: [], timeValue: '' }) as WeekRow
const filled = (v: unknown) => v !== '' && v !== undefined && v !== null

function isSet(f: TextCommandField): boolean {
  if (f.type === 'dates') return timeRows(f).some((r) => filled(r.initValue))
  if (f.type === 'week') return weekRow(f).dayValue.length > 0 || filled(weekRow(f).timeValue)
  return filled(f.initValue)
}

/**
 * The working modes exclude each other: once alarm times, a week schedule or an interval is set, the
 * other two are disabled; with none set, all three are open.
 */
export function applyExclusion(fields: TextCommandField[]): void {
  const modes = fields.filter((f) => f.key === ALARM_TIMES || f.key === WEEK || f.key === INTERVAL)
  const anySet = modes.some(isSet)
  for (const f of modes) {
    f.disabled = anySet && !isSet(f)
    if (f.type === 'dates') for (const r of timeRows(f)) r.disabled = f.disabled
  }
}

/** What a field contributes, before its prefix; "" when it does not take part. */
function valueOf(f: TextCommandField): string {
  if (f.type === 'dates')
    return timeRows(f)
      .map((r) => stripDateSeparators(r.initValue))
      .join(',')
  if (f.type === 'week') {
    const row = weekRow(f)
    if (!row.dayValue.length || !filled(row.timeValue)) return ''
    return `${row.dayValue.join('')},${stripDateSeparators(row.timeValue)}`
  }
  return filled(f.initValue) ? String(f.initValue) : ''
}

/** What ends the text ("#") and parts its fields (","): the device cannot tell them from a value's own. */
const COMMAND_SEPARATORS = /[#,]/

/**
 * The first typed field taking part whose value holds a separator of the text command, which would
 * otherwise end the command early or add fields of its own (",IP:0,host" into another field).
 */
export function kxSeparatorField(fields: TextCommandField[]): TextCommandField | undefined {
  return fields.find(
    (f) => f.type === 'input' && !f.disabled && !SEPARATE[f.key] && COMMAND_SEPARATORS.test(valueOf(f)),
  )
}

/** The texts of one write in sending order: "YGCX#", "YG_BATT_DEFAULT#", then the combined text. */
export function kxCommandTexts(fields: TextCommandField[]): string[] {
  const separate: string[] = []
  let combined = 'YG'
  for (const f of fields) {
    const v = valueOf(f)
    if (!v || f.disabled) continue
    if (SEPARATE[f.key]) separate.push(SEPARATE[f.key]!)
    else combined += (PREFIX[f.key] ?? '') + v
  }
  combined += '#'
  return combined === 'YG#' ? separate : [...separate, combined]
}
