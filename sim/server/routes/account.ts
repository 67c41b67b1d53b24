// Changes to an account by its signed-in user: closing it (or, for a user manager, another account of
// the company), the password, and the phone or e-mail address with a code sent to the new one.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import type { SimUser } from '../../seed/world'
import { hashPassword } from '../../seed/world'
import { API, ok, refused, requireUser } from '../session'
import { mayManageUsers, objectBody, sameCompany } from '../guard'
import { emailKey, phoneKey, takeCode, text, textsOf } from './reset'
import { addressTaken } from '../guard/accounts'
import { declare } from '../guard/declaration'
import { closeUserSockets } from './appSocket'

/**
 * The two values a user's status may be set to here; the route refuses any other number, and NaN
 * from text that is no number.
 */
const CLOSED = 0
const ACTIVE = 1

/**
 * Drops each token that maps to this user and closes the user's sockets as well, so that no open
 * connection outlives the account. Deleting from a Map while looping over it is allowed in
 * JavaScript.
 */
function endSessions(world: SimWorld, user: SimUser): void {
  for (const [token, id] of world.sessions) if (id === user.id) world.sessions.delete(token)
  closeUserSockets(world, user.id)
}

export function registerAccount(app: FastifyInstance, world: SimWorld): void {
  app.get<{ Params: { id: string; status: string } }>(
    `${API}public/portal/user/updateStatusById/:id/:status`,
    declare('object', 'signedIn'),
    async (req, reply) => {
      // When there is no valid session, requireUser has dealt with the reply itself, so the
      // handler returns reply and adds no answer of its own. The other handlers do the same.
      const me = requireUser(world, req, reply)
      if (!me) return reply
      const t = textsOf(req)
      const status = Number(req.params.status)
      if (status !== CLOSED && status !== ACTIVE) return refused(t.badStatus)
      const target = world.users.find((u) => String(u.id) === req.params.id && sameCompany(me, u))
      // Users may close their own account but not re-open it; any other account of the company
      // needs the right to manage users, for either status.
      const allowed = target && (target.id === me.id ? status === CLOSED : mayManageUsers(me))
      // An unknown id and a forbidden change get the same answer, so the caller can't tell which
      // it was.
      if (!target || !allowed) return refused(t.notFound)
      target.status = status
      // A closed account's tokens stop working at once.
      if (status === CLOSED) endSessions(world, target)
      return ok(null)
    },
  )

  app.post(`${API}public/portal/user/updatePassWordById`, declare('json', 'signedIn'), async (req, reply) => {
    const me = requireUser(world, req, reply)
    if (!me) return reply
    const body = objectBody(req.body)
    const t = textsOf(req)
    if (text(body.id) !== String(me.id)) return refused(t.notFound)
    const password = text(body.passWord)
    if (!password) return refused(t.noPassword)
    // Nobody is signed out: the page keeps its user signed in.
    me.passwordHash = hashPassword(password)
    return ok(null)
  })

  app.post(
    `${API}public/portal/user/updateUserBySmsCode`,
    declare('json', 'signedIn'),
    async (req, reply) => {
      const me = requireUser(world, req, reply)
      if (!me) return reply
      const body = objectBody(req.body)
      const t = textsOf(req)
      if (text(body.id) !== String(me.id)) return refused(t.notFound)
      // The phone wins when a body names both; only one address changes per request.
      const field = body.phone !== undefined ? 'phone' : 'email'
      const to = text(body[field]).trim()
      if (!to) return refused(t.noAddress)
      // Checked before the code is taken, so an address in use is refused without spending the
      // code.
      if (addressTaken(world, field, to, me)) return refused(t.taken)
      const key = field === 'phone' ? phoneKey(to) : emailKey(to)
      // Taking the code uses it up, so this stays the last check before the change.
      if (!takeCode(world, key, text(body.code))) return refused(t.wrongCode)
      me[field] = to
      return ok(null)
    },
  )
}
