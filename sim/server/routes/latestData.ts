// The latest position and alarm records of a device: the state reports the app wrote after Bluetooth
// operations, newest first, then the seeded ones.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, requireUser } from '../session'
import { seedLatestData, type LatestDataRecord } from '../../seed/latestData'
import { commandWorldOf } from '../commandWorld'
import { companyDevice, isPlainObject, objectBody, propertiesFor, refusal } from '../guard'
import type { SimUser } from '../../seed/world'
import type { SimDevice } from '../../seed/devices'
import { declare } from '../guard/declaration'

/**
 * Limits both the number of device codes in one request and the page size.
 */
const MAX_PAGE_SIZE = 100
const seeded = new WeakMap<SimWorld, LatestDataRecord[]>()

/**
 * Seeds on the first call for a world and hands out that same array afterwards, so callers share
 * one list per world. The weak key lets the list go once its world is no longer held.
 */
export function latestDataOf(world: SimWorld): LatestDataRecord[] {
  let list = seeded.get(world)
  if (!list) {
    list = seedLatestData()
    seeded.set(world, list)
  }
  return list
}

/**
 * Relies on reports being appended in time order, since reversing the stored order is what puts
 * the newest first. The reversal works on the array made by the filter and map, so the world's own
 * list keeps its order.
 */
function written(world: SimWorld, user: SimUser, device: SimDevice): LatestDataRecord[] {
  const code = device.deviceCode
  return commandWorldOf(world)
    .deviceData.filter((r) => r.deviceCode === code && isPlainObject(r.data))
    .map((r) => {
      const reported = (r.data as { properties?: unknown }).properties
      // Only a plain object can be narrowed for the user. Anything else passes through, and an
      // undefined value vanishes in JSON.stringify, leaving just the device code in the text.
      const properties = isPlainObject(reported) ? propertiesFor(user, device, reported) : reported
      return {
        deviceCode: code,
        upTime: Number(r.upTime) || 0,
        data: JSON.stringify({ deviceCode: code, properties }),
      }
    })
    .reverse()
}

export function registerLatestData(app: FastifyInstance, world: SimWorld): void {
  app.post(
    `${API}iot/deviceData/deviceDataManager/getLatestAlarmOrGps`,
    declare('json', 'signedIn'),
    async (req, reply) => {
      const user = requireUser(world, req, reply)
      if (!user) return reply
      const b = objectBody(req.body)
      const codes = Array.isArray(b.deviceCodes) ? b.deviceCodes : undefined
      if (!codes || codes.length > MAX_PAGE_SIZE) return refusal(req, 'badBody')
      // Codes that resolve to no device of the company drop out silently, while a repeated code
      // repeats its records and counts again in the total.
      const mine = codes.flatMap((c) => companyDevice(world, user, c) ?? [])
      // Records stay grouped by device in the order asked for; they are not merged by time across
      // devices.
      const all = mine.flatMap((device) => [
        ...written(world, user, device),
        ...latestDataOf(world).filter((r) => r.deviceCode === device.deviceCode),
      ])
      const page = Math.max(1, Math.trunc(Number(b.curPage)) || 1)
      // A missing, zero or unreadable size becomes 5, -3 becomes 1 and 250 becomes 100. Page 2 of
      // size 5 then takes indexes 5 to 9.
      const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(Number(b.pageSize)) || 5))
      const records = all
        .slice((page - 1) * size, page * size)
        .map((r) => ({ data: r.data, upTime: r.upTime }))
      return ok({ body: { records, total: all.length } })
    },
  )
}
