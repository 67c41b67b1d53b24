// Maintenance services: the emergency unlock texted to a device's SIM, and the after-sales records.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, requireUser } from '../session'
import { companyDevice, legacyRefusal, objectBody, refusal, requireDevice } from '../guard'
import { seedAfterSales, type SimAfterSale } from '../../seed/afterSales'
import { getTime } from '../../../src/utils/time'
import { declare } from '../guard/declaration'

/** How long the simulated device takes to get the text and unseal. */
export const SMS_UNLOCK_DELAY_MS = 2000
const MAX_TEXT = 500
const MAX_RECORDS = 500

/**
 * Anything but a string, a number included, becomes empty text, and longer strings are cut to 500
 * characters.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.slice(0, MAX_TEXT) : '')

const stores = new WeakMap<
  SimWorld,
  { records: SimAfterSale[]; unlockTexts: { deviceCode: string; sim: string }[] }
>()

/**
 * Creates the store on first use, seeded for the first user's company, or company 1 in a world
 * without users. Every later call returns the same object, so records and unlock texts added by
 * the routes are visible to other callers.
 */
export function maintenanceOf(world: SimWorld) {
  let s = stores.get(world)
  if (!s) {
    const companyId = world.users[0]?.companyId ?? 1
    stores.set(world, (s = { records: seedAfterSales(companyId), unlockTexts: [] }))
  }
  return s
}

export function registerMaintenance(app: FastifyInstance, world: SimWorld): void {
  const store = maintenanceOf(world)

  app.post(`${API}public/msg/sms/sendSmsUnLock`, declare('json', 'maintenance'), async (req, reply) => {
    const b = objectBody(req.body)
    const access = requireDevice(world, req, reply, b.deviceCode)
    if (!access) return reply
    const device = access.device
    // A device without a SIM cannot be texted, and the number in the body must equal the device's
    // own exactly.
    if (!device.sim || text(b.sim) !== device.sim) return refusal(req, 'badBody')
    store.unlockTexts.push({ deviceCode: device.deviceCode, sim: device.sim })
    // The reply leaves before the switch state changes, so a caller sees 0 only after the 2000 ms
    // delay. Unref keeps a pending timer from holding the process open.
    setTimeout(() => (device.properties.DeviceSwitchState = 0), SMS_UNLOCK_DELAY_MS).unref?.()
    return ok(null)
  })

  app.post(`${API}appapi/after/afterMarketList`, declare('json', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const b = objectBody(req.body)
    const search = text(b.deviceCode).trim()
    const page = Math.max(1, Math.floor(Number(b.pageNo) || 1))
    // A missing or zero size becomes 3 and 250 becomes 100, so page 2 of size 3 takes indexes 3 to
    // 5.
    const size = Math.min(100, Math.max(1, Math.floor(Number(b.pageSize) || 3)))
    // The filter yields a new array, so sorting leaves the store's order alone. Equal times fall
    // back to the higher id first, and the company id is stripped from each row.
    const list = store.records
      .filter((r) => r.companyId === user.companyId && (!search || r.deviceCode.includes(search)))
      .sort((a, b) => b.addTime.localeCompare(a.addTime) || b.id - a.id)
      .slice((page - 1) * size, page * size)
      .map(({ companyId: _c, ...r }) => r)
    return { code: 1, msg: 'success', data: { list } }
  })

  app.post(`${API}appapi/after/insertAfterMarket`, declare('json', 'maintenance'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const b = objectBody(req.body)
    // The code may be left empty; one given names a device of the company, as on every device route.
    const code = text(b.deviceCode).trim()
    // Checked before anything is stored, so a refused request leaves no record behind.
    if (code && !companyDevice(world, user, code)) return legacyRefusal(req, 'notFound')
    const expressNo = text(b.expressNo).trim()
    if (!expressNo) return legacyRefusal(req, 'badBody')
    // The limit counts the user's company only: with 499 records one more is accepted, with 500 it
    // is refused.
    if (store.records.filter((r) => r.companyId === user.companyId).length >= MAX_RECORDS)
      return legacyRefusal(req, 'tooMany')
    store.records.push({
      id: store.records.length + 1,
      companyId: user.companyId,
      deviceCode: text(b.deviceCode),
      reason: text(b.reason),
      remark: text(b.remark),
      expressNo,
      // The one who is signed in files it, whatever the body names.
      addUser: user.userName,
      addTime: getTime(Date.now(), 'y-m-d-h-m-s') ?? '',
      status: 0,
      opt_note: '',
    })
    return {
      code: 1,
      msg: String(req.headers['content-language']) === 'zh_CN' ? '添加成功' : 'Added',
      data: null,
    }
  })
}
