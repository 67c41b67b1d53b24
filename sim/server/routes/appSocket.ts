// The app websocket at "/wss/<token>": answers "ping" with "pong", and lets tests push to a user's
// sockets, drop them, or silence the heartbeat. The test hooks live under /sim/, never under the REST
// prefix the app calls.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { SimWorld } from '../world'
import { userOfToken } from '../session'
import { declare } from '../guard/declaration'

export const APP_SOCKET_PATH = '/wss'
/** Texts kept per user for tests; the oldest go first. */
const MAX_TEXTS_PER_USER = 1000
// A close code of the application range: the socket's token names no live session.
const CLOSE_BAD_TOKEN = 4401

interface SocketRegistry {
  byUser: Map<number, Set<WebSocket>>
  /** While false, "ping" goes unanswered (a server that never says "pong"). */
  answerPing: boolean
  /** Every text the server received, for tests. */
  received: { userId: number; data: string }[]
}

const registries = new WeakMap<SimWorld, SocketRegistry>()

function registryOf(world: SimWorld): SocketRegistry {
  let r = registries.get(world)
  if (!r) registries.set(world, (r = { byUser: new Map(), answerPing: true, received: [] }))
  return r
}

function socketsOf(world: SimWorld, userId?: number): WebSocket[] {
  const r = registryOf(world)
  const sets = userId === undefined ? [...r.byUser.values()] : [r.byUser.get(userId) ?? new Set()]
  return sets.flatMap((s) => [...s])
}

/** Sends a message (a text as it is, anything else as JSON) to a user's open sockets; how many got it. */
export function pushToUser(world: SimWorld, userId: number, message: unknown): number {
  const text = typeof message === 'string' ? message : JSON.stringify(message)
  const open = socketsOf(world, userId).filter((s) => s.readyState === s.OPEN)
  open.forEach((s) => s.send(text))
  return open.length
}

/** Drops the connections of one user, or of everyone, as a lost link would; how many were dropped. */
export function dropSockets(world: SimWorld, userId?: number): number {
  const all = socketsOf(world, userId)
  all.forEach((s) => s.terminate())
  return all.length
}

/** Closes a user's sockets as a refused token is closed: the sessions they were opened with ended. */
export function closeUserSockets(world: SimWorld, userId: number): void {
  for (const s of socketsOf(world, userId)) s.close(CLOSE_BAD_TOKEN, 'session ended')
}

export function setPingAnswered(world: SimWorld, answered: boolean): void {
  registryOf(world).answerPing = answered
}

export function openSocketCount(world: SimWorld, userId?: number): number {
  return socketsOf(world, userId).filter((s) => s.readyState === s.OPEN).length
}

export function receivedTexts(world: SimWorld): { userId: number; data: string }[] {
  return registryOf(world).received
}

function userIdOf(world: SimWorld, name: unknown, id: unknown): number | undefined {
  if (typeof id === 'number') return id
  if (typeof name === 'string') return world.users.find((u) => u.userName === name)?.id
  return undefined
}

export function registerAppSocket(app: FastifyInstance, world: SimWorld): void {
  const registry = registryOf(world)

  app.get(`${APP_SOCKET_PATH}/*`, { websocket: true, ...declare('none', 'signedIn') }, (socket, req) => {
    const token = (req.params as { '*'?: string })['*'] ?? ''
    const user = userOfToken(world, decodeURIComponent(token))
    if (!user) {
      socket.close(CLOSE_BAD_TOKEN, 'invalid token')
      return
    }
    let mine = registry.byUser.get(user.id)
    if (!mine) registry.byUser.set(user.id, (mine = new Set()))
    mine.add(socket)
    socket.on('message', (raw, isBinary) => {
      const data = isBinary ? '' : raw.toString()
      const received = registry.received
      received.push({ userId: user.id, data })
      if (received.filter((r) => r.userId === user.id).length > MAX_TEXTS_PER_USER)
        received.splice(
          received.findIndex((r) => r.userId === user.id),
          1,
        )
      if (data === 'ping' && registry.answerPing) socket.send('pong')
    })
    socket.on('close', () => mine.delete(socket))
  })

  app.post('/sim/socket/push', declare(['json', 'none'], 'hook'), async (req) => {
    const body = (req.body ?? {}) as { userName?: unknown; userId?: unknown; message?: unknown }
    const userId = userIdOf(world, body.userName, body.userId)
    if (userId === undefined) return { delivered: 0 }
    return { delivered: pushToUser(world, userId, body.message) }
  })

  app.post('/sim/socket/drop', declare(['json', 'none'], 'hook'), async (req) => {
    const body = (req.body ?? {}) as { userName?: unknown; userId?: unknown }
    const userId = userIdOf(world, body.userName, body.userId)
    return { dropped: dropSockets(world, userId) }
  })

  app.post('/sim/socket/heartbeat', declare(['json', 'none'], 'hook'), async (req) => {
    const body = (req.body ?? {}) as { answer?: unknown }
    setPingAnswered(world, body.answer !== false)
    return { answer: registry.answerPing }
  })
}
