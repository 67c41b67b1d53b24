// Who is calling: the session token in `Authorization` (the token itself, no scheme word).
import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { SimUser } from '../seed/world'
import type { SimWorld } from './world'

/** The portal's prefix of every REST path. */
export const API = '/zorApi/'

// The portal's answers for a missing and for an unknown or ended session.
export const NO_TOKEN = { returnCode: 201, msg: '请先登录', returnMsg: '请先登录', data: null }
export const BAD_TOKEN = {
  returnCode: 202,
  msg: '登录已失效，请重新登录',
  returnMsg: '登录已失效',
  data: null,
}

export function openSession(world: SimWorld, user: SimUser): string {
  const token = randomBytes(24).toString('hex')
  world.sessions.set(token, user.id)
  return token
}

export function userOfToken(world: SimWorld, token: unknown): SimUser | undefined {
  if (typeof token !== 'string' || !token) return undefined
  const id = world.sessions.get(token)
  return id === undefined ? undefined : world.users.find((u) => u.id === id && u.status === 1)
}

/**
 * The signed-in user, or undefined after answering with the sign-out code the portal uses. `codeBeside`:
 * the same number also in `code`, for routes whose other clients read only `code`.
 */
export function requireUser(
  world: SimWorld,
  req: FastifyRequest,
  reply: FastifyReply,
  opts: { codeBeside?: boolean } = {},
): SimUser | undefined {
  const answer = (r: typeof NO_TOKEN) => void reply.send(opts.codeBeside ? { ...r, code: r.returnCode } : r)
  const token = req.headers.authorization
  if (!token) {
    answer(NO_TOKEN)
    return undefined
  }
  const user = userOfToken(world, token)
  if (!user) answer(BAD_TOKEN)
  return user
}

export function ok(data: unknown, extra: Record<string, unknown> = {}) {
  return { returnCode: 200, msg: '成功', returnMsg: '成功', data, ...extra }
}

export function refused(msg: string) {
  return { returnCode: 0, msg, returnMsg: msg, data: null }
}
