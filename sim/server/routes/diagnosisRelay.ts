// The diagnosis relay: one channel per device code at "/zorwss/wssServer/:deviceCode/1". The phone's
// log page joins it; a remote party (tests, through the /sim/relay/ hooks behind the hook secret) sees
// what the phone relays and sends it commands as {data} frames.
import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { SimWorld } from '../world'
import { BoundedLog, objectBody } from '../guard'
import { declare } from '../guard/declaration'

const RELAY_PATH = '/zorwss/wssServer/:deviceCode/1'
/** Frames kept per channel for the remote party; the oldest go first. */
const MAX_FRAMES = 2000
const MAX_FRAME_BYTES = 64 * 1024

interface Relay {
  phones: Map<string, Set<WebSocket>>
  relayed: BoundedLog<string>
}

const relays = new WeakMap<SimWorld, Relay>()

export function relayOf(world: SimWorld): Relay {
  let r = relays.get(world)
  if (!r) relays.set(world, (r = { phones: new Map(), relayed: new BoundedLog(MAX_FRAMES) }))
  return r
}

/** What the remote party types: one {data} frame to every phone on the channel; how many got it. */
export function sendToPhones(world: SimWorld, deviceCode: string, data: string): number {
  const open = [...(relayOf(world).phones.get(deviceCode) ?? [])].filter((s) => s.readyState === s.OPEN)
  open.forEach((s) => s.send(JSON.stringify({ data })))
  return open.length
}

export function registerDiagnosisRelay(app: FastifyInstance, world: SimWorld): void {
  const relay = relayOf(world)

  app.get(RELAY_PATH, { websocket: true, ...declare('none', 'open') }, (socket, req) => {
    const code = String((req.params as { deviceCode?: string }).deviceCode ?? '')
    let phones = relay.phones.get(code)
    if (!phones) relay.phones.set(code, (phones = new Set()))
    phones.add(socket)
    socket.on('message', (raw, isBinary) => {
      if (isBinary || raw.toString().length > MAX_FRAME_BYTES) return
      relay.relayed.push(code, raw.toString())
    })
    socket.on('close', () => phones.delete(socket))
  })

  // Test hooks: the remote party's side of a channel.
  app.get('/sim/relay/:deviceCode/frames', declare(['json', 'none'], 'hook'), async (req) =>
    relay.relayed.of((req.params as { deviceCode: string }).deviceCode),
  )
  app.post('/sim/relay/:deviceCode/send', declare(['json', 'none'], 'hook'), async (req) => {
    const data = objectBody(req.body).data
    if (typeof data !== 'string') return { delivered: 0 }
    return { delivered: sendToPhones(world, (req.params as { deviceCode: string }).deviceCode, data) }
  })
}
