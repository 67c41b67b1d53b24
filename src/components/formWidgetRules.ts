// What the settings pages' form widgets show and report; the components only draw and emit.
import { timeFormatter } from '@/utils/time'

export interface PickerOption {
  text?: unknown
  value?: unknown
}

/** Loose equality of bound values: 1 and "1" are alike. */
const looseEqual = (a: unknown, b: unknown) => a == b

export const isBoundValueSet = (v: unknown) => v !== '' && v !== null && v !== undefined

export interface PickerSelection {
  /** Position of the current option; undefined when there is none. */
  index: number | undefined
  /** The value to report with `input`; undefined: report nothing. */
  report: unknown
  /** The shown text; undefined: the prompt. */
  text: string | undefined
}

/**
 * The single-choice picker's display: the last option loosely equal to the bound value, else the first
 * option, which then replaces an unknown bound value; an unset value shows the prompt and reports "".
 * With no options at all a set value shows the prompt and reports nothing.
 */
export function pickerSelection(columns: unknown, value: unknown): PickerSelection {
  const options = Array.isArray(columns) && Array.isArray(columns[0]) ? (columns[0] as PickerOption[]) : []
  let index: number | undefined
  options.forEach((o, i) => {
    if (o && looseEqual(o.value, value)) index = i
  })
  if (index === undefined && options.length) index = 0
  if (!isBoundValueSet(value)) return { index, report: '', text: undefined }
  if (index === undefined) return { index, report: undefined, text: undefined }
  const option = options[index]!
  return { index, report: option.value, text: String(option.text ?? '') }
}

const two = (n: number) => String(n).padStart(2, '0')
const wheel = (count: number) => Array.from({ length: count }, (_, i) => two(i))

/** Hours, minutes and seconds of the "HHmmss" field; seconds run to 60 (61 entries). */
export const HHMMSS_WHEELS: readonly string[][] = [wheel(24), wheel(60), wheel(61)]

/** Start of the "HHmmss" wheels: each field of "hh:mm:ss", read as a number, is its wheel position. */
export function hhmmssStart(value: unknown): string[] {
  const fields = isBoundValueSet(value) ? String(value).split(':') : []
  return HHMMSS_WHEELS.map((entries, i) => {
    const n = Number(fields[i] ?? 0)
    return entries[Number.isInteger(n) && n >= 0 && n < entries.length ? n : 0]!
  })
}

/** Start of the "HHmm" picker: the value's hour and minute, or midnight. */
export function hhmmStart(value: unknown): string[] {
  const m = isBoundValueSet(value) ? /^(\d{1,2}):(\d{1,2})/.exec(String(value)) : null
  return m ? [two(Number(m[1])), two(Number(m[2]))] : ['00', '00']
}

/** Start of the date-and-time picker: the value read as a local date-time, else now. */
export function dateTimeStart(value: unknown, now: Date = new Date()): Date {
  if (!isBoundValueSet(value)) return now
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(
    String(value).trim(),
  )
  const d = m
    ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
    : new Date(String(value))
  return Number.isNaN(d.getTime()) ? now : d
}

export type DateTimeType = 'yyyyMMddHHmmss' | 'HHmmss' | 'HHmm'

/**
 * What the date-time field reports on confirm: the moment as "yyyy-mm-dd hh:mm:ss", or the chosen wheel
 * texts joined by ":"; undefined for any other type.
 */
export function confirmedDateTime(type: string, picked: Date | string[]): string | undefined {
  if (type === 'yyyyMMddHHmmss' && picked instanceof Date) return timeFormatter(picked.getTime())
  if ((type === 'HHmm' || type === 'HHmmss') && Array.isArray(picked)) return picked.join(':')
  return undefined
}

export interface Choice {
  values: unknown[]
  labels: unknown[]
}

/** A tap on an option of the multiple choice: a chosen label is removed at its place, else appended. */
export function toggleChoice(
  choice: Choice,
  option: Record<string, unknown>,
  slabel: string,
  svalue: string,
): Choice {
  const at = choice.labels.indexOf(option[slabel])
  if (at >= 0) return removeChoiceAt(choice, at)
  return { values: [...choice.values, option[svalue]], labels: [...choice.labels, option[slabel]] }
}

export function removeChoiceAt(choice: Choice, at: number): Choice {
  return {
    values: choice.values.filter((_, i) => i !== at),
    labels: choice.labels.filter((_, i) => i !== at),
  }
}
