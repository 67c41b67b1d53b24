// The simulated device server: the REST API, the app websocket and the simulators' bridges.
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { seedUsers, type SimUser } from '../seed/world'

export interface SimWorld {
  users: SimUser[]
}

export interface SimServer {
  app: FastifyInstance
  world: SimWorld
}

export async function buildSimServer(): Promise<SimServer> {
  const app = Fastify({ logger: false })
  await app.register(formbody)
  const world: SimWorld = { users: seedUsers() }
  app.get('/sim/health', async () => ({ ok: true }))
  return { app, world }
}

/** Starts the server on loopback; port 0 picks a free one. */
export async function startSimServer(port = 0): Promise<SimServer & { url: string }> {
  const s = await buildSimServer()
  const url = await s.app.listen({ host: '127.0.0.1', port })
  return { ...s, url }
}
