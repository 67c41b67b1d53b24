// Verification codes by SMS and e-mail, and the user update that a code authorises (password reset).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimWorld } from '../world'
import type { SimUser } from '../../seed/world'
import { hashPassword } from '../../seed/world'
import { API, ok, refused, requireUser, userOfToken } from '../session'
import { inCompanyTree, mayManageUsers, objectBody, refusal, sameCompany } from '../guard'
import { roleOf } from '../../seed/companies'
import {
  addressTaken,
  mayEditManagedFields,
  MANAGED_FIELDS,
  userByAddress,
  type AddressField,
} from '../guard/accounts'
import { emailKey, phoneKey, sendCode, takeCode } from '../codeBook'
import { declare } from '../guard/declaration'

export { emailKey, onCodeSent, phoneKey, sentCode, takeCode } from '../codeBook'

/**
 * Values stay unknown here, so each use below narrows them with text(), Number() or a typeof test.
 */
type Body = Record<string, unknown>

/**
 * Numbers count as text, so a code or id sent as the JSON number 1234 compares equal to '1234'.
 * Null, booleans, arrays and objects become '', which the callers treat as not given.
 */
export const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

const TEXTS = {
  zh: {
    noAddress: '手机号或邮箱不能为空',
    unknown: '该账号不存在',
    wrongCode: '验证码错误或已过期',
    noPassword: '密码不能为空',
    notFound: '用户不存在',
    taken: '该手机号或邮箱已被其他账号使用',
    badStatus: '状态值不正确',
    nameTaken: '用户名称已存在',
    badCompany: '公司不存在',
    badRole: '角色不属于该公司',
    missing: '请填写完整的用户信息',
  },
  en: {
    noAddress: 'Phone number or e-mail address is required',
    unknown: 'No account uses this address',
    wrongCode: 'The verification code is wrong or has expired',
    noPassword: 'The password is required',
    notFound: 'The user does not exist',
    taken: 'Another account already uses this phone number or e-mail address',
    badStatus: 'The status value is not valid',
    nameTaken: 'The account name is already taken',
    badCompany: 'The company does not exist',
    badRole: 'The role does not belong to the company',
    missing: 'Fill in every field of the account',
  },
}

/**
 * Only the exact header value zh_CN selects Chinese; a missing header or any other value gets
 * English.
 */
export function textsOf(req: FastifyRequest) {
  return String(req.headers['content-language'] ?? '') === 'zh_CN' ? TEXTS.zh : TEXTS.en
}

/**
 * The Authorization header wins; a token inside the body is the fallback when the header names no
 * user.
 */
function signedIn(world: SimWorld, req: FastifyRequest, body: Body): SimUser | undefined {
  return userOfToken(world, req.headers.authorization) ?? userOfToken(world, text(body.token))
}

export function registerReset(app: FastifyInstance, world: SimWorld): void {
  const findBy = (field: AddressField, value: string) => userByAddress(world, field, value)

  // Codes go to an account's own address, or to any address for a signed-in user changing theirs.
  for (const [path, field] of [
    ['public/msg/sms/sendAliSingleSmsCode', 'phone'],
    ['public/msg/mail/sendMailCode', 'email'],
  ] as const) {
    app.post(`${API}${path}`, declare(['json', 'object'], 'open'), async (req) => {
      const body = objectBody(req.body)
      // Trimmed here and again in the reset form, so both build the same code-book key from the
      // same address.
      const to = text(body[field]).trim()
      const t = textsOf(req)
      if (!to) return refused(t.noAddress)
      if (!findBy(field, to) && !signedIn(world, req, body)) return refused(t.unknown)
      if (!sendCode(world, field === 'phone' ? phoneKey(to) : emailKey(to), to))
        return refusal(req, 'tooMany')
      return ok(null)
    })
  }

  app.post(`${API}public/portal/user/updateUser`, declare(['json', 'object'], 'open'), async (req, reply) => {
    const body = objectBody(req.body)
    const t = textsOf(req)
    // The mere presence of code selects the reset form, even when it is empty, so a signed-in
    // update has to leave the field out.
    if (body.code !== undefined) {
      // The reset form: the code sent to the address stands in for the session.
      const field = text(body.phone) ? 'phone' : 'email'
      const to = text(body[field]).trim()
      if (!to) return refused(t.noAddress)
      const password = text(body.password)
      if (!password) return refused(t.noPassword)
      // Address and password are checked first, so an incomplete form is refused before takeCode
      // runs.
      const user = findBy(field, to)
      const key = field === 'phone' ? phoneKey(to) : emailKey(to)
      // An unknown address and a wrong code share one answer, so the reply does not tell which it
      // was. takeCode runs only when the account exists.
      if (!user || !takeCode(world, key, text(body.code))) return refused(t.wrongCode)
      user.passwordHash = hashPassword(password)
      return ok(null)
    }
    const me = requireUser(world, req, reply)
    if (!me) return reply
    // Ids are compared as text, so 7 and '7' name the same user.
    const target = world.users.find((u) => String(u.id) === text(body.id) && sameCompany(me, u))
    // Another account's record only for a user who manages users.
    if (!target || (target.id !== me.id && !mayManageUsers(me))) return refused(t.notFound)
    // Only fields that are sent and differ from the stored value count as changes. A form that
    // posts back roleId '3' for a stored 3 therefore needs no right to edit managed fields.
    const changes = MANAGED_FIELDS.filter((f) => body[f] !== undefined && text(body[f]) !== String(target[f]))
    if (changes.length && !mayEditManagedFields(me, target)) return refusal(req, 'noRight')
    // An empty string skips this search and is still written below, which clears the address.
    for (const f of ['phone', 'email'] as const) {
      if (typeof body[f] === 'string' && body[f] && addressTaken(world, f, body[f], target))
        return refused(t.taken)
    }
    // A manager moves another account within the own tree, to a role of its new company.
    const companyId = body.companyId === undefined ? target.companyId : Number(body.companyId)
    // A companyId that is not a number becomes NaN, which differs from every stored id and so also
    // has to pass the tree check.
    if (companyId !== target.companyId && !inCompanyTree(me, companyId)) return refused(t.badCompany)
    if (
      (body.roleId !== undefined && text(body.roleId) !== String(target.roleId)) ||
      companyId !== target.companyId
    ) {
      // A move without a roleId tests the present role against the new company: role 5 moving from
      // company 1 to 2 needs roleOf(2, 5) to find something.
      if (!roleOf(companyId, body.roleId ?? target.roleId)) return refused(t.badRole)
    }
    // All refusals lie above this line, so a refused update leaves the record untouched. Keep new
    // checks above it.
    target.companyId = companyId
    for (const f of ['nickName', 'phone', 'email', 'roleName'] as const) {
      if (typeof body[f] === 'string') target[f] = body[f]
    }
    if (body.roleId !== undefined && Number.isFinite(Number(body.roleId))) target.roleId = Number(body.roleId)
    if (body.status !== undefined && Number.isFinite(Number(body.status))) target.status = Number(body.status)
    // A new password ends no session: the page keeps its user signed in.
    if (text(body.passWord)) target.passwordHash = hashPassword(text(body.passWord))
    return ok(null)
  })
}
