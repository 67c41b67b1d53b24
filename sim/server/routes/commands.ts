// The command relay: immediate commands reach the simulated device when it is online; reserved ones
// wait for its next connection. Also the device record with its keys, the state reports the app
// writes.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, refused, requireUser } from '../session'
import { deviceRecord, type SimDevice } from '../../seed/devices'
import { commandWorldOf } from '../commandWorld'
import { carryOut } from '../deviceCommands'
import { businessBlocksOf } from '../businessBlocks'
import { cardStoreOf } from '../cardSectors'

type Body = Record<string, unknown>
const asBody = (b: unknown): Body => (b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {})

// The relay's own wait for a device that never answers.
const NO_ANSWER_MS = 300
const MAX_FAILED_COMMANDS = 1000
const NO_ANSWER = { returnCode: 300, msg: '设备未应答', returnMsg: '设备未应答', data: null }

export function registerCommands(app: FastifyInstance, world: SimWorld): void {
  const cw = commandWorldOf(world)
  const contextOf = (device: SimDevice) => ({
    business: businessBlocksOf(world, device),
    captures: cw.captures,
    cards: cardStoreOf(world, device),
  })
  const deviceOf = (code: unknown, companyId: number): SimDevice | undefined =>
    world.devices.find((d) => d.deviceCode === String(code) && d.companyId === companyId)

  app.post(`${API}iot/device/sendCmdManage/sendResponseCmd`, async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const body = asBody(req.body)
    const device = deviceOf(body.deviceCode, user.companyId)
    if (!device) return refused('device not found')
    const failing = cw.failNext.get(device.deviceCode) ?? 0
    if (failing > 0) cw.failNext.set(device.deviceCode, failing - 1)
    if (device.online !== 1 || failing > 0) {
      await new Promise((r) => setTimeout(r, NO_ANSWER_MS))
      cw.relayed.push({ body, answered: false })
      return NO_ANSWER
    }
    const outcome = carryOut(device, body, contextOf(device))
    cw.relayed.push({ body, answered: outcome.ok })
    return outcome.ok ? ok(outcome.data ?? null) : { ...NO_ANSWER, msg: outcome.msg, returnMsg: outcome.msg }
  })

  app.post(`${API}iot/device/sendCmdManage/sendReserve`, async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const body = asBody(req.body)
    if (!deviceOf(body.deviceCode, user.companyId)) return refused('device not found')
    if (typeof body.expireTime !== 'string' || !body.expireTime) return refused('expireTime is required')
    cw.reserved.push({ deviceCode: String(body.deviceCode), body, expireTime: body.expireTime, done: false })
    // The raw text command's callers read `code`.
    return { ...ok(null), code: 1 }
  })

  app.get(`${API}iot/device/deviceManager/getInfoByDeviceCode/:deviceCode`, async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const device = deviceOf((req.params as { deviceCode?: string }).deviceCode, user.companyId)
    return device ? ok(deviceRecord(device)) : refused('device not found')
  })

  app.post(`${API}iot/deviceData/deviceDataManager/saveDeviceData`, async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const list = Array.isArray(req.body) ? (req.body as Body[]) : []
    for (const rec of list) {
      cw.deviceData.push(rec)
      const device = deviceOf(rec?.deviceCode, user.companyId)
      const props = (rec?.data as { properties?: Body } | undefined)?.properties
      if (device && props) Object.assign(device.properties, props)
    }
    return ok(null)
  })

  // Test hook: the device connects; its unexpired reserved commands are carried out in order.
  app.post('/sim/devices/:deviceCode/connect', async (req) => {
    const code = (req.params as { deviceCode: string }).deviceCode
    const device = world.devices.find((d) => d.deviceCode === code)
    if (!device) return { ok: false }
    device.online = 1
    const now = Date.now()
    const due = cw.reserved.filter((r) => r.deviceCode === code && !r.done)
    for (const r of due) {
      r.done = true
      if (Date.parse(r.expireTime.replace(' ', 'T')) >= now && r.body.parameterType)
        carryOut(device, r.body, contextOf(device))
    }
    return { ok: true, carriedOut: due.length }
  })

  // Test hook: the device leaves its next `count` relayed commands unanswered (the relay's time-out).
  app.post('/sim/devices/:deviceCode/fail-commands', async (req) => {
    const code = (req.params as { deviceCode: string }).deviceCode
    const count = Number(asBody(req.body).count)
    if (!world.devices.some((d) => d.deviceCode === code)) return { ok: false }
    if (!Number.isInteger(count) || count < 0 || count > MAX_FAILED_COMMANDS) return { ok: false }
    cw.failNext.set(code, count)
    return { ok: true }
  })
}
