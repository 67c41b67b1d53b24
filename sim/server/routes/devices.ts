// Device lists, the latest state of listed devices, renaming, and the category tree.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, requireUser } from '../session'
import { SUB_DEVICE, type SimDevice } from '../../seed/devices'
import type { SimUser } from '../../seed/world'
import {
  companyDevice,
  companyDevices,
  deviceRecordFor,
  listBody,
  objectBody as asBody,
  propertiesFor,
  refusal,
  requireDevice,
  sameCompany,
} from '../guard'
import { categoryById, categoryTree } from '../../seed/categories'
import { subDeviceRecord } from '../../seed/subDevices'
import { masterOf, subDevicesOf } from '../subLockMasterState'
import { boundToAnyMaster } from '../subLockServerChildren'
import { cabinetOf } from '../cabinetMasters'
import { declare } from '../guard/declaration'

const MAX_NAME = 100

/** One page of a list; pages count from 1, anything unreadable is the first page of three. */
export function pageOf<T>(list: T[], curPage: unknown, pageSize: unknown): T[] {
  const page = Math.max(1, Math.trunc(Number(curPage)) || 1)
  const size = Math.min(100, Math.max(1, Math.trunc(Number(pageSize)) || 3))
  return list.slice((page - 1) * size, page * size)
}

function inCategory(categoryId: number, deviceCategoryId: number): boolean {
  const cat = categoryById(categoryId)
  if (!cat) return false
  return cat.id === deviceCategoryId || cat.children.some((c) => c.id === deviceCategoryId)
}

// Live devices between polls: batteries drain and positions get fresher.
function driftState(world: SimWorld): void {
  const now = Date.now()
  for (const d of world.devices) {
    if (d.online !== 1) continue
    const battery = Number(d.properties.Battery)
    if (Number.isFinite(battery) && battery > 5 && battery <= 100) d.properties.Battery = battery - 1
    if (d.properties.GPSTime !== undefined) d.properties.GPSTime = now
  }
}

export function registerDevices(app: FastifyInstance, world: SimWorld): void {
  app.post(`${API}iot/device/deviceManager/app/page`, declare('json', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const b = asBody(req.body)
    const search = typeof b.deviceCode === 'string' ? b.deviceCode.trim() : ''
    const categoryId = b.categoryId === undefined ? undefined : Number(b.categoryId)
    // Sub-devices are listed only when asked for by type.
    const deviceType = b.deviceType === undefined || b.deviceType === '' ? undefined : Number(b.deviceType)
    const list = companyDevices(world, user)
      .filter((d) => categoryId === undefined || inCategory(categoryId, d.categoryId))
      .filter((d) => !search || d.deviceCode.includes(search))
      .filter((d) =>
        deviceType === undefined ? d.deviceType !== SUB_DEVICE : (d.deviceType ?? 1) === deviceType,
      )
      .map((d) => deviceRecordFor(user, d))
    // The sub-locks of the masters come before the LoRaWAN devices.
    // Asked to, the sub-locks some master already holds are left out.
    const bound = Number(b.filterSubLockList) === 1 ? boundToAnyMaster(world.devices) : new Set<string>()
    const subLocks =
      deviceType === SUB_DEVICE && categoryId === undefined
        ? subDevicesOf(world)
            .filter((d) => sameCompany(user, d))
            .filter((d) => !search || d.deviceCode.includes(search))
            .filter((d) => !bound.has(d.deviceCode.toLowerCase()))
            .map(subDeviceRecord)
        : []
    return ok(pageOf([...subLocks, ...list], b.curPage, b.pageSize))
  })

  app.post(`${API}iot/device/lorawan/gatewayPage`, declare('json', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const b = asBody(req.body)
    const search = typeof b.gatewayId === 'string' ? b.gatewayId.trim() : ''
    const list = world.gateways
      .filter((g) => sameCompany(user, g))
      .filter((g) => !search || g.gatewayId.includes(search))
    return ok(pageOf(list, b.curPage, b.pageSize))
  })

  /** The company's devices among the codes of a list body, in its order; undefined for no such list. */
  const listedDevices = (body: unknown, user: SimUser): SimDevice[] | undefined =>
    listBody(body)?.flatMap((code) => companyDevice(world, user, code) ?? [])
  /** A route over the caller's devices listed in the body: the caller signed in, the body a list. */
  const overListed =
    (answer: (user: SimUser, devices: SimDevice[]) => unknown) =>
    async (req: FastifyRequest, reply: FastifyReply) => {
      const user = requireUser(world, req, reply)
      if (!user) return reply
      const devices = listedDevices(req.body, user)
      if (!devices) return refusal(req, 'badBody')
      return answer(user, devices)
    }

  app.post(
    `${API}iot/deviceData/deviceDataManager/findDeviceNewOnApp`,
    declare('json', 'signedIn'),
    overListed((user, devices) => {
      driftState(world)
      return ok(
        devices.map((d) => ({
          deviceCode: d.deviceCode,
          online: d.online,
          deviceNewVos: { properties: propertiesFor(user, d) },
        })),
      )
    }),
  )

  // One device's latest reported properties (the liquid and sub-device pages).
  app.post(
    `${API}iot/deviceData/deviceDataManager/findDeviceNew`,
    declare('json', 'signedIn'),
    overListed((user, devices) => {
      // A master of sub-locks reports them once it is first asked about.
      for (const d of devices) if (!masterOf(d)) cabinetOf(d)
      return ok(
        devices.map((d) => ({
          deviceCode: d.deviceCode,
          deviceNewVos: { properties: propertiesFor(user, d) },
        })),
      )
    }),
  )

  app.post(`${API}iot/device/deviceManager/update`, declare('json', 'rename'), async (req, reply) => {
    const b = asBody(req.body)
    const code = world.devices.find((x) => String(x.id) === String(b.id))?.deviceCode
    const access = requireDevice(world, req, reply, code)
    if (!access) return reply
    if (typeof b.name !== 'string' || !b.name.trim() || b.name.length > MAX_NAME)
      return refusal(req, 'badBody')
    access.device.name = b.name
    return ok(null)
  })

  app.get(`${API}iot/device/category/getCategoryTree`, declare('none', 'signedIn'), async (req, reply) => {
    if (!requireUser(world, req, reply)) return reply
    return ok(categoryTree())
  })
}
