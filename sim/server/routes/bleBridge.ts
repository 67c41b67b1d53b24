// The Bluetooth side of the simulated world: the websocket bridge the browser's simulated central
// reaches the locks through, and the command log the app posts after each lock command.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API } from '../session'
import { objectBody, refusal, requireDevice } from '../guard'
import { bleWorldOf } from '../bleWorld'
import { inProcessHost, type SimLockSession } from '../../../src/platform/sim/ble/lockHost'
import {
  BLE_BRIDGE_PATH,
  MAX_BRIDGE_MESSAGE,
  MAX_OTA_IMAGE,
  type BridgeReply,
  type BridgeRequest,
} from '../../../src/platform/sim/ble/bridgeProtocol'
import type { OtaWay } from '../../../src/platform/sim/ble/lockHost'
import { HexToUint8Array, Uint8ArrayToHex } from '../../../src/ble/bytes'
import { declare } from '../guard/declaration'

export const CMD_LOG_ROUTE = `${API}iot/device/blueCmdLog/insertBlueCmdLog`
/** The demo runs for hours: the oldest records go first. */
const MAX_CMD_LOGS = 1000
/** A record names one command and its reply; no lock frame or parameter list comes near this. */
const MAX_CMD_LOG_CHARS = 256 * 1024
const OK = { returnCode: 200, msg: 'success', returnMsg: 'success', data: null }
const hex = (bytes: Uint8Array) => Uint8ArrayToHex(bytes, true)
/** One idle step the bridge accepts: no link waits longer between two. */
const MAX_IDLE_MS = 60_000
const Y_ALARMS = [0x30, 0x31, 0x32, 0x33]

const OTA_WAYS: readonly string[] = ['dfu', 'smp']
const HEX_PAIRS = /^(?:[0-9a-f]{2})+$/i

/** A native upgrade's image as its pieces arrive, one per chip address. */
type OtaUploads = Map<string, { way: OtaWay; image: Uint8Array; received: number }>

async function otaPiece(
  host: ReturnType<typeof inProcessHost>,
  uploads: OtaUploads,
  msg: Extract<BridgeRequest, { op: 'ota' }>,
): Promise<BridgeReply> {
  const { id, offset, total } = msg
  const mac = String(msg.mac)
  const way = String(msg.way)
  const bytes = typeof msg.hex === 'string' && HEX_PAIRS.test(msg.hex) ? HexToUint8Array(msg.hex) : null
  const sizeOk = Number.isInteger(total) && total > 0 && total <= MAX_OTA_IMAGE
  if (!bytes || !OTA_WAYS.includes(way) || !sizeOk || !Number.isInteger(offset)) {
    uploads.delete(mac)
    return { id, error: 'bad image piece' }
  }
  let upload = uploads.get(mac)
  if (offset === 0)
    uploads.set(mac, (upload = { way: way as OtaWay, image: new Uint8Array(total), received: 0 }))
  if (
    !upload ||
    upload.image.length !== total ||
    offset !== upload.received ||
    offset + bytes.length > total
  ) {
    uploads.delete(mac)
    return { id, error: 'image pieces out of order' }
  }
  upload.image.set(bytes, offset)
  upload.received += bytes.length
  if (upload.received < total) return { id, ota: 'more' }
  uploads.delete(mac)
  return { id, ota: (await host.flash?.(mac, upload.way, upload.image)) ?? 'unsupported' }
}

async function answer(
  host: ReturnType<typeof inProcessHost>,
  sessions: Map<number, SimLockSession>,
  next: () => number,
  msg: BridgeRequest,
  uploads: OtaUploads,
): Promise<BridgeReply> {
  switch (msg.op) {
    case 'ota':
      return otaPiece(host, uploads, msg)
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

  app.get(BLE_BRIDGE_PATH, { websocket: true, ...declare('none', 'hook') }, (socket) => {
    const sessions = new Map<number, SimLockSession>()
    const uploads: OtaUploads = new Map()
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
      answer(host, sessions, () => ++seq, msg, uploads)
        .catch((e: unknown) => ({ id: msg.id, error: String(e) }))
        .then((reply) => socket.send(JSON.stringify(reply)))
    })
    socket.on('close', () => {
      for (const s of sessions.values()) s.close()
      sessions.clear()
    })
  })

  app.post(CMD_LOG_ROUTE, declare('json', 'bluetooth'), async (req, reply) => {
    const record = objectBody(req.body)
    const access = requireDevice(world, req, reply, record.deviceCode)
    if (!access) return reply
    if (JSON.stringify(record).length > MAX_CMD_LOG_CHARS) return refusal(req, 'badBody')
    if (ble.cmdLogs.length >= MAX_CMD_LOGS) ble.cmdLogs.shift()
    ble.cmdLogs.push(record)
    return OK
  })

  // Test hook: what the app has logged.
  app.get('/sim/ble/cmdlogs', declare(['json', 'none'], 'hook'), async () => ({ records: ble.cmdLogs }))

  // Test hook: the alarm a Y-series lock reports (0x30 none, 0x31 shell, 0x32 rod, 0x33 both).
  app.post('/sim/devices/:deviceCode/yalarm', declare(['json', 'none'], 'hook'), async (req) => {
    const lock = ble.yLockOf((req.params as { deviceCode: string }).deviceCode)
    const alarm = Number(objectBody(req.body).alarm)
    if (!lock || !Y_ALARMS.includes(alarm)) return { ok: false }
    lock.state.alarm = alarm
    return { ok: true }
  })
}
