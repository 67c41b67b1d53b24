// The simulated video platform under VIDEO_BASE_URL: stream start and stop of one camera channel,
// pan-tilt-zoom commands (recorded), and snapshots. Replies in the platform's own form: `code` 0
// success, 1 with `msg` for an unknown device or channel, 201 for a missing or unknown token.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SimWorld } from '../world'
import { userOfToken } from '../session'
import { endStream, startStream, videoWorldOf } from '../videoWorld'
import { loadSnapshot } from '../../video/flv'
import { VIDEO_PREFIX } from './video'
import { objectBody } from '../guard'
import { keepLast } from '../commandWorld'
import { declare } from '../guard/declaration'
import { PLATFORM_CHANNELS as channels } from '../videoWorld'

export const VIDEO_PLATFORM_PREFIX = `${VIDEO_PREFIX}/api/`
/** The platform answers at once: its cameras are always pushing. */
const PLATFORM_START_MS = 0

export interface PtzRecord {
  deviceId: string
  channelId: string
  command: unknown
  horizonSpeed: unknown
  verticalSpeed: unknown
  zoomSpeed: unknown
}

const ptzLogs = new WeakMap<SimWorld, PtzRecord[]>()
export function ptzLogOf(world: SimWorld): PtzRecord[] {
  let log = ptzLogs.get(world)
  if (!log) ptzLogs.set(world, (log = []))
  return log
}

type Ids = { deviceId: string; channelId: string }

export function registerVideoPlatform(app: FastifyInstance, world: SimWorld): void {
  const vw = videoWorldOf(world)

  /** The ids when the caller is signed in and the channel exists; else the reply has been sent. */
  function access(req: FastifyRequest, reply: FastifyReply): Ids | undefined {
    if (!userOfToken(world, req.headers.authorization)) {
      void reply.send({ code: 201, msg: '请先登录' })
      return undefined
    }
    const ids = req.params as Ids
    if (!channels.get(ids.deviceId)?.includes(ids.channelId)) {
      void reply.send({ code: 1, msg: '设备或通道不存在' })
      return undefined
    }
    return ids
  }

  app.get(
    `${VIDEO_PLATFORM_PREFIX}play/start/:deviceId/:channelId`,
    declare('object', 'signedIn'),
    async (req, reply) => {
      const ids = access(req, reply)
      if (!ids) return reply
      startStream(vw, ids.channelId, PLATFORM_START_MS)
      return { code: 0, msg: 'ok', data: { flv: `${VIDEO_PREFIX}/live/${ids.channelId}.live.flv` } }
    },
  )

  app.get(
    `${VIDEO_PLATFORM_PREFIX}play/stop/:deviceId/:channelId`,
    declare('object', 'signedIn'),
    async (req, reply) => {
      const ids = access(req, reply)
      if (!ids) return reply
      endStream(vw, ids.channelId, true)
      return { code: 0, msg: 'ok' }
    },
  )

  app.post(
    `${VIDEO_PLATFORM_PREFIX}ptz/control/:deviceId/:channelId`,
    declare('object', 'signedIn'),
    async (req, reply) => {
      const ids = access(req, reply)
      if (!ids) return reply
      const b = objectBody(req.body)
      keepLast(ptzLogOf(world), {
        ...ids,
        command: b.command,
        horizonSpeed: b.horizonSpeed,
        verticalSpeed: b.verticalSpeed,
        zoomSpeed: b.zoomSpeed,
      })
      return { code: 0, msg: 'ok' }
    },
  )

  app.get(
    `${VIDEO_PLATFORM_PREFIX}device/query/snap/:deviceId/:channelId`,
    declare('object', 'signedIn'),
    async (req, reply) => {
      const ids = access(req, reply)
      if (!ids) return reply
      return reply.header('content-type', 'image/jpeg').send(Buffer.from(loadSnapshot()))
    },
  )

  // Test hook: the pan-tilt commands the platform received.
  app.get('/sim/videohooks/ptz/log', declare(['json', 'none'], 'hook'), async () => ptzLogOf(world))
}
