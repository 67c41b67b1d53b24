// The command relay: immediate commands reach the simulated device when it is online; reserved ones
// wait for its next connection. Also the device record with its keys, the state reports the app
// writes.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, refused, requireUser } from '../session'
import type { SimDevice } from '../../seed/devices'
import { commandWorldOf, keepLast } from '../commandWorld'
import { carryOut } from '../deviceCommands'
import { businessBlocksOf } from '../businessBlocks'
import { cardStoreOf } from '../cardSectors'
import { liveVideoCommand, videoWorldOf } from '../videoWorld'
import {
  assignProperties,
  companyDevice,
  deviceRecordFor,
  isPlainObject,
  listBody,
  mayUseBluetooth,
  objectBody as asBody,
  propertiesFor,
  refusal,
  requireDevice,
} from '../guard'
import type { SimUser } from '../../seed/world'
import { declare } from '../guard/declaration'

// Reserved commands waiting at once: far more than a user queues by hand, never enough to fill memory.
const MAX_PENDING_PER_DEVICE = 100
const MAX_PENDING_PER_USER = 1000

// The relay's own wait for a device that never answers.
const NO_ANSWER_MS = 300
const MAX_FAILED_COMMANDS = 1000
const NO_ANSWER = { returnCode: 300, msg: '设备未应答', returnMsg: '设备未应答', data: null }

/** A device's answer as this user may read it: the secrets among the properties it names left out. */
function answerFor(user: SimUser, device: SimDevice, data: unknown): unknown {
  const inner = isPlainObject(data) && isPlainObject(data.data) ? data.data : undefined
  if (!inner || !isPlainObject(inner.properties)) return data ?? null
  return {
    ...(data as Record<string, unknown>),
    data: { ...inner, properties: propertiesFor(user, device, inner.properties) },
  }
}

export function registerCommands(app: FastifyInstance, world: SimWorld): void {
  const cw = commandWorldOf(world)
  const vw = videoWorldOf(world)
  const contextOf = (device: SimDevice) => ({
    business: businessBlocksOf(world, device),
    captures: cw.captures,
    cards: cardStoreOf(world, device),
    liveVideo: (value: unknown) => liveVideoCommand(vw, device.deviceCode, value),
  })
  const pending = (match: (r: (typeof cw.reserved)[number]) => boolean) =>
    cw.reserved.filter((r) => !r.done && match(r)).length

  app.post(
    `${API}iot/device/sendCmdManage/sendResponseCmd`,
    declare('json', 'command'),
    async (req, reply) => {
      const body = asBody(req.body)
      const access = requireDevice(world, req, reply, body.deviceCode)
      if (!access) return reply
      const { device } = access
      const failing = cw.failNext.get(device.deviceCode) ?? 0
      if (failing > 0) cw.failNext.set(device.deviceCode, failing - 1)
      if (device.online !== 1 || failing > 0) {
        await new Promise((r) => setTimeout(r, NO_ANSWER_MS))
        keepLast(cw.relayed, { body, answered: false })
        return NO_ANSWER
      }
      // A device may take its time over the signal query (a test hook sets how long).
      const slow = body.parameterType === 'PARAMETER_QUERY' ? vw.signalDelayMs.get(device.deviceCode) : 0
      if (slow) await new Promise((r) => setTimeout(r, slow))
      const outcome = carryOut(device, body, contextOf(device))
      keepLast(cw.relayed, { body, answered: outcome.ok })
      return outcome.ok
        ? ok(answerFor(access.user, device, outcome.data))
        : { ...NO_ANSWER, msg: outcome.msg, returnMsg: outcome.msg }
    },
  )

  app.post(`${API}iot/device/sendCmdManage/sendReserve`, declare('json', 'command'), async (req, reply) => {
    const body = asBody(req.body)
    const access = requireDevice(world, req, reply, body.deviceCode)
    if (!access) return reply
    const { user, device } = access
    if (typeof body.expireTime !== 'string' || !body.expireTime) return refused('expireTime is required')
    if (
      pending((r) => r.deviceCode === device.deviceCode) >= MAX_PENDING_PER_DEVICE ||
      pending((r) => r.userId === user.id) >= MAX_PENDING_PER_USER
    )
      return refusal(req, 'tooMany')
    cw.reserved.push({
      deviceCode: device.deviceCode,
      userId: user.id,
      body,
      expireTime: body.expireTime,
      done: false,
    })
    // The raw text command's callers read `code`.
    return { ...ok(null), code: 1 }
  })

  app.get(
    `${API}iot/device/deviceManager/getInfoByDeviceCode/:deviceCode`,
    declare('object', 'signedIn'),
    async (req, reply) => {
      const code = (req.params as { deviceCode?: string }).deviceCode
      const access = requireDevice(world, req, reply, code)
      return access ? ok(deviceRecordFor(access.user, access.device)) : reply
    },
  )

  app.post(
    `${API}iot/deviceData/deviceDataManager/saveDeviceData`,
    declare('json', 'signedIn'),
    async (req, reply) => {
      const user = requireUser(world, req, reply)
      if (!user) return reply
      const list = listBody(req.body)
      if (!list || !list.every(isPlainObject)) return refusal(req, 'badBody')
      // The app reports a lock's state after a Bluetooth operation on it: the whole list or nothing.
      const targets = list.map((rec) => companyDevice(world, user, rec.deviceCode))
      if (targets.some((d) => !d)) return refusal(req, 'notFound')
      if (targets.some((d) => !mayUseBluetooth(user, d!))) return refusal(req, 'noRight')
      list.forEach((rec, i) => {
        keepLast(cw.deviceData, rec)
        const data = rec.data
        if (isPlainObject(data)) assignProperties(targets[i]!.properties, data.properties)
      })
      return ok(null)
    },
  )

  // Test hook: the device connects; its unexpired reserved commands are carried out in order.
  app.post('/sim/devices/:deviceCode/connect', declare(['json', 'none'], 'hook'), async (req) => {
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
  app.post('/sim/devices/:deviceCode/fail-commands', declare(['json', 'none'], 'hook'), async (req) => {
    const code = (req.params as { deviceCode: string }).deviceCode
    const count = Number(asBody(req.body).count)
    if (!world.devices.some((d) => d.deviceCode === code)) return { ok: false }
    if (!Number.isInteger(count) || count < 0 || count > MAX_FAILED_COMMANDS) return { ok: false }
    cw.failNext.set(code, count)
    return { ok: true }
  })
}
