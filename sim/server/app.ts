// The simulated device server: the REST API, the app websocket and the simulators' bridges.
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import websocket from '@fastify/websocket'
import { createWorld, type SimWorld, type WorldOptions } from './world'
import { routeModules } from './routes'
import { installJsonParser } from './guard/jsonParser'
import { installHookGuard, newHookSecret } from './guard/hookSecret'
import { installRouteDeclarations } from './guard/declaration'
import { installRightGuard } from './guard/access'
import { registerHostileReplies, type HostileOptions } from './hostile'
import { startSimSmdp, type SimSmdp } from '../smdp/server'
import { attachSmdp } from './routes/esim'
import { declare } from './guard/declaration'

export interface SimServer {
  app: FastifyInstance
  world: SimWorld
  /** This run's secret for the /sim/ test hooks and the Bluetooth bridge. */
  hookSecret: string
  /** The simulated SM-DP+ of the eSIM page, when started with `smdp`. */
  smdp?: SimSmdp
}

export interface SimServerOptions extends WorldOptions {
  /** A fresh random one when not given. */
  hookSecret?: string
  /** Tests only: answer like a hostile server (see ./hostile). */
  hostile?: HostileOptions
  /** Also start the simulated SM-DP+ over HTTPS on loopback. */
  smdp?: boolean
}

/** JSON and form bodies: a list of 10,000 device codes fits several times over. */
const BODY_LIMIT = 1024 * 1024
/** No text the app or the bridge sends comes near this. */
const MAX_SOCKET_MESSAGE = 64 * 1024

export async function buildSimServer(opts: SimServerOptions = {}): Promise<SimServer> {
  const hookSecret = opts.hookSecret || newHookSecret()
  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT })
  if (opts.hostile) registerHostileReplies(app, opts.hostile)
  await app.register(formbody)
  await app.register(websocket, { options: { maxPayload: MAX_SOCKET_MESSAGE } })
  installJsonParser(app)
  installHookGuard(app, hookSecret)
  installRouteDeclarations(app)
  const world = createWorld({ devices: opts.devices })
  installRightGuard(app, world)
  app.get('/sim/health', declare('none', 'open'), async () => ({ ok: true }))
  for (const register of routeModules) await register(app, world)
  let smdp: SimSmdp | undefined
  if (opts.smdp) {
    smdp = await startSimSmdp()
    attachSmdp(world, smdp)
    app.addHook('onClose', async () => smdp?.close())
  }
  return { app, world, hookSecret, smdp }
}

/** Starts the server on loopback; port 0 picks a free one. */
export async function startSimServer(
  port = 0,
  opts: SimServerOptions = {},
): Promise<SimServer & { url: string }> {
  const s = await buildSimServer(opts)
  const url = await s.app.listen({ host: '127.0.0.1', port })
  return { ...s, url }
}
