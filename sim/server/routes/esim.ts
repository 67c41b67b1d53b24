// The eSIM side of the simulated world: the diagnosis logs the app registers, and the relay through
// which the browser demo reaches the simulated SM-DP+ (a page can neither trust its throwaway
// certificate nor set the ES9+ "User-Agent"). The relay posts to that one SM-DP+ and nowhere else.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API } from '../session'
import { BoundedLog, objectBody, refusal, requireDevice } from '../guard'
import { uploadsOf } from './upload'
import { nodeHttps } from '../../smdp/httpsClient'
import type { SimSmdp } from '../../smdp/server'
import { SIM_HTTPS_RELAY_PATH } from '../../../src/platform/sim/https'
import { declare } from '../guard/declaration'

export const DIAGNOSE_LOG_ROUTE = `${API}iot/device/diagnoseLog/save`
const LOGS_PER_DEVICE = 50
const STORED_PREFIX = '/248ftp/'
const MAX_RELAYED_BODY = 64 * 1024
/**
 * Shared by the replies below; a reply with another code spreads it into a new object, so this one
 * stays unchanged.
 */
const OK = { returnCode: 200, msg: 'success', returnMsg: 'success', data: null }
/**
 * Names are matched by exact spelling: a header given as "content-type" is not copied to the
 * SM-DP+.
 */
const HEADER_NAMES = ['Content-Type', 'X-Admin-Protocol', 'User-Agent']

const smdps = new WeakMap<SimWorld, SimSmdp>()
/**
 * Both maps are keyed by the world object itself, so two simulated servers in one process keep
 * separate state, and a world that is dropped takes its entries with it.
 */
const logs = new WeakMap<SimWorld, BoundedLog<{ deviceCode: string; path: string }>>()

export function attachSmdp(world: SimWorld, smdp: SimSmdp): void {
  smdps.set(world, smdp)
}

/**
 * Before registerEsim has run for this world there is no log, and the answer is an empty list.
 */
export function diagnoseLogsOf(world: SimWorld): { deviceCode: string; path: string }[] {
  return logs.get(world)?.all() ?? []
}

export function registerEsim(app: FastifyInstance, world: SimWorld): void {
  const saved = new BoundedLog<{ deviceCode: string; path: string }>(LOGS_PER_DEVICE)
  // The handlers below hold this same log directly, so diagnoseLogsOf sees what the route saves.
  // Registering again for a world would put a new, empty log in its place.
  logs.set(world, saved)

  app.post(DIAGNOSE_LOG_ROUTE, declare('json', 'diagnosisLog'), async (req, reply) => {
    const body = objectBody(req.body)
    const access = requireDevice(world, req, reply, body.deviceCode)
    if (!access) return reply
    if (typeof body.path !== 'string' || body.path.length > 512) return { ...OK, returnCode: 400 }
    // A registered log names a file uploaded before it.
    const stored = body.path.startsWith(STORED_PREFIX) ? body.path.slice(STORED_PREFIX.length) : ''
    // For "/248ftp/a/log.txt" the key looked up is "a/log.txt", since uploads are keyed without
    // the prefix.
    if (!uploadsOf(world).has(stored)) return refusal(req, 'notFound')
    saved.push(access.device.deviceCode, { deviceCode: access.device.deviceCode, path: body.path })
    return OK
  })

  app.get('/sim/esim/diagnoselogs', declare(['json', 'none'], 'hook'), async () => ({ records: saved.all() }))

  app.post(SIM_HTTPS_RELAY_PATH, declare(['json', 'none'], 'hook'), async (req, reply) => {
    // Looked up on each request, so attachSmdp may be called after the routes are registered;
    // until then the relay answers 503.
    const smdp = smdps.get(world)
    const body = objectBody(req.body)
    if (!smdp) return reply.code(503).send({ error: 'no simulated SM-DP+ runs' })
    let target: URL
    try {
      // A missing url becomes the text "undefined", which does not parse, so it ends in the same
      // 400 as a malformed one.
      target = new URL(String(body.url))
    } catch {
      return reply.code(400).send({ error: 'not an address' })
    }
    // URL.host carries the port unless it is the scheme's default, so smdp.address has to be
    // written as host and port in that same form.
    if (target.protocol !== 'https:' || target.host !== smdp.address)
      return reply.code(403).send({ error: `the simulated server relays to ${smdp.address} only` })
    if (typeof body.body !== 'string' || body.body.length > MAX_RELAYED_BODY)
      return reply.code(400).send({ error: 'no body' })
    const given = (body.headers ?? {}) as Record<string, unknown>
    const headers = Object.fromEntries(
      HEADER_NAMES.filter((h) => typeof given[h] === 'string').map((h) => [h, String(given[h])]),
    )
    try {
      // The await keeps a failed request inside this try; returning the bare promise would skip
      // the catch and its 502 reply.
      return await nodeHttps(smdp.cert).post(target.href, body.body, headers)
    } catch (e) {
      return reply.code(502).send({ error: (e as Error).message })
    }
  })
}
