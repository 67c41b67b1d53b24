// The simulated video server: the HTTP-FLV pull of each pushed stream, in real time, looping over the
// committed recording; the raw recording itself; and the test hooks that script the camera.
import type { FastifyInstance } from 'fastify'
import { PassThrough } from 'node:stream'
import type { SimWorld } from '../world'
import { endStream, isPlatformChannel, statsOf, videoWorldOf, whenLive, type VideoWorld } from '../videoWorld'
import { FIXTURE_FPS, flvHeader, frameTag, loadFixture, sequenceHeaderTag } from '../../video/flv'
import { companyDevice, objectBody } from '../guard'
import { userOfToken } from '../session'
import { declare } from '../guard/declaration'

export const VIDEO_PREFIX = '/sim/video'
/** The raw recording, for the H.264 page. */
export const RAW_FIXTURE_PATH = `${VIDEO_PREFIX}/files/testPattern.h264`
const LIVE_NAME = /^([A-Za-z0-9_-]{1,64})\.live\.flv$/
const FRAME_MS = 1000 / FIXTURE_FPS
/** How long a pull waits for a stream whose camera is still starting. */
export const HOLD_PULL_MS = 10_000
/** A signal answer slower than this is no test of anything. */
const MAX_SIGNAL_DELAY_MS = 60_000

/** Pipes the stream `name` to a new pull until the pull goes away or the stream ends. */
export function pullStream(vw: VideoWorld, name: string, onClose: (end: () => void) => void): PassThrough {
  const { track } = loadFixture()
  const stats = statsOf(vw, name)
  const out = new PassThrough()
  const send = (bytes: Uint8Array) => {
    stats.bytesSent += bytes.length
    out.write(bytes)
  }
  stats.connections++
  send(flvHeader())
  send(sequenceHeaderTag(track))
  let n = 0
  send(frameTag(track, n++))
  const timer = setInterval(() => send(frameTag(track, n++)), FRAME_MS)
  const end = () => {
    clearInterval(timer)
    stats.open.delete(end)
    out.end()
  }
  stats.open.add(end)
  onClose(end)
  return out
}

export function registerVideo(app: FastifyInstance, world: SimWorld): void {
  const vw = videoWorldOf(world)

  // A device's stream reaches a signed-in user of its company; a platform channel, any signed-in user
  // (the platform's own rule). Another company's device answers like a stream that is not there.
  app.get(`${VIDEO_PREFIX}/live/:file`, declare('none', 'signedIn'), async (req, reply) => {
    const user = userOfToken(world, req.headers.authorization)
    if (!user) return reply.code(401).send({ msg: 'sign in first' })
    const name = LIVE_NAME.exec((req.params as { file: string }).file)?.[1]
    const mayWatch = !!name && (isPlatformChannel(name) || !!companyDevice(world, user, name))
    if (!name || !mayWatch || !(await whenLive(vw, name, HOLD_PULL_MS)))
      return reply.code(404).send({ msg: 'stream not found' })
    // A pull that gave up while held gets nothing started for it.
    if (req.raw.destroyed || reply.raw.destroyed) return reply.code(404).send({ msg: 'stream not found' })
    const stream = pullStream(vw, name, (end) => reply.raw.on('close', end))
    return reply.header('content-type', 'video/x-flv').header('cache-control', 'no-store').send(stream)
  })

  app.get(RAW_FIXTURE_PATH, declare('none', 'open'), async (_req, reply) =>
    reply.header('content-type', 'application/octet-stream').send(Buffer.from(loadFixture().raw)),
  )

  // Test hooks.
  app.get('/sim/videohooks/:name', declare(['json', 'none'], 'hook'), async (req) => {
    const name = (req.params as { name: string }).name
    const s = statsOf(vw, name)
    return {
      live: vw.live.has(name),
      connections: s.connections,
      open: s.open.size,
      bytesSent: s.bytesSent,
      commands: vw.commands.filter((c) => c.deviceCode === name).map((c) => c.action),
    }
  })
  // The pulls open now break off; the camera goes on pushing, so a new pull gets the stream again.
  app.post('/sim/videohooks/:name/drop', declare(['json', 'none'], 'hook'), async (req) => {
    endStream(vw, (req.params as { name: string }).name, false)
    return { ok: true }
  })
  app.post('/sim/videohooks/:name/never-start', declare(['json', 'none'], 'hook'), async (req) => {
    const name = (req.params as { name: string }).name
    if (objectBody(req.body).on === false) vw.neverStart.delete(name)
    else vw.neverStart.add(name)
    return { ok: true }
  })
  // The device's signal: `csq` is stored as given (null removes it); `delayMs` slows its answer.
  app.post('/sim/devices/:deviceCode/signal', declare(['json', 'none'], 'hook'), async (req) => {
    const code = (req.params as { deviceCode: string }).deviceCode
    const device = world.devices.find((d) => d.deviceCode === code)
    if (!device) return { ok: false }
    const body = objectBody(req.body)
    if ('csq' in body) {
      if (body.csq === null) delete device.properties.NetandBlindSpotStorageDiagnosi
      else device.properties.NetandBlindSpotStorageDiagnosi = { BaseStationCSQValue: body.csq }
    }
    const delay = Number(body.delayMs ?? 0)
    if (!Number.isFinite(delay) || delay < 0 || delay > MAX_SIGNAL_DELAY_MS) return { ok: false }
    vw.signalDelayMs.set(code, delay)
    return { ok: true }
  })
}
