// The device web server of the access point the phone has joined: a login that sets the
// `sysauth_http` cookie, the file API (session id, list, delete, disk usage in KB) that answers 403
// without a valid cookie, and the native plugin's chunked transfers (./chunks). Mounted under
// DEVICE_WEB_PREFIX on the simulated server, as the demo's dev server proxies it; tests can expire the logins and break the next status lines.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SimWorld } from '../server/world'
import { deviceWifiOf } from '../devicewifi/world'
import type { SimWifiDevice } from '../devicewifi/device'
import { chunkState, downloadChunk, uploadChunk, type ChunkState } from './chunks'
import { declare } from '../server/guard/declaration'

export const DEVICE_WEB_PREFIX = '/devweb'
const LOGIN_PATH = '/cgi-bin/luci/'
const FILE_PATH = '/cgi-bin/luci/admin/network/file'
const COOKIE = 'sysauth_http'
const KB = 1024

export interface DeviceWebScript {
  /** The login the device takes (the app's settings' defaults unless told). */
  user: string
  password: string
  /** The next this many requests get a reply whose status line cannot be read. */
  brokenStatusLines: number
  /** Bodies answered in place of the device's own, by action ("list", "diskusage", ...). */
  replies: Record<string, unknown>
  /** Requests seen, newest last: method, action and the cookie's presence (never its value). */
  seen: { method: string; action: string; withCookie: boolean }[]
}

export interface DeviceWeb {
  script: DeviceWebScript
  /** Ids of the logins that hold. */
  sessions: Set<string>
  chunks: ChunkState
  /** Every login ends: the next request answers 403. */
  expireLogins(): void
}

const webs = new WeakMap<SimWorld, DeviceWeb>()
const env = process.env

export function deviceWebOf(world: SimWorld): DeviceWeb {
  let web = webs.get(world)
  if (!web) {
    const sessions = new Set<string>()
    web = {
      script: {
        user: env.SIM_DEVICE_WEB_USER ?? 'root',
        password: env.SIM_DEVICE_WEB_PASSWORD ?? '',
        brokenStatusLines: 0,
        replies: {},
        seen: [],
      },
      sessions,
      chunks: chunkState(),
      expireLogins: () => sessions.clear(),
    }
    webs.set(world, web)
  }
  return web
}

function cookieOf(req: FastifyRequest): string | undefined {
  const header = req.headers.cookie ?? ''
  for (const part of header.split(';')) {
    const [k, ...v] = part.trim().split('=')
    if (k === COOKIE) return v.join('=')
  }
  return undefined
}

/** A reply the HTTP parser cannot read: the connection carries a status line of no status. */
function breakStatusLine(reply: FastifyReply): void {
  reply.hijack()
  const socket = reply.raw.socket
  socket?.end('HTTP/1.1 ??? Broken\r\n\r\n')
}

export function registerDeviceWeb(app: FastifyInstance, world: SimWorld): void {
  const web = deviceWebOf(world)
  const aps = deviceWifiOf(world).accessPoints
  const MAX_SEEN = 1000

  const guard = (req: FastifyRequest, reply: FastifyReply, action: string): SimWifiDevice | undefined => {
    if (web.script.seen.length >= MAX_SEEN) web.script.seen.shift()
    web.script.seen.push({ method: req.method, action, withCookie: cookieOf(req) !== undefined })
    if (web.script.brokenStatusLines > 0) {
      web.script.brokenStatusLines--
      breakStatusLine(reply)
      return undefined
    }
    const device = aps.joinedDevice()
    // Not on the device's network: nothing there answers.
    if (!device) {
      void reply.code(404).send()
      return undefined
    }
    return device
  }

  app.post(`${DEVICE_WEB_PREFIX}${LOGIN_PATH}`, declare('object', 'open'), async (req, reply) => {
    if (!guard(req, reply, 'login')) return reply
    const body = (req.body ?? {}) as Record<string, unknown>
    if (body.luci_username !== web.script.user || body.luci_password !== web.script.password) {
      return reply.code(403).send({ success: false })
    }
    const id = randomBytes(16).toString('hex')
    web.sessions.add(id)
    return reply.header('set-cookie', `${COOKIE}=${id}; Path=/; HttpOnly`).send({ success: true })
  })

  const fileApi = async (req: FastifyRequest, reply: FastifyReply) => {
    const query = (req.query ?? {}) as Record<string, unknown>
    const action = String(query.action ?? '')
    const device = guard(req, reply, action)
    if (!device) return reply
    // The plugin's chunked transfers carry the login in their form, not as a cookie.
    if (req.method === 'POST' && action === 'upload')
      return uploadChunk(req, reply, device.store, web.chunks, web.sessions)
    if (req.method === 'POST' && action === 'download')
      return downloadChunk(req, reply, device.store, web.sessions)
    const id = cookieOf(req)
    if (!id || !web.sessions.has(id)) return reply.code(403).send({ success: false })
    const store = device.store
    if (Object.hasOwn(web.script.replies, action)) return web.script.replies[action]
    switch (`${req.method} ${action}`) {
      case 'GET get_session':
        return { sessionid: id }
      case 'POST list':
        return {
          success: true,
          files: [...store.files.values()].map((f) => ({ name: f.name, size: f.data.length })),
        }
      case 'POST delete': {
        const name = String(((req.body ?? {}) as Record<string, unknown>).file ?? '')
        return store.files.delete(name) ? { success: true } : reply.code(404).send({ success: false })
      }
      case 'GET diskusage':
        return {
          total_kb: Math.floor(store.space / KB),
          used_kb: Math.ceil(store.used() / KB),
          available_kb: Math.floor(store.available() / KB),
        }
      default:
        return reply.code(400).send({ success: false })
    }
  }
  app.get(`${DEVICE_WEB_PREFIX}${FILE_PATH}`, declare('none', 'open'), fileApi)
  app.post(`${DEVICE_WEB_PREFIX}${FILE_PATH}`, declare(['object', 'none', 'multipart'], 'open'), fileApi)
}
