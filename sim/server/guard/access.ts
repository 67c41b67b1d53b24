// The one call a device route makes: the session, the company and the right, each refused with its
// own reply; undefined means the reply has been sent.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SimUser } from '../../seed/world'
import type { SimDevice } from '../../seed/devices'
import type { SimWorld } from '../world'
import { API, requireUser, userOfToken } from '../session'
import { companyDevice } from './scope'
import { legacyRefusal, refusal } from './replies'
import { declarationOf } from './declaration'
import { ruleOf } from './routeRights'
import { objectBody } from './body'

export interface DeviceAccess {
  user: SimUser
  device: SimDevice
}

export interface AccessOptions {
  /** The right this action needs on the device; by default the one the route declares. */
  may?: (user: SimUser, device: SimDevice) => boolean
  /** The legacy appapi/ reply form (`code` 0). */
  legacy?: boolean
  /** Sign-out answers carry their number in `code` too. */
  codeBeside?: boolean
}

export function requireDevice(
  world: SimWorld,
  req: FastifyRequest,
  reply: FastifyReply,
  code: unknown,
  opts: AccessOptions = {},
): DeviceAccess | undefined {
  const user = requireUser(world, req, reply, { codeBeside: opts.codeBeside })
  if (!user) return undefined
  const refuse = opts.legacy ? legacyRefusal : refusal
  const device = companyDevice(world, user, code)
  if (!device) {
    void reply.send(refuse(req, 'notFound'))
    return undefined
  }
  const declared = ruleOf(declarationOf(req).right).device
  const may = opts.may ?? (declared && ((u: SimUser, d: SimDevice) => declared(u, d, objectBody(req.body))))
  if (may && !may(user, device)) {
    void reply.send(refuse(req, 'noRight'))
    return undefined
  }
  return { user, device }
}

/** The signed-in user if `may` allows, else undefined after the no-right reply. */
export function requireRight(
  world: SimWorld,
  req: FastifyRequest,
  reply: FastifyReply,
  may: (user: SimUser) => boolean,
  opts: { legacy?: boolean } = {},
): SimUser | undefined {
  const user = requireUser(world, req, reply)
  if (!user) return undefined
  if (may(user)) return user
  void reply.send((opts.legacy ? legacyRefusal : refusal)(req, 'noRight'))
  return undefined
}

/** The account right a route declares, checked for a signed-in caller before the route runs; a caller
 * without a session meets the route's own sign-in answer. */
export function installRightGuard(app: FastifyInstance, world: SimWorld): void {
  app.addHook('preHandler', async (req, reply) => {
    const rule = ruleOf(declarationOf(req).right).user
    if (!rule) return
    const user = userOfToken(world, req.headers.authorization)
    if (!user || rule(user)) return
    const legacy = (req.routeOptions.url ?? '').startsWith(`${API}appapi/`)
    await reply.send((legacy ? legacyRefusal : refusal)(req, 'noRight'))
  })
}
