// The portal: sign-in, the signed-in user, the menu and permission list, and the message tables.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, openSession, refused, requireUser } from '../session'
import { passwordMatches } from '../../seed/world'
import { menuFor } from '../../seed/menus'
import { messageTableFor } from '../../seed/messages'
import { declare } from '../guard/declaration'

type Form = Record<string, string | undefined>

/**
 * The keys match the possible outcomes of a sign-in, so a further language needs all three.
 */
const SIGN_IN_TEXTS = {
  zh: { nouser: '用户不存在', wrong: '密码错误', signedIn: '登录成功' },
  en: { nouser: 'The user does not exist', wrong: 'Password error', signedIn: 'Signed in' },
}

/**
 * Accepts a body that is already parsed or still JSON text. Empty, malformed or non-object input
 * gives an empty object, so callers can read keys without checking first.
 */
function parseJson(body: unknown): Record<string, unknown> {
  if (body && typeof body === 'object') return body as Record<string, unknown>
  if (typeof body !== 'string' || !body) return {}
  try {
    const v: unknown = JSON.parse(body)
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

export function registerPortal(app: FastifyInstance, world: SimWorld): void {
  app.post(`${API}public/portal/auth/getToken`, declare('object', 'open'), async (req) => {
    const form = (req.body ?? {}) as Form
    // Only the exact value zh_CN selects Chinese; a missing header or es_ES gets English.
    const texts =
      String(req.headers['content-language'] ?? '') === 'zh_CN' ? SIGN_IN_TEXTS.zh : SIGN_IN_TEXTS.en
    // An account whose status is not 1 is answered just like a name that does not exist.
    const user = world.users.find((u) => u.userName === form.loginName && u.status === 1)
    // A refused sign-in is a normal reply with no token; the page shows `returnMsg`.
    if (!user) return { returnCode: 200, msg: texts.nouser, returnMsg: texts.nouser, data: null }
    // A missing password is compared as empty text, so it takes the same path as a wrong one.
    if (!passwordMatches(user, String(form.passWd ?? '')))
      return { returnCode: 200, msg: texts.wrong, returnMsg: texts.wrong, data: null }
    // The session token itself is the reply's data, and the text goes into both message fields.
    return ok(openSession(world, user), { msg: texts.signedIn, returnMsg: texts.signedIn })
  })

  app.get(`${API}public/portal/user/findUserInforById`, declare('none', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    // Fields are picked by name so that the rest of the user object, such as status and rights,
    // stays out of the reply. A new user field is not sent until it is listed here.
    const { id, userName, nickName, phone, email, companyId, roleId, roleName } = user
    return ok({ id, userName, nickName, phone, email, companyId, roleId, roleName })
  })

  app.get(
    `${API}public/portal/user/findMenuByToken/:id/:type/:language`,
    declare('object', 'signedIn'),
    async (req, reply) => {
      const user = requireUser(world, req, reply)
      if (!user) return reply
      // The menu follows from the rights of the session's user, whatever id the path carries.
      return ok(menuFor(user.rights))
    },
  )

  app.post(`${API}public/portal/languagecontent/list`, declare('json', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const body = parseJson(req.body)
    const languageType = String(body.languageType ?? '')
    const content = messageTableFor(languageType)
    // A language without a message table is refused rather than answered with another language's
    // texts.
    if (!content) return refused('unknown language')
    // The table is wrapped in a list of one entry that repeats the requested language type.
    return ok([{ id: 1, languageType, type: 1, content }])
  })
}
