// The track of a device over a range: one point a minute, up to the page size asked for.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok } from '../session'
import { objectBody, refusal, requireDevice } from '../guard'
import { trackPoints } from '../../seed/tracks'
import { declare } from '../guard/declaration'

export const TRACK_PATH = `${API}iot/deviceData/deviceDataManager/getTrackListBigDataHandle`
/** The map web app asks for 100000; nothing asks for more. */
export const MAX_TRACK_PAGE = 100_000

export function registerTracks(app: FastifyInstance, world: SimWorld): void {
  app.post(TRACK_PATH, declare('json', 'signedIn'), async (req, reply) => {
    const b = objectBody(req.body)
    const access = requireDevice(world, req, reply, b.deviceCode)
    if (!access) return reply
    const start = Number(b.startTime)
    const end = Number(b.endTime)
    const size = Math.trunc(Number(b.pageSize))
    const page = Math.trunc(Number(b.curPage)) || 1
    if (!Number.isFinite(start) || !Number.isFinite(end) || !(size > 0)) return refusal(req, 'badBody')
    const limit = Math.min(size, MAX_TRACK_PAGE)
    // Later pages follow the first; the phone asks only for page 1.
    const all = trackPoints(access.device.deviceCode, start, end, limit * page)
    return ok(all.slice((page - 1) * limit, page * limit))
  })
}
