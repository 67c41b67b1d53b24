// The parameter form builder: a product's property model turned into tabs of form fields, filled from
// the server's key/value entries or from a Bluetooth read, with the Bluetooth ids of the current table.
import { isRecord, recordsOf } from '@/utils/records'
import { ParaID, setParaID } from './paraId'

export type Translate = (key: string) => string

export type FieldType = 'Number' | 'text' | 'textarea' | 'select' | 'bool' | 'date' | 'STRUCT' | 'array'

export interface FieldOption {
  text: string
  value: unknown
}

/** One form field, built from one property; array element descriptors carry only the widget part. */
export interface ParameterField {
  pididentifier?: string
  identifier?: string
  label?: string
  type: FieldType
  initValue: unknown
  disabled: boolean
  max?: unknown
  min?: unknown
  maxlength?: unknown
  timeFormat?: unknown
  options?: FieldOption[]
  childs?: Record<string, ParameterField> | ParameterField[]
  maxnum?: unknown
}

export interface ParameterTab {
  identifier: string
  name: string
  childs: ParameterField[]
}

/** A property of the server's thing model, as it arrives (nothing in it is trusted). */
export interface ModelProperty {
  identifier?: unknown
  dataType?: unknown
  dataTypeInfo?: unknown
  readWrite?: unknown
  childs?: unknown
}

export interface ModelGroup {
  identifier?: unknown
  childs?: unknown
}

type ValueMap = Map<string, unknown>

const READ_ONLY = 1
// Fields whose title starts with the typing prompt when they can be written.
const TYPED = new Set(['INT', 'TEXT', 'FLOAT', 'DOUBLE'])

// The development console only: the released build silences it.
const devLog = (...args: unknown[]) => console.log('[setParameter]', ...args)

/** The type information list; undefined when it is given but is not JSON of a list. */
function typeInfo(p: ModelProperty): Record<string, unknown>[] | undefined {
  let info = p.dataTypeInfo
  if (info === undefined || info === null || info === '') return []
  if (typeof info === 'string') {
    try {
      info = JSON.parse(info)
    } catch {
      return undefined
    }
  }
  return Array.isArray(info) ? recordsOf(info) : undefined
}

const isSet = (v: unknown) =>
  v !== undefined && v !== null && v !== false && v !== '' && v !== 0 && v !== '0' && v !== 'false'

function optionsOf(identifier: string, info: Record<string, unknown>[], t: Translate): FieldOption[] {
  return info.map((o) => ({ text: t(`identifierName.${identifier}_${String(o.value)}`), value: o.value }))
}

/** Builds the field of one property, or undefined when the property gives none. */
function buildField(p: unknown, pididentifier: string, t: Translate): ParameterField | undefined {
  if (!isRecord(p) || typeof p.identifier !== 'string' || !p.identifier) return undefined
  const identifier = p.identifier
  const dataType = String(p.dataType ?? '')
  const info = typeInfo(p)
  if (!info) return undefined
  const first = info[0] ?? {}
  const disabled = Number(p.readWrite) === READ_ONLY
  const base = { pididentifier, identifier, initValue: '' as unknown, disabled }
  const name = t(`identifierName.${identifier}`)
  const prompted = !disabled && TYPED.has(dataType) ? t('equipment.qingshuru') + name : name
  switch (dataType) {
    case 'INT':
      return { ...base, label: prompted, type: 'Number', max: first.max, min: first.min }
    case 'TEXT':
      return { ...base, label: prompted, type: 'text', maxlength: first.length }
    case 'FLOAT':
    case 'DOUBLE':
      return { ...base, label: prompted, type: 'Number' }
    case 'STRUCT':
      return { ...base, label: name, type: 'STRUCT', childs: membersOf(p.childs, identifier, t) }
    case 'DATE':
      return { ...base, label: name, type: 'date', timeFormat: first.timeFormat }
    case 'BOOL':
      return { ...base, label: name, type: 'bool', options: optionsOf(identifier, info, t) }
    case 'ENUM':
      return isSet(first.isText)
        ? { ...base, label: t('equipment.qingshuru') + name, type: 'textarea' }
        : { ...base, label: name, type: 'select', options: optionsOf(identifier, info, t) }
    case 'ARRAY': {
      const template = elementTemplate(p, identifier, first, info, disabled, t)
      return {
        ...base,
        label: name,
        type: 'array',
        maxnum: first.numberOfElements,
        childs: template ? [template] : [],
      }
    }
    default:
      return undefined
  }
}

function membersOf(childs: unknown, structId: string, t: Translate): Record<string, ParameterField> {
  const members: Record<string, ParameterField> = {}
  if (!Array.isArray(childs)) return members
  for (const c of childs) {
    const f = buildField(c, structId, t)
    if (f?.identifier) members[f.identifier] = f
  }
  return members
}

function elementTemplate(
  p: ModelProperty,
  identifier: string,
  first: Record<string, unknown>,
  info: Record<string, unknown>[],
  disabled: boolean,
  t: Translate,
): ParameterField | undefined {
  const el = { initValue: '' as unknown, disabled }
  switch (String(first.elementType ?? '')) {
    case 'INT':
    case 'FLOAT':
    case 'DOUBLE':
      return { ...el, type: 'Number' }
    case 'TEXT':
      return { ...el, type: 'text' }
    case 'STRUCT':
      return { ...el, type: 'STRUCT', childs: membersOf(p.childs, identifier, t) }
    case 'DATE':
      return { ...el, type: 'date', timeFormat: first.timeFormat }
    case 'BOOL':
      return { ...el, type: 'bool', options: optionsOf(identifier, info, t) }
    case 'ENUM':
      return { ...el, type: 'select', options: optionsOf(identifier, info, t) }
    default:
      return undefined
  }
}

