// The request body of every list and deal request of the report pages, as JSON text with its keys in
// a fixed order; a key whose condition fails is left out.
import type { Id } from './types'
import { bothDays, dayEndMs, dayStartMs, type DayChoice } from './dates'
import { EVENT_TYPE_ALARM } from './eventTypes'

export const ALARM_PAGE_SIZE = 5
export const REPORT_PAGE_SIZE = 10
export const MEDIA_PAGE_SIZE = 100
export const HISTORY_PAGE_SIZE = 5
export const LEGACY_ALARM_PAGE_SIZE = 5
/** The operation name the older operation list filters by. */
export const LEGACY_OPERATION_NAME = '施封解封'
/** The alarm level the history lists. */
export const HISTORY_LEVEL = 1

type Fields = [string, unknown, boolean?][]

/** Keys in the order given; a field whose flag is false is left out. */
function json(fields: Fields): string {
  const body: Record<string, unknown> = {}
  for (const [key, value, keep = true] of fields) if (keep) body[key] = value
  return JSON.stringify(body)
}

const given = (code: string | undefined): code is string => !!code

/** The alarms tab; `productId` is left out until a category node is known. */
export function alarmTabBody(o: { page: number; productId?: Id; deviceCode?: string }): string {
  return json([
    ['curPage', o.page],
    ['pageSize', ALARM_PAGE_SIZE],
    ['eventType', EVENT_TYPE_ALARM],
    ['productId', o.productId, o.productId !== undefined],
    ['deviceCode', o.deviceCode, given(o.deviceCode)],
  ])
}

/** The report over all devices, event types 0 to 2; `productId` is "" until a node is known. */
export function allDeviceEventBody(o: {
  page: number
  eventType: number
  productId: Id
  deviceCode?: string
  range?: DayChoice
}): string {
  const r = bothDays(o.range)
  return json([
    ['curPage', o.page],
    ['pageSize', REPORT_PAGE_SIZE],
    ['eventType', o.eventType],
    ['productId', o.productId],
    ['deviceCode', o.deviceCode, given(o.deviceCode)],
    ['startTime', r?.start, !!r],
    ['endTime', r?.end, !!r],
  ])
}

/** The report over all devices, operation records. */
export function allDeviceOperationBody(o: {
  page: number
  productId: Id
  deviceCode?: string
  range?: DayChoice
}): string {
  const r = bothDays(o.range)
  return json([
    ['curPage', o.page],
    ['pageSize', REPORT_PAGE_SIZE],
    ['productId', o.productId],
    ['deviceCode', o.deviceCode, given(o.deviceCode)],
    ['beginTime', r?.start, !!r],
    ['endTime', r?.end, !!r],
  ])
}

/** The per-device report's events: every type when `eventType` is undefined; each day by itself. */
export function deviceEventBody(o: {
  page: number
  deviceCode: string
  eventType?: number
  range?: DayChoice
}): string {
  return json([
    ['curPage', o.page],
    ['pageSize', REPORT_PAGE_SIZE],
    ['deviceCodes', [o.deviceCode]],
    ['eventType', o.eventType, o.eventType !== undefined],
    ['startTime', o.range?.start ? dayStartMs(o.range.start) : undefined, !!o.range?.start],
    ['endTime', o.range?.end ? dayEndMs(o.range.end) : undefined, !!o.range?.end],
  ])
}

/** The operation records of one device (the per-device report and the Bluetooth-only report). */
export function deviceOperationBody(o: { page: number; deviceCode: string; range?: DayChoice }): string {
  const r = bothDays(o.range)
  return json([
    ['curPage', o.page],
    ['pageSize', REPORT_PAGE_SIZE],
    ['deviceCode', o.deviceCode],
    ['beginTime', r?.start, !!r],
    ['endTime', r?.end, !!r],
  ])
}

/** The photos and videos of one operation: one request, no paging. */
export function operationMediaBody(sealUnsealId: Id): string {
  return json([
    ['sealUnsealId', sealUnsealId],
    ['curPage', 1],
    ['pageSize', MEDIA_PAGE_SIZE],
  ])
}

/** The older operation report. */
export function legacyOperationBody(o: { page: number; deviceCode?: string; range?: DayChoice }): string {
  const r = bothDays(o.range)
  return json([
    ['pageNo', o.page],
    ['pageSize', REPORT_PAGE_SIZE],
    ['optName', LEGACY_OPERATION_NAME],
    ['deviceCode', o.deviceCode, given(o.deviceCode)],
    ['stTime', r?.start, !!r],
    ['endTime', r?.end, !!r],
  ])
}

/** The older alarm report; its page always has a range (today by default). */
export function legacyAlarmBody(o: { page: number; deviceCode?: string; range: DayChoice }): string {
  const r = bothDays(o.range)
  return json([
    ['pageNo', o.page],
    ['pageSize', LEGACY_ALARM_PAGE_SIZE],
    ['deviceCode', o.deviceCode, given(o.deviceCode)],
    ['stTime', r?.start, !!r],
    ['endTime', r?.end, !!r],
  ])
}

export function alarmHistoryBody(page: number): string {
  return json([
    ['pageNo', page],
    ['pageSize', HISTORY_PAGE_SIZE],
    ['level', HISTORY_LEVEL],
  ])
}

export function dealSingleBody(o: { dealNote: string; dealUser: string; id: Id }): string {
  return json([
    ['dealNote', o.dealNote],
    ['dealUser', o.dealUser],
    ['ids', [o.id]],
  ])
}

export function dealBatchBody(o: { dealNote: string; dealUser: string }): string {
  return json([
    ['dealNote', o.dealNote],
    ['dealUser', o.dealUser],
  ])
}
