// How the report pages show a record's fields: times, titles, states, battery, addresses and media.
import { getTime } from '@/utils/time'
import type { Millis, Translate } from './types'

/** The "none" text of the alarms tab and the report over all devices (a message key)... */
export const NONE_KEY = 'report.wu'
/** ...and the fixed one of the per-device pages and the media viewer. */
export const NONE_FIXED = '无'

const CHARGING = -1
const CHARGED = 101

export function recordTime(ms: Millis | undefined): string {
  return getTime(Number(ms), 'y-m-d-h-m-s') ?? ''
}

export function eventTitle(t: Translate, eventId: unknown, none: string): string {
  return typeof eventId === 'string' && eventId ? t(`eventKey.${eventId}`) : none
}

/** The older numeric codes: the key ends with the code's last two hex digits. */
export function legacyTitleKey(code: unknown): string | undefined {
  const n = Number(code)
  if (code === null || code === '' || !Number.isFinite(n)) return undefined
  return `eventKey.0x00${(Math.trunc(n) & 0xff).toString(16).padStart(2, '0')}`
}

export function legacyTitle(t: Translate, code: unknown): string {
  const key = legacyTitleKey(code)
  return key ? t(key) : ''
}

function statusObject(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') return {}
  try {
    const v: unknown = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** One text per state property, joined by ","; no state (or a text that is not a JSON object) is `none`. */
export function deviceStatusText(t: Translate, deviceStatus: unknown, none: string): string {
  const parts = Object.entries(statusObject(deviceStatus))
    .filter(([name]) => name !== '')
    .map(([name, value]) => t(`identifierName.${name}_${String(value)}`))
  return parts.length ? parts.join(',') : none
}

function legacyStates(t: Translate, tranData: unknown): [string, string] {
  const values = typeof tranData === 'string' ? tranData.split(',') : []
  const state = (id: number, value: string | undefined) => (value ? t(`deviceStatus.${id}_${value}`) : '')
  return [state(15, values[1]), state(14, values[0])]
}

/** The older alarms' state values: state 15 (the second value) first, then state 14. */
export function legacyStatusText(t: Translate, tranData: unknown): string {
  return legacyStates(t, tranData).join(',')
}

export function alarmBatteryText(t: Translate, battery: unknown, powerKey = 'report.power'): string {
  const n = Number(battery ?? 0) || 0
  if (n === CHARGING) return t('identifierName.ChargeStatus_01')
  if (n === CHARGED) return t('identifierName.ChargeStatus_10')
  return `${t(powerKey)}${n}%`
}

/**
 * A dealt alarm's state: the older state values, then its battery worded as on the alarm card
 * (charging and full say so); parts the record lacks are left out rather than shown as bare commas.
 */
export function alarmHistoryStatusText(t: Translate, tranData: unknown, battery: unknown): string {
  const known = battery !== undefined && battery !== null && battery !== ''
  const power = known ? alarmBatteryText(t, battery, 'trackColumns.power') : ''
  return [...legacyStates(t, tranData), power].filter((part) => part !== '').join(',')
}

export type AddressRow =
  | { kind: 'text'; text: string }
  /** A "view" button that looks the address up. */
  | { kind: 'lookup' }
  | { kind: 'none' }

/**
 * The address row of an operation record. `loose`: only an empty address counts as missing (the
 * Bluetooth-only report); otherwise the text "null" does too.
 */
export function addressRow(
  r: { address?: unknown; lat?: unknown; lng?: unknown },
  loose = false,
): AddressRow {
  const a = r.address
  const present = typeof a === 'string' && a !== '' && (loose || a !== 'null')
  if (present) return { kind: 'text', text: a }
  if (Number(r.lat) && Number(r.lng)) return { kind: 'lookup' }
  return { kind: 'none' }
}

/** Asks for the record's address and keeps the answer (or `none`) in the record. */
export function lookUpAddress(
  r: { address?: unknown; lat?: unknown; lng?: unknown },
  getMapstr: (p: { latitude: number; longitude: number }, cb: (address: string) => void) => void,
  none: string,
  done?: () => void,
): void {
  getMapstr({ latitude: Number(r.lat), longitude: Number(r.lng) }, (address) => {
    r.address = address || none
    done?.()
  })
}

export interface MediaHosts {
  VITE_VIDEO_H264_API: string
  VITE_VIDEO_H264_API_NEW: string
}

export interface EventMedia {
  url: string
  picture: boolean
}

/** The address of an event's file; a path with "/" lives on the newer file host. */
export function eventMedia(path: unknown, hosts: MediaHosts): EventMedia | undefined {
  if (typeof path !== 'string' || !path) return undefined
  const host = path.includes('/') ? hosts.VITE_VIDEO_H264_API_NEW : hosts.VITE_VIDEO_H264_API
  return { url: `${host}/${path}`, picture: path.includes('.jpg') }
}
