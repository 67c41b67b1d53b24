// The fences of a device and the save of a fence's alarm types (legacy appapi/ replies, `code` 1).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimWorld } from '../world'
import { API } from '../session'
import { legacyRefusal, objectBody, requireDevice } from '../guard'
import { seedFences, type SimFence } from '../../seed/fences'
import { declare } from '../guard/declaration'

/**
 * The ":id" in the update path is a route parameter, matched below as text against the fence's
 * numeric id.
 */
export const FENCE_LIST_PATH = `${API}appapi/fence/fenceListByDeviceCode`
export const FENCE_UPDATE_PATH = `${API}appapi/fence/updateFence/:id`

const MAX_PAGE_SIZE = 100
const MAX_POINTS_TEXT = 100_000
/**
 * An empty text or single digits 0 to 4 parted by commas: "" and "0,3" pass, while "5", "1," and
 * "12" do not. Repeats such as "1,1" pass too.
 */
const ALARM_TYPE = /^(?:[0-4](?:,[0-4])*)?$/

const kept = new WeakMap<SimWorld, SimFence[]>()

/**
 * Seeds the fences on first use and then hands out the same live array, so an update or a deletion
 * shows in each later read for that world.
 */
export function fencesOf(world: SimWorld): SimFence[] {
  let list = kept.get(world)
  if (!list) {
    list = seedFences()
    kept.set(world, list)
  }
  return list
}

const legacyOk = (data: unknown) => ({ code: 1, msg: '操作成功', data })

/** Minutes: empty, or a whole number of at most a year. */
function minutes(v: unknown): number | string | undefined {
  // An absent value is stored as empty text, which leaves undefined free to mean "refused" for the
  // caller.
  if (v === '' || v === null || v === undefined) return ''
  const n = Number(v)
  // The limit is 365 × 24 × 60 = 525,600. The value goes back in the form it came in, so "15"
  // stays a text.
  return Number.isInteger(n) && n >= 0 && n <= 525_600 ? (v as number | string) : undefined
}

export function registerFences(app: FastifyInstance, world: SimWorld): void {
  app.post(FENCE_LIST_PATH, declare('json', 'signedIn'), async (req, reply) => {
    const b = objectBody(req.body)
    const access = requireDevice(world, req, reply, b.deviceCode, { legacy: true, codeBeside: true })
    if (!access) return reply
    const page = Math.max(1, Math.trunc(Number(b.pageNo)) || 1)
    // A missing, unreadable or zero size falls back to 10; -5 becomes 1 and 500 becomes 100.
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(Number(b.pageSize)) || 10))
    const all = fencesOf(world).filter((f) => f.deviceCode === access.device.deviceCode)
    // Page 2 of size 10 takes indexes 10 to 19. The total counts the device's fences before the
    // cut, so a page past the end is empty but still tells how many there are.
    return legacyOk({ list: all.slice((page - 1) * size, page * size), total: all.length })
  })

  app.post<{ Params: { id: string } }>(FENCE_UPDATE_PATH, declare('json', 'fence'), async (req, reply) => {
    // A fence of another company's device answers like an unknown one.
    const fence = fencesOf(world).find((x) => String(x.id) === req.params.id)
    const access = requireDevice(world, req, reply, fence?.deviceCode, { legacy: true, codeBeside: true })
    if (!access || !fence) return reply
    const b = objectBody(req.body)
    const overTime = minutes(b.overTime)
    const badBody =
      (b.id !== undefined && String(b.id) !== String(fence.id)) ||
      typeof b.alarmType !== 'string' ||
      !ALARM_TYPE.test(b.alarmType) ||
      overTime === undefined ||
      (b.points !== undefined && (typeof b.points !== 'string' || b.points.length > MAX_POINTS_TEXT))
    // Every check comes before the first assignment, so a refused body leaves the fence as it was.
    if (badBody) return legacyRefusal(req, 'badBody')
    fence.alarmType = b.alarmType as string
    fence.overTime = overTime
    return legacyOk(null)
  })

  // Test hook: the fence is gone, as if deleted on the portal.
  app.post<{ Params: { id: string } }>(
    '/sim/fences/:id/delete',
    declare(['json', 'none'], 'hook'),
    async (req: FastifyRequest<{ Params: { id: string } }>) => {
      const list = fencesOf(world)
      const i = list.findIndex((f) => String(f.id) === req.params.id)
      // Removed in place, because the map holds this very array; deleting the same id again
      // answers ok: false.
      if (i >= 0) list.splice(i, 1)
      return { ok: i >= 0 }
    },
  )

  app.get('/sim/fences', declare(['json', 'none'], 'hook'), async () => ({ fences: fencesOf(world) }))
}
