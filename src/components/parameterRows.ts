// Element rows of an array field: which icon each row offers and what the icons do. The rows are the
// form model's own descriptors, so they are changed in place.
import type { ParameterField } from '@/settings/setParameter'

export type RowIcon = 'plus-circle' | 'minus-circle' | undefined

/** The glyph each row icon is drawn with. */
export const ROW_GLYPHS: Record<NonNullable<RowIcon>, string> = {
  'plus-circle': 'zcon-zengjia',
  'minus-circle': 'zcon-jianshao',
}

const maxOf = (field: ParameterField) => {
  const n = Number(field.maxnum)
  return Number.isFinite(n) && n > 0 ? n : Infinity
}

/** "plus-circle" on the first row while the list has room, "minus-circle" on every other row. */
export function rowIcon(field: ParameterField, index: number): RowIcon {
  const rows = Array.isArray(field.childs) ? field.childs : []
  const row = rows[index]
  if (!row || row.disabled) return undefined
  if (index === 0 && rows.length < maxOf(field)) return 'plus-circle'
  return 'minus-circle'
}

/** Inserts a copy of the first row, value included, before it. */
export function addRow(field: ParameterField): void {
  const rows = Array.isArray(field.childs) ? field.childs : undefined
  if (!rows?.length || rows.length >= maxOf(field)) return
  rows.unshift(JSON.parse(JSON.stringify(rows[0])) as ParameterField)
}

export function removeRow(field: ParameterField, index: number): void {
  const rows = Array.isArray(field.childs) ? field.childs : undefined
  if (rows && index >= 0 && index < rows.length) rows.splice(index, 1)
}

/** Writes a shown value into the descriptor the widget edits. */
export function setShown(field: ParameterField, value: unknown): void {
  field.initValue = value
}

/** Empties a field: its value, its members, or its rows down to one empty row. */
export function clearField(field: ParameterField): void {
  if (field.type === 'STRUCT' && field.childs && !Array.isArray(field.childs)) {
    for (const m of Object.values(field.childs)) clearField(m)
    return
  }
  if (field.type === 'array' && Array.isArray(field.childs)) {
    field.childs.splice(1)
    if (field.childs[0]) clearField(field.childs[0])
    return
  }
  field.initValue = ''
}
