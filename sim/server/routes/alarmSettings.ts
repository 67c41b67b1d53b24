// A device's alarm push settings, kept by id: an add always adds one, an update changes the one named.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok } from '../session'
import { objectBody, refusal, requireDevice } from '../guard'
import { declare } from '../guard/declaration'

export interface AlarmSetting {
  id: number
  deviceCode: string
  alarmType: string
  telPhone: string
  email: string
  pushType: number
  remark: string
  isOpen: number
  language: string
}

// A handful per device is all a page ever makes; more is a client gone wrong.
const MAX_PER_DEVICE = 20
/**
 * Longer texts are cut to this many characters, not refused.
 */
const MAX_TEXT = 200
const stores = new WeakMap<SimWorld, { nextId: number; settings: AlarmSetting[] }>()

/**
 * Creates the world's store on first use and returns the same object afterwards, so callers share
 * its settings and its id counter.
 */
export function alarmSettingsOf(world: SimWorld) {
  let s = stores.get(world)
  if (!s) stores.set(world, (s = { nextId: 1, settings: [] }))
  return s
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).slice(0, MAX_TEXT))

export function registerAlarmSettings(app: FastifyInstance, world: SimWorld): void {
  const store = alarmSettingsOf(world)

  app.get(
    `${API}iot/device/deviceSetAlam/info/:deviceCode/`,
    declare('object', 'signedIn'),
    async (req, reply) => {
      const access = requireDevice(world, req, reply, (req.params as { deviceCode?: string }).deviceCode)
      if (!access) return reply
      // A device may have several settings; the first match is the oldest, as adds go to the end
      // and updates stay in place. A device with none gets null.
      return ok(store.settings.find((s) => s.deviceCode === access.device.deviceCode) ?? null)
    },
  )

  app.post(`${API}iot/device/deviceSetAlam/save`, declare('json', 'alarmStrategy'), async (req, reply) => {
    const b = objectBody(req.body)
    const access = requireDevice(world, req, reply, b.deviceCode)
    if (!access) return reply
    // The code comes from the device that was found, not from the body, so settings are always
    // filed under the device's own spelling.
    const code = access.device.deviceCode
    const fields = {
      deviceCode: code,
      alarmType: text(b.alarmType),
      telPhone: text(b.telPhone),
      email: text(b.email),
      pushType: Number(b.pushType),
      remark: text(b.remark),
      isOpen: Number(b.isOpen) === 1 ? 1 : 0,
      language: text(b.language),
    }
    // The presence of an id decides between update and add. An unknown id is refused and never
    // turns into an add.
    if (b.id !== undefined) {
      // The setting must also belong to this device, so an id from another device is not found.
      // Ids are compared as text: 3 and "3" match.
      const existing = store.settings.find((s) => String(s.id) === String(b.id) && s.deviceCode === code)
      if (!existing) return refusal(req, 'notFound')
      // Replaces every field except the id: a text the body leaves out becomes empty and does not
      // keep its old value.
      Object.assign(existing, fields)
      return ok(null)
    }
    // Counts this device's settings only: with 19 stored one more is added, with 20 the add is
    // refused. Updates are not limited.
    if (store.settings.filter((s) => s.deviceCode === code).length >= MAX_PER_DEVICE)
      return refusal(req, 'tooMany')
    store.settings.push({ id: store.nextId++, ...fields })
    return ok(null)
  })
}
