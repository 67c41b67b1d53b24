// Test hooks and the Bluetooth bridge under /sim/ answer only a caller holding this run's secret
// (the tests, or the demo that printed it): a page on any origin can reach a loopback port, and the
// hooks change the world without a session. The guard asks the route the router matched, not the
// address as written, so no spelling of a path reaches a hook around it.
import { randomBytes, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { declarationOf } from './declaration'
import { BRIDGE_SECRET_QUERY } from '../../../src/platform/sim/ble/bridgeProtocol'

export const HOOK_PREFIX = '/sim/'
export const HOOK_HEADER = 'x-sim-hook'
/** Where a browser's websocket, which cannot set headers, carries the secret. */
export const HOOK_QUERY = BRIDGE_SECRET_QUERY

export function newHookSecret(): string {
  return randomBytes(24).toString('hex')
}

function givenSecret(req: FastifyRequest): string {
  const header = req.headers[HOOK_HEADER]
  if (typeof header === 'string' && header) return header
  const query = (req.query ?? {}) as Record<string, unknown>
  return typeof query[HOOK_QUERY] === 'string' ? (query[HOOK_QUERY] as string) : ''
}

function matches(given: string, secret: string): boolean {
  const a = Buffer.from(given)
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

/** Whether the matched route is a hook: declared one, or under /sim/ and declaring nothing. */
export function isHookRoute(req: FastifyRequest): boolean {
  const { right } = declarationOf(req)
  const url = req.routeOptions?.url ?? ''
  return right === 'hook' || (right === undefined && url.startsWith(HOOK_PREFIX))
}

export function installHookGuard(app: FastifyInstance, secret: string): void {
  app.addHook('onRequest', async (req, reply) => {
    if (isHookRoute(req) && !matches(givenSecret(req), secret)) await reply.code(404).send({ ok: false })
  })
}
