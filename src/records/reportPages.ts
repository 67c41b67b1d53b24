// The three newer report pages (all devices, one device, a Bluetooth-only device): which list a choice
// asks for with which body, the fields events get on arrival, and each page's address row.
import type { Id, Translate } from './types'
import type { DayChoice } from './dates'
import { allDeviceEventBody, allDeviceOperationBody, deviceEventBody, deviceOperationBody } from './bodies'
import {
  addressRow,
  deviceStatusText,
  eventTitle,
  lookUpAddress,
  NONE_FIXED,
  NONE_KEY,
  type AddressRow,
} from './display'
import { OPERATION_RECORDS } from './eventTypes'

export type ReportPage = 'all' | 'device' | 'ble'

/** The per-device page's choice of every event type. */
export const ALL_EVENTS = -1

export interface ReportChoice {
  page: number
  /** 0 to 2 an event type, 3 the operation records, -1 every event type (per-device page). */
  eventType: number
  range?: DayChoice
  /** The report over all devices. */
  productId?: Id
  /** The device-code filter (all devices) or the page's device. */
  deviceCode?: string
}

export interface ReportRequest {
  list: 'events' | 'operations'
  body: string
}

export function reportRequest(kind: ReportPage, c: ReportChoice): ReportRequest {
  const operations = kind === 'ble' || c.eventType === OPERATION_RECORDS
  const deviceCode = c.deviceCode ?? ''
  if (kind === 'all') {
    const productId = c.productId ?? ''
    return operations
      ? { list: 'operations', body: allDeviceOperationBody({ ...c, productId }) }
      : { list: 'events', body: allDeviceEventBody({ ...c, productId }) }
  }
  if (operations)
    return { list: 'operations', body: deviceOperationBody({ page: c.page, deviceCode, range: c.range }) }
  const eventType = c.eventType === ALL_EVENTS ? undefined : c.eventType
  return { list: 'events', body: deviceEventBody({ page: c.page, deviceCode, eventType, range: c.range }) }
}

/** The tab at `index` of the per-device page: the first lists every event type. */
export function tabEventType(index: number): number {
  return index - 1
}

/** The "none" text of titles, states and looked-up addresses on each page. */
export function noneText(kind: ReportPage, t: Translate): string {
  return kind === 'all' ? t(NONE_KEY) : NONE_FIXED
}

/** An event as the cards show it: its state as text in place of `deviceStatus`, and its title. */
export function arrivedEvent<T extends { eventId?: unknown; deviceStatus?: unknown }>(
  record: T,
  t: Translate,
  none: string,
): T & { deviceStatus: string; eventName: string } {
  return {
    ...record,
    deviceStatus: deviceStatusText(t, record.deviceStatus, none),
    eventName: eventTitle(t, record.eventId, none),
  }
}

/** The per-device page always looks the address up, whatever the server stored. */
export function arrivedOperation<T extends { address?: unknown }>(kind: ReportPage, record: T): T {
  return kind === 'device' ? { ...record, address: '' } : record
}

export interface AddressLine {
  row: AddressRow
  /** The row's label. */
  labelKey: string
}

export function operationAddress(
  kind: ReportPage,
  r: { address?: unknown; lat?: unknown; lng?: unknown },
): AddressLine {
  const row = addressRow(r, kind === 'ble')
  const labelKey = kind === 'all' && row.kind === 'text' ? 'equipment.location' : 'report.location'
  return { row, labelKey }
}

/** The per-device page's position line shows a 0 or missing coordinate as empty. */
export function coordinateText(v: unknown): string {
  return v === undefined || v === null || Number(v) === 0 ? '' : String(v)
}

type Geocode = (p: { latitude: number | string; longitude: number | string }, cb: (a: string) => void) => void

/** The "view" button: the Bluetooth-only report sends the position as the record holds it. */
export function lookUpOperationAddress(
  kind: ReportPage,
  r: { address?: unknown; lat?: unknown; lng?: unknown },
  getMapstr: Geocode,
  none: string,
  done?: () => void,
): void {
  if (kind !== 'ble') return lookUpAddress(r, getMapstr, none, done)
  getMapstr({ latitude: r.lat as number | string, longitude: r.lng as number | string }, (address) => {
    r.address = address || none
    done?.()
  })
}