/**
 * Stored digits to the shown text: 14 digits (anything over 6) as "yyyy-mm-dd hh:mm:ss", 6 as
 * "hh:mm:ss", fewer as "hh:mm"; every part keeps its two digits.
 */
export function dateForm(value: unknown): string {
  const s = String(value)
  if (s.length > 6)
    return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)} ${s.slice(8, 10)}:${s.slice(10, 12)}:${s.slice(12, 14)}`
  if (s.length === 6) return `${s.slice(0, 2)}:${s.slice(2, 4)}:${s.slice(4, 6)}`
  return `${s.slice(0, 2)}:${s.slice(2, 4)}`
}

const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''

function valueMap(values: unknown): ValueMap {
  const map: ValueMap = new Map()
  if (Array.isArray(values)) {
    for (const e of values) if (isRecord(e) && typeof e.key === 'string') map.set(e.key, e.value)
  } else if (isRecord(values)) {
    for (const [k, v] of Object.entries(values)) map.set(k, v)
  }
  return map
}

const parseJsonText = (v: unknown): unknown => (typeof v === 'string' ? JSON.parse(v) : v)

function fillMembers(members: Record<string, ParameterField>, source: unknown, t: Translate): void {
  const obj = isRecord(source) ? source : {}
  for (const [id, m] of Object.entries(members)) {
    const v = obj[id]
    if (m.type === 'textarea') m.initValue = hasValue(v) ? t(`identifierName.${id}_${String(v)}`) : ''
    else if (m.type === 'date') m.initValue = hasValue(v) ? dateForm(v) : ''
    else m.initValue = hasValue(v) ? v : ''
  }
}

// Descriptors are plain JSON data; a widget may hand them in behind a reactive proxy.
const clone = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/** Writes a field's value from the map; throws when the value cannot be read. */
function fill(field: ParameterField, map: ValueMap, t: Translate): void {
  const id = field.identifier ?? ''
  const v = map.get(id)
  switch (field.type) {
    case 'STRUCT':
      if (hasValue(v)) fillMembers(field.childs as Record<string, ParameterField>, parseJsonText(v), t)
      return
    case 'array': {
      if (!hasValue(v)) return
      const items = parseJsonText(v)
      const template = (field.childs as ParameterField[])[0]
      if (!Array.isArray(items) || !items.length || !template) return
      field.childs = items.map((item) => {
        const el = clone(template)
        if (el.type === 'date') el.initValue = String(item).startsWith('20') ? dateForm(item) : ''
        else if (el.type === 'STRUCT') fillMembers(el.childs as Record<string, ParameterField>, item, t)
        else el.initValue = item
        return el
      })
      return
    }
    case 'date':
      if (hasValue(v)) field.initValue = dateForm(v)
      return
    case 'textarea': {
      if (!hasValue(v)) {
        field.initValue = ''
        return
      }
      let parsed: unknown
      try {
        parsed = JSON.parse(String(v))
      } catch {
        parsed = undefined
      }
      field.initValue = Array.isArray(parsed)
        ? parsed.map((item) => `${t(`identifierName.${id}_${String(item)}`)};`).join('')
        : v
      return
    }
    default:
      field.initValue = hasValue(v) ? v : ''
  }
}

export interface ParDataShape {
  pidData: Record<string, ParameterTab>
  cidData: Record<string, ParameterField>
  parID: Record<string, string>
  parIdntifier: Record<string, string>
  setDatafunc(model: unknown, t: Translate): void
  getDatafunc(values: unknown, t: Translate): ParameterTab[]
  setParaID: typeof setParaID
}

/** The one form model of the app: the page that built it last owns its contents. */
export const ParData: ParDataShape = {
  pidData: {},
  cidData: {},
  parID: {},
  parIdntifier: {},
  setParaID,

  setDatafunc(model, t) {
    this.pidData = {}
    this.cidData = {}
    this.parID = {}
    this.parIdntifier = {}
    if (!Array.isArray(model)) return
    for (const group of model) {
      if (!isRecord(group) || typeof group.identifier !== 'string' || !Array.isArray(group.childs)) continue
      const gid = group.identifier
      this.pidData[gid] = { identifier: gid, name: t(`permissionName.${gid}`), childs: [] }
      for (const p of group.childs) {
        const field = buildField(p, gid, t)
        if (!field?.identifier) continue
        // A property two groups list belongs to the later one, in the later one's place.
        delete this.cidData[field.identifier]
        this.cidData[field.identifier] = field
        const bleId = ParaID[field.identifier]
        if (bleId) {
          this.parID[bleId] = ''
          this.parIdntifier[bleId] = field.identifier
        }
      }
    }
  },

  getDatafunc(values, t) {
    const map = valueMap(values)
    const tabs = new Map<string, ParameterTab>()
    for (const h of Object.values(this.pidData)) tabs.set(h.identifier, { ...h, childs: [] })
    for (const field of Object.values(this.cidData)) {
      try {
        fill(field, map, t)
      } catch (e) {
        devLog(`value of ${field.identifier} left out`, e)
        continue
      }
      tabs.get(field.pididentifier ?? '')?.childs.push(field)
    }
    return [...tabs.values()]
  },
}

export { ParaID, setParaID }
