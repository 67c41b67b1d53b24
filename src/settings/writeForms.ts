// The values of one form tab in the four forms a write sends: over Bluetooth, in the device data record,
// in a server command and in a reserved command. The tab itself is never changed, so the form keeps
// showing what the user entered.
import type { ParameterField } from './setParameter'
import type { ParaIdTable } from './paraId'

export type WriteForm = 'ble' | 'record' | 'server' | 'reserved'

/** Separators a shown date or time loses before it is sent: "2025-03-09 07:05:00" -> 14 digits. */
const DATE_SEPARATORS = /[&|\\*^%$#@\-:\s]/g

export const stripDateSeparators = (v: unknown): string => String(v ?? '').replace(DATE_SEPARATORS, '')

const isEmpty = (v: unknown) => v === '' || v === undefined || v === null

const membersOf = (f: ParameterField): ParameterField[] =>
  f.childs && !Array.isArray(f.childs) ? Object.values(f.childs) : []
const elementsOf = (f: ParameterField): ParameterField[] => (Array.isArray(f.childs) ? f.childs : [])
const joined = (fields: ParameterField[]) => fields.map((f) => String(f.initValue ?? '')).join('')

/**
 * A number member or element: as a number; an empty one stays empty over Bluetooth, and becomes 0 in
 * the record (a server or reserved write with one is refused first: see `blankNumber`).
 */
function scalar(f: ParameterField, emptyNumber: '' | 0): unknown {
  if (f.type === 'date') return stripDateSeparators(f.initValue)
  if (f.type === 'Number') return isEmpty(f.initValue) ? emptyNumber : Number(f.initValue)
  return f.initValue ?? ''
}

/** A structure over Bluetooth: its writable members; '' when every member is empty. */
function bleStruct(members: ParameterField[]): Record<string, unknown> | '' {
  const out: Record<string, unknown> = {}
  let any = false
  for (const m of members) {
    if (m.disabled) continue
    const v = scalar(m, '')
    if (!isEmpty(v)) any = true
    out[m.identifier ?? ''] = v
  }
  return any ? out : ''
}

/** A structure in the record, server and reserved forms: every member, empty numbers as 0. */
function fullStruct(members: ParameterField[]): Record<string, unknown> {
  return Object.fromEntries(members.map((m) => [m.identifier ?? '', scalar(m, 0)]))
}

function structValue(f: ParameterField, form: WriteForm): unknown {
  const members = membersOf(f)
  if (form === 'ble') return bleStruct(members)
  if (form !== 'reserved' && joined(members) === '') return ''
  return JSON.stringify(fullStruct(members))
}

function arrayValue(f: ParameterField, form: WriteForm): unknown {
  const elements = elementsOf(f)
  if (elements[0]?.type === 'STRUCT') {
    if (form === 'ble') return elements.map((e) => bleStruct(membersOf(e)))
    if (form === 'reserved') return JSON.stringify(elements.map((e) => fullStruct(membersOf(e))))
    return JSON.stringify(elements.map((e) => (joined(membersOf(e)) === '' ? '' : fullStruct(membersOf(e)))))
  }
  if (joined(elements) === '') return ''
  const values = elements.map((e) => scalar(e, 0))
  return form === 'ble' ? values.join(',') : JSON.stringify(values)
}

function valueOf(f: ParameterField, form: WriteForm): unknown {
  switch (f.type) {
    case 'STRUCT':
      return structValue(f, form)
    case 'array':
      return arrayValue(f, form)
    case 'date':
      return stripDateSeparators(f.initValue)
    default:
      return f.initValue
  }
}

/**
 * The tab's writable, non-empty values keyed by property identifier (0 counts as a value). Read-only
 * fields never go out.
 */
export function tabValues(fields: readonly ParameterField[], form: WriteForm): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of fields) {
    if (f.disabled || !f.identifier) continue
    const v = valueOf(f, form)
    if (!isEmpty(v)) out[f.identifier] = v
  }
  return out
}

/** The Bluetooth form keyed by parameter id; fields the lock family's table does not map stay out. */
export function bleParameters(
  fields: readonly ParameterField[],
  table: ParaIdTable,
): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [identifier, v] of Object.entries(tabValues(fields, 'ble'))) {
    const id = table[identifier]
    if (id) out[id] = v
  }
  return out
}

const blankNumberIn = (fields: ParameterField[]) =>
  fields.find((m) => m.type === 'Number' && isEmpty(m.initValue))

/**
 * The name of the first number member or element that a server or reserved write of the tab would
 * send as 0 because it is blank: the device would take that 0 over the value it holds, so such a write
 * is refused. Members and elements left out of the form (an all-blank structure) do not count.
 */
export function blankNumber(
  fields: readonly ParameterField[],
  form: 'server' | 'reserved',
): string | undefined {
  const named = (f: ParameterField, m?: ParameterField) =>
    m?.label && m.label !== f.label ? `${f.label ?? ''}·${m.label}` : (f.label ?? f.identifier ?? '')
  for (const f of fields) {
    if (f.disabled || !f.identifier) continue
    if (f.type === 'STRUCT') {
      const members = membersOf(f)
      if (form === 'server' && joined(members) === '') continue
      const m = blankNumberIn(members)
      if (m) return named(f, m)
    }
    if (f.type !== 'array') continue
    const elements = elementsOf(f)
    if (elements[0]?.type === 'STRUCT') {
      for (const e of elements) {
        const members = membersOf(e)
        if (form === 'server' && joined(members) === '') continue
        const m = blankNumberIn(members)
        if (m) return named(f, m)
      }
    } else if (joined(elements) !== '' && blankNumberIn(elements)) return named(f)
  }
  return undefined
}
