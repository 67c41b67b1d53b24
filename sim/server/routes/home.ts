// What the home tab asks for besides devices: banners and notices, and the latest events.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, requireUser } from '../session'
import { NOTICES } from '../../seed/home'
import { companyCodes, objectBody } from '../guard'
import { declare } from '../guard/declaration'

export function registerHome(app: FastifyInstance, world: SimWorld): void {
  app.post(`${API}iot/device/notice/list`, declare('json', 'signedIn'), async (req, reply) => {
    if (!requireUser(world, req, reply)) return reply
    const b = objectBody(req.body)
    // A missing or unreadable type becomes NaN, which equals no notice's type, so the list is
    // empty.
    const type = Number(b.type)
    // A missing or zero size gives 3, a negative one 1, and anything above 100 is cut to 100.
    const size = Math.min(100, Math.max(1, Number(b.pageSize) || 3))
    return ok(NOTICES.filter((n) => n.type === type && n.status === 1).slice(0, size))
  })

  app.post(
    `${API}iot/deviceData/deviceDataManager/getLatestEventList`,
    declare('json', 'signedIn'),
    async (req, reply) => {
      const user = requireUser(world, req, reply)
      if (!user) return reply
      const mine = companyCodes(world, user)
      // Codes are compared as text, so an event whose code is stored as a number still matches the
      // company's set.
      return ok(world.events.filter((e) => mine.has(String(e.deviceCode))))
    },
  )
}
