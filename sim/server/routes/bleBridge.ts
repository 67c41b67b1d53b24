// The Bluetooth side of the simulated world: the websocket bridge the browser's simulated central
// reaches the locks through, and the command log the app posts after each lock command.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, requireUser } from '../session'
import { bleWorldOf } from '../bleWorld'
import { objectBody } from '../guard'
import { inProcessHost, type SimLockSession } from '../../../src/platform/sim/ble/lockHost'
import {
  BLE_BRIDGE_PATH,
  MAX_BRIDGE_MESSAGE,
  type BridgeReply,
  type BridgeRequest,
} from '../../../src/platform/sim/ble/bridgeProtocol'
import { HexToUint8Array, Uint8ArrayToHex } from '../../../src/ble/bytes'

export const CMD_LOG_ROUTE = `${API}iot/device/blueCmdLog/insertBlueCmdLog`
/** The demo runs for hours: the oldest records go first. */
const MAX_CMD_LOGS = 1000
const OK = { returnCode: 200, msg: 'success', returnMsg: 'success', data: null }
const hex = (bytes: Uint8Array) => Uint8ArrayToHex(bytes, true)
/** One idle step the bridge accepts: no link waits longer between two. */
const MAX_IDLE_MS = 60_000
const Y_ALARMS = [0x30, 0x31, 0x32, 0x33]

async function answer(
  host: ReturnType<typeof inProcessHost>,
  sessions: Map<number, SimLockSession>,
  next: () => number,
  msg: BridgeRequest,
): Promise<BridgeReply> {
  switch (msg.op) {
    case 'scan': {
      const locks = await host.scan()
      return {
        id: msg.id,
        locks: locks.map((l) => ({ mac: l.mac, name: l.name, advert: hex(l.advertisement) })),
      }
    }
    case 'open': {
      const session = await host.open(String(msg.mac))
      if (!session) return { id: msg.id, session: null }
      const n = next()
      sessions.set(n, session)
      return { id: msg.id, session: n }
    }
    case 'write': {
      const session = sessions.get(msg.session)
      if (!session) return { id: msg.id, error: 'no session' }
      const replies = await session.write(HexToUint8Array(String(msg.hex)))
      return { id: msg.id, replies: replies.map(hex) }
    }
    case 'idle': {
      const session = sessions.get(msg.session)
      const ms = Number(msg.ms)
      if (!session?.idle || !(ms > 0 && ms <= MAX_IDLE_MS)) return { id: msg.id, replies: [] }
      const out = await session.idle(ms)
      return { id: msg.id, replies: out.map(hex) }
    }
    case 'close':
      sessions.get(msg.session)?.close()
      sessions.delete(msg.session)
      return { id: msg.id, session: null }
  }
}

export function registerBleBridge(app: FastifyInstance, world: SimWorld): void {
  const ble = bleWorldOf(world)
  const host = inProcessHost(() => ble.locks())

  app.get(BLE_BRIDGE_PATH, { websocket: true }, (socket) => {
    const sessions = new Map<number, SimLockSession>()
    let seq = 0
    socket.on('message', (raw, isBinary) => {
      const text = isBinary ? '' : raw.toString()
      if (!text || text.length > MAX_BRIDGE_MESSAGE) return
      let msg: BridgeRequest
      try {
        msg = JSON.parse(text) as BridgeRequest
      } catch {
        return
      }
      if (typeof msg?.id !== 'number') return
      answer(host, sessions, () => ++seq, msg)
        .catch((e: unknown) => ({ id: msg.id, error: String(e) }))
        .then((reply) => socket.send(JSON.stringify(reply)))
    })
    socket.on('close', () => {
      for (const s of sessions.values()) s.close()
      sessions.clear()
    })
  })

  app.post(CMD_LOG_ROUTE, async (req, reply) => {
    if (!requireUser(world, req, reply)) return reply
    const body = req.body
    let record: unknown = body
    if (typeof body === 'string') {
      try {
        record = JSON.parse(body)
      } catch {
        record = { raw: body }
      }
    }
    if (ble.cmdLogs.length >= MAX_CMD_LOGS) ble.cmdLogs.shift()
    ble.cmdLogs.push(
      typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : { raw: record },
    )
    return OK
  })

  // Test hook: what the app has logged.
  app.get('/sim/ble/cmdlogs', async () => ({ records: ble.cmdLogs }))

  // Test hook: the alarm a Y-series lock reports (0x30 none, 0x31 shell, 0x32 rod, 0x33 both).
  app.post('/sim/devices/:deviceCode/yalarm', async (req) => {
    const lock = ble.yLockOf((req.params as { deviceCode: string }).deviceCode)
    const alarm = Number(objectBody(req.body).alarm)
    if (!lock || !Y_ALARMS.includes(alarm)) return { ok: false }
    lock.state.alarm = alarm
    return { ok: true }
  })
}
