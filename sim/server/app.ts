// The simulated device server: the REST API, the app websocket and the simulators' bridges.
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import websocket from '@fastify/websocket'
import { createWorld, type SimWorld } from './world'
import { routeModules } from './routes'

export interface SimServer {
  app: FastifyInstance
  world: SimWorld
}

export async function buildSimServer(): Promise<SimServer> {
  const app = Fastify({ logger: false })
  await app.register(formbody)
  await app.register(websocket)
  // The app sends JSON texts that need not parse ("" for the current-user fetch): a body that parses is
  // handed on parsed, anything else as the text it is.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body)
    try {
      done(null, text ? JSON.parse(text) : text)
    } catch {
      done(null, text)
    }
  })
  const world = createWorld()
  app.get('/sim/health', async () => ({ ok: true }))
  for (const register of routeModules) await register(app, world)
  return { app, world }
}

/** Starts the server on loopback; port 0 picks a free one. */
export async function startSimServer(port = 0): Promise<SimServer & { url: string }> {
  const s = await buildSimServer()
  const url = await s.app.listen({ host: '127.0.0.1', port })
  return { ...s, url }
}
