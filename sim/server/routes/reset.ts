// Verification codes by SMS and e-mail, and the user update that a code authorises (password reset).
import { randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimWorld } from '../world'
import type { SimUser } from '../../seed/world'
import { hashPassword } from '../../seed/world'
import { API, ok, refused, requireUser, userOfToken } from '../session'
import { mayManageUsers } from '../guard'

const CODE_DIGITS = 6
const CODE_LIFETIME_MS = 5 * 60 * 1000
// A code is void after this many wrong tries, so it cannot be guessed by trying them all.
const MAX_TRIES = 5

interface SentCode {
  code: string
  expires: number
  tries: number
}

const codeBooks = new WeakMap<SimWorld, Map<string, SentCode>>()

function codeBook(world: SimWorld): Map<string, SentCode> {
  let book = codeBooks.get(world)
  if (!book) codeBooks.set(world, (book = new Map()))
  return book
}

export const phoneKey = (phone: string) => `phone:${phone}`
export const emailKey = (email: string) => `email:${email.toLowerCase()}`

type CodeListener = (to: string, code: string) => void
const listeners = new WeakMap<SimWorld, CodeListener>()

/** Hears every code the server sends, as the phone or the mailbox would receive it (npm start prints them). */
export function onCodeSent(world: SimWorld, listener: CodeListener): void {
  listeners.set(world, listener)
}

/** The code last sent to a phone number or e-mail address (what the user would read on the phone). */
export function sentCode(world: SimWorld, to: { phone?: string; email?: string }): string | undefined {
  const key = to.phone !== undefined ? phoneKey(to.phone) : emailKey(to.email ?? '')
  return codeBook(world).get(key)?.code
}

type Body = Record<string, unknown>

function bodyOf(req: FastifyRequest): Body {
  const b: unknown = req.body
  if (b && typeof b === 'object') return b as Body
  if (typeof b !== 'string' || !b) return {}
  try {
    const v: unknown = JSON.parse(b)
    return v && typeof v === 'object' ? (v as Body) : {}
  } catch {
    return {}
  }
}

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
  },
  en: {
    noAddress: 'Phone number or e-mail address is required',
    unknown: 'No account uses this address',
    wrongCode: 'The verification code is wrong or has expired',
    noPassword: 'The password is required',
    notFound: 'The user does not exist',
    taken: 'Another account already uses this phone number or e-mail address',
    badStatus: 'The status value is not valid',
  },
}

export function textsOf(req: FastifyRequest) {
  return String(req.headers['content-language'] ?? '') === 'zh_CN' ? TEXTS.zh : TEXTS.en
}

function signedIn(world: SimWorld, req: FastifyRequest, body: Body): SimUser | undefined {
  return userOfToken(world, req.headers.authorization) ?? userOfToken(world, text(body.token))
}

function sendCode(world: SimWorld, key: string, to: string): void {
  const code = String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0')
  codeBook(world).set(key, { code, expires: Date.now() + CODE_LIFETIME_MS, tries: 0 })
  listeners.get(world)?.(to, code)
}

/** Uses up a matching code; a wrong one counts against the code's tries. */
export function takeCode(world: SimWorld, key: string, given: string): boolean {
  const book = codeBook(world)
  const sent = book.get(key)
  if (!sent || sent.expires < Date.now()) return false
  if (sent.code !== given) {
    if (++sent.tries >= MAX_TRIES) book.delete(key)
    return false
  }
  book.delete(key)
  return true
}

export function registerReset(app: FastifyInstance, world: SimWorld): void {
  const findBy = (field: 'phone' | 'email', value: string) =>
    world.users.find((u) =>
      field === 'email' ? u.email.toLowerCase() === value.toLowerCase() : u.phone === value,
    )

  // Codes go to an account's own address, or to any address for a signed-in user changing theirs.
  for (const [path, field] of [
    ['public/msg/sms/sendAliSingleSmsCode', 'phone'],
    ['public/msg/mail/sendMailCode', 'email'],
  ] as const) {
    app.post(`${API}${path}`, async (req) => {
      const body = bodyOf(req)
      const to = text(body[field]).trim()
      const t = textsOf(req)
      if (!to) return refused(t.noAddress)
      if (!findBy(field, to) && !signedIn(world, req, body)) return refused(t.unknown)
      sendCode(world, field === 'phone' ? phoneKey(to) : emailKey(to), to)
      return ok(null)
    })
  }

  app.post(`${API}public/portal/user/updateUser`, async (req, reply) => {
    const body = bodyOf(req)
    const t = textsOf(req)
    if (body.code !== undefined) {
      // The reset form: the code sent to the address stands in for the session.
      const field = text(body.phone) ? 'phone' : 'email'
      const to = text(body[field]).trim()
      if (!to) return refused(t.noAddress)
      const password = text(body.password)
      if (!password) return refused(t.noPassword)
      const user = findBy(field, to)
      const key = field === 'phone' ? phoneKey(to) : emailKey(to)
      if (!user || !takeCode(world, key, text(body.code))) return refused(t.wrongCode)
      user.passwordHash = hashPassword(password)
      return ok(null)
    }
    const me = requireUser(world, req, reply)
    if (!me) return reply
    const target = world.users.find((u) => String(u.id) === text(body.id) && u.companyId === me.companyId)
    // Another account's record only for a user who manages users.
    if (!target || (target.id !== me.id && !mayManageUsers(me))) return refused(t.notFound)
    for (const f of ['nickName', 'phone', 'email', 'roleName'] as const) {
      if (typeof body[f] === 'string') target[f] = body[f]
    }
    if (body.roleId !== undefined && Number.isFinite(Number(body.roleId))) target.roleId = Number(body.roleId)
    if (body.status !== undefined && Number.isFinite(Number(body.status))) target.status = Number(body.status)
    if (text(body.passWord)) target.passwordHash = hashPassword(text(body.passWord))
    return ok(null)
  })
}
