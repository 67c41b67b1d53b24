// The event list in every form the report pages send, the older alarm list, dealing with alarms and
// the history of dealt alarms.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import type { SimUser } from '../../seed/world'
import type { SimEvent } from '../../seed/events'
import { EVENT_ALARM } from '../../seed/events'
import { API, ok, requireUser } from '../session'
import { companyCodes, companyDevices, legacyRefusal, objectBody, type Body } from '../guard'
import { declare } from '../guard/declaration'

/** Where the app asks for the alarms already dealt with. */
export const ALARM_HISTORY_PATH = 'appapi/warn/warnEventLog'

const MAX_PAGE_SIZE = 100
const MAX_NOTE = 500
const MAX_IDS = 1000
/** The deal requests kept for tests to read. */
const MAX_KEPT_REQUESTS = 50

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const has = (b: Body, k: string) => Object.hasOwn(b, k) && b[k] !== undefined && b[k] !== null

const legacyOk = (data: unknown) => ({ code: 1, msg: '操作成功', data })

function slice<T>(list: T[], page: unknown, pageSize: unknown, defaultSize: number): T[] {
  const p = Math.max(1, Math.floor(Number(page)) || 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(pageSize)) || defaultSize))
  return list.slice((p - 1) * size, p * size)
}

const bound = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** A time inside the range; an end that is missing or not a number does not limit it. */
function inRange(t: number, start: unknown, end: unknown): boolean {
  const s = bound(start)
  const e = bound(end)
  return !(Number.isFinite(s) && t < s) && !(Number.isFinite(e) && t > e)
}

export function registerAlarms(app: FastifyInstance, world: SimWorld): void {
  const eventsOf = (user: SimUser) => {
    const codes = companyCodes(world, user)
    return world.eventLog.filter((e) => codes.has(e.deviceCode))
  }
  const keep = (path: string, body: unknown) => {
    world.dealRequests.push({ path, body })
    if (world.dealRequests.length > MAX_KEPT_REQUESTS) world.dealRequests.shift()
  }
  const deviceName = (code: string) => world.devices.find((d) => d.deviceCode === code)?.name ?? ''

  const eventRecord = (e: SimEvent) => ({
    id: e.id,
    eventId: e.eventId,
    eventType: e.eventType,
    deviceCode: e.deviceCode,
    deviceName: deviceName(e.deviceCode),
    gpsTime: e.gpsTime,
    battery: e.battery,
    deviceStatus: e.deviceStatus,
    shortVideoFile: e.shortVideoFile,
    lat: e.lat,
    lng: e.lng,
  })
  const alarmLogRecord = (e: SimEvent) => ({
    id: e.id,
    deviceName: deviceName(e.deviceCode),
    deviceCode: e.deviceCode,
    gpsTime: e.gpsTime,
    eventKey: e.eventKey,
    tranData: e.tranData,
    battery: e.battery,
    address: e.address,
    level: e.level,
    dealUser: e.dealt?.dealUser ?? '',
    dealNote: e.dealt?.dealNote ?? '',
    updateTime: e.dealt?.updateTime ?? null,
  })

  // Every body form of the report pages: by product model or by a list of devices, with or without
  // a type, a code filter and either end of a time range.
  app.post(
    `${API}iot/deviceData/deviceDataManager/getEventList`,
    declare('json', 'signedIn'),
    async (req, reply) => {
      const user = requireUser(world, req, reply)
      if (!user) return reply
      const b = objectBody(req.body)
      const product = has(b, 'productId') ? text(b.productId) : ''
      const byProduct = new Map(companyDevices(world, user).map((d) => [d.deviceCode, String(d.productId)]))
      const codes = Array.isArray(b.deviceCodes) ? new Set(b.deviceCodes.map(text)) : undefined
      const search = text(b.deviceCode).trim()
      const type = has(b, 'eventType') ? Number(b.eventType) : undefined
      const list = eventsOf(user).filter(
        (e) =>
          (type === undefined || e.eventType === type) &&
          // An alarm dealt with leaves the alarm lists for the history.
          !(type === EVENT_ALARM && e.dealt) &&
          (!product || byProduct.get(e.deviceCode) === product) &&
          (!codes || codes.has(e.deviceCode)) &&
          (!search || e.deviceCode.includes(search)) &&
          inRange(e.gpsTime, b.startTime, b.endTime),
      )
      return ok(slice(list, b.curPage, b.pageSize, 10).map(eventRecord))
    },
  )

  app.post(`${API}appapi/event/searchAlarmListByToken`, declare('json', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const b = objectBody(req.body)
    const search = text(b.deviceCode).trim()
    const list = eventsOf(user).filter(
      (e) =>
        e.eventType === EVENT_ALARM &&
        (!search || e.deviceCode.includes(search)) &&
        inRange(e.gpsTime, b.stTime, b.endTime),
    )
    return legacyOk({ list: slice(list, b.pageNo, b.pageSize, 5).map(alarmLogRecord) })
  })

  const deal = (user: SimUser, alarms: SimEvent[], note: string) => {
    const now = Date.now()
    // The dealer is who is signed in, whatever name the body gives.
    for (const e of alarms) e.dealt = { dealUser: user.userName, dealNote: note, updateTime: now }
  }
  const dealNote = (b: Body) => (typeof b.dealNote === 'string' ? b.dealNote.slice(0, MAX_NOTE) : '')

  app.post(`${API}appapi/warn/updateDealBySingle`, declare('json', 'dealAlarms'), async (req, reply) => {
    keep('updateDealBySingle', req.body)
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const b = objectBody(req.body)
    if (!Array.isArray(b.ids) || !b.ids.length || b.ids.length > MAX_IDS) return legacyRefusal(req, 'badBody')
    const ids = new Set(b.ids.map(text))
    const alarms = eventsOf(user).filter(
      (e) => e.eventType === EVENT_ALARM && !e.dealt && ids.has(String(e.id)),
    )
    if (!alarms.length) return legacyRefusal(req, 'badBody')
    deal(user, alarms, dealNote(b))
    return legacyOk(null)
  })

  app.post(`${API}appapi/warn/updateDealByBatch`, declare('json', 'dealAlarms'), async (req, reply) => {
    keep('updateDealByBatch', req.body)
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const b = objectBody(req.body)
    deal(
      user,
      eventsOf(user).filter((e) => e.eventType === EVENT_ALARM && !e.dealt),
      dealNote(b),
    )
    return legacyOk(null)
  })

  app.post(`${API}${ALARM_HISTORY_PATH}`, declare('json', 'alarmHistory'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const b = objectBody(req.body)
    const level = has(b, 'level') ? Number(b.level) : undefined
    const list = eventsOf(user)
      .filter((e) => e.dealt && (level === undefined || e.level === level))
      .sort((x, y) => y.dealt!.updateTime - x.dealt!.updateTime)
    return legacyOk({ list: slice(list, b.pageNo, b.pageSize, 5).map(alarmLogRecord) })
  })
}
