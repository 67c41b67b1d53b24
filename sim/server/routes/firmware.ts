// Firmware services: the list of files per product and MCU, the file download (also what the phone's
// native upgrade plugins fetch), and the remote upgrade requests the server takes.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimWorld } from '../world'
import type { SimUser } from '../../seed/world'
import { API, ok, requireUser } from '../session'
import { BoundedLog, companyDevices, isPlainObject, objectBody, refusal, requireDevice } from '../guard'
import { seedOtaFiles, type SimOtaFile } from '../../seed/firmware'
import { bleWorldOf } from '../bleWorld'
import { Crc16_Ccitt } from '../../../src/ble/bytes'
import { declare } from '../guard/declaration'

export const OTA_LIST_ROUTE = `${API}iot/device/otaVersion/list`
export const DOWNLOAD_ROUTE = `${API}public/file/fileManage/downLoadFileFlow`
export const OTA_SAVE_ROUTE = `${API}iot/device/otaUpgradeLog/save`
const MAX_PAGE_SIZE = 100
/** The demo runs for hours: each device keeps its newest requests. */
const MAX_REQUESTS = 50
const MAX_TEXT = 200

export interface SimOtaRequest {
  deviceCode: string
  otaId: number
  mcuNo: number
  newMcuVersion: string
  oldMcuVersion: string
  path: string
  userName: string
}

const stores = new WeakMap<SimWorld, { files: SimOtaFile[]; requests: BoundedLog<SimOtaRequest> }>()

export function firmwareOf(world: SimWorld) {
  let s = stores.get(world)
  if (!s) stores.set(world, (s = { files: seedOtaFiles(), requests: new BoundedLog(MAX_REQUESTS) }))
  return s
}

const text = (v: unknown) =>
  typeof v === 'string' || typeof v === 'number' ? String(v).slice(0, MAX_TEXT) : ''
const wholeNumber = (v: unknown, fallback: number) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? n : fallback
}

/** A product's files reach only a company that has devices of that product. */
function companyHasProduct(world: SimWorld, user: SimUser, productId: unknown): boolean {
  const id = Number(productId)
  return companyDevices(world, user).some((d) => d.productId === id)
}

const listed = ({ image: _image, ...entry }: SimOtaFile) => entry

export function registerFirmware(app: FastifyInstance, world: SimWorld): void {
  const store = firmwareOf(world)
  const ble = bleWorldOf(world)

  app.post(OTA_LIST_ROUTE, declare('json', 'maintenance'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const b = objectBody(req.body)
    const mcuType = Number(b.mcuType)
    const page = wholeNumber(b.curPage, 1)
    const size = Math.min(MAX_PAGE_SIZE, wholeNumber(b.pageSize, 10))
    if (!companyHasProduct(world, user, b.productId)) return ok([])
    const list = store.files
      .filter((f) => f.productId === Number(b.productId) && f.mcuType === mcuType)
      .slice((page - 1) * size, page * size)
      .map(listed)
    return ok(list)
  })

  app.post(DOWNLOAD_ROUTE, declare('object', 'signedIn'), async (req: FastifyRequest, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const path = isPlainObject(req.body) ? text(req.body.path) : ''
    const file = store.files.find((f) => f.path === path)
    if (!file || !companyHasProduct(world, user, file.productId)) return refusal(req, 'noFile')
    return reply.type('application/octet-stream').send(Buffer.from(file.image))
  })

  app.post(OTA_SAVE_ROUTE, declare('json', 'maintenance'), async (req, reply) => {
    const b = objectBody(req.body)
    const entity = isPlainObject(b.entity) ? b.entity : {}
    const access = requireDevice(world, req, reply, entity.deviceCode)
    if (!access) return reply
    const { device, user } = access
    const file = store.files.find((f) => f.id === Number(entity.otaId))
    const mcuNo = Number(entity.mcuNo)
    // The file must be one of this device's product, for the MCU named, at the path named.
    if (!file || file.productId !== device.productId || file.mcuType !== mcuNo || file.path !== text(b.path))
      return refusal(req, 'badBody')
    store.requests.push(device.deviceCode, {
      deviceCode: device.deviceCode,
      otaId: file.id,
      mcuNo,
      newMcuVersion: text(entity.newMcuVersion),
      oldMcuVersion: text(entity.oldMcuVersion),
      path: file.path,
      userName: user.userName,
    })
    return ok(null)
  })

  // Test hooks: the remote upgrade requests taken, and what the chips took by a native upgrade.
  app.get('/sim/firmware/requests', declare(['json', 'none'], 'hook'), async () => ({
    requests: store.requests.all(),
  }))
  app.get('/sim/firmware/flashed', declare(['json', 'none'], 'hook'), async () => ({
    chips: [...ble.flashed].map(([mac, f]) => ({
      mac,
      way: f.way,
      name: f.name,
      bytes: f.image.length,
      crc: Crc16_Ccitt(f.image, f.image.length) & 0xffff,
    })),
  }))
  // Test hook: a chip in its boot loader ("DfuTarg") comes into range, or leaves.
  app.post('/sim/ble/bootloader', declare(['json', 'none'], 'hook'), async (req) => {
    ble.bootLoaderInRange = objectBody(req.body).inRange === true
    return { ok: true }
  })
}
