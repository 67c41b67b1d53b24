// Operation records and their evidence: save, list, and the media of one record.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, refused, requireUser } from '../session'
import { mediaOf, operationLogOf, type StoredMedia, type StoredOperation } from '../operationLog'
import { companyDevice, listBody, mayLogOperation, objectBody, refusal } from '../guard'
import { LEGACY_EVENT_KEYS } from '../../seed/operations'
import { declare } from '../guard/declaration'
import { FILE_ROUTE_PREFIX, uploadsOf } from './upload'

const BASE = `${API}iot/device/sealUnsealImg/`
const MAX_PAGE_SIZE = 100
const MAX_DESCRIPTION = 2000
/** The one operation name the older list knows: seals and unseals. */
const LEGACY_OPERATION_NAME = '施封解封'

type Body = Record<string, unknown>

const isObject = (v: unknown): v is Body => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function pageOf(body: Body, pageKey: string): { page: number; size: number } {
  const page = Math.max(1, Math.floor(Number(body[pageKey]) || 1))
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(body.pageSize) || 10)))
  return { page, size }
}

/** The hosts this server answers to for the request: its own address, or the page's the app runs on
 * (a development proxy in between changes the first). */
function ownHosts(req: FastifyRequest): string[] {
  const hosts = [String(req.headers.host ?? '')]
  try {
    if (typeof req.headers.origin === 'string') hosts.push(new URL(req.headers.origin).host)
  } catch {
    // An origin that is no address names no host.
  }
  return hosts.filter(Boolean)
}

/** Whether an address names a file of this server's own file store, as the upload returned it. */
function isOwnStoredFile(world: SimWorld, req: FastifyRequest, address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  if (url.username || url.password || url.search || url.hash || !ownHosts(req).includes(url.host))
    return false
  if (!url.pathname.startsWith(FILE_ROUTE_PREFIX)) return false
  let stored: string
  try {
    stored = decodeURIComponent(url.pathname.slice(FILE_ROUTE_PREFIX.length))
  } catch {
    return false
  }
  return uploadsOf(world).has(stored)
}

function mediaList(world: SimWorld, req: FastifyRequest, v: unknown): StoredMedia[] | undefined {
  if (!Array.isArray(v)) return undefined
  const out: StoredMedia[] = []
  for (const m of v) {
    if (!isObject(m) || typeof m.pathUrl !== 'string' || !isOwnStoredFile(world, req, m.pathUrl))
      return undefined
    const type = Number(m.type)
    if (type !== 1 && type !== 2) return undefined
    out.push({ pathUrl: m.pathUrl, type })
  }
  return out
}

export function registerOperationLog(app: FastifyInstance, world: SimWorld): void {
  const store = operationLogOf(world)

  app.post(`${BASE}save`, declare('json', 'logOperation'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const list = listBody(req.body)
    if (!list?.length) return refused('参数错误')
    const ids: number[] = []
    for (const r of list) {
      // Entries a lock logged under a number the event table lacks come with an empty event id.
      if (!isObject(r) || !text(r.deviceCode) || typeof (r.eventId ?? '') !== 'string')
        return refused('参数错误')
      const device = companyDevice(world, user, r.deviceCode)
      if (!device) return refusal(req, 'notFound')
      if (!mayLogOperation(user, device)) return refusal(req, 'noRight')
    }
    for (const r of list as Body[]) {
      const record: StoredOperation = {
        id: store.nextId++,
        categoryId: r.categoryId,
        categoryName: r.categoryName,
        deviceCode: text(r.deviceCode),
        deviceName: r.deviceName,
        eventId: text(r.eventId),
        eventName: r.eventName,
        gpsTime: text(r.gpsTime) || String(Date.now()),
        isOos: 0,
        lat: r.lat,
        lng: r.lng,
        productId: r.productId,
        productName: r.productName,
        address: '',
        createBy: user.userName,
        companyId: user.companyId,
      }
      store.records.push(record)
      ids.push(record.id)
    }
    return ok(ids)
  })

  // The lock's records the server holds, for the record page to leave out what it already has. The
  // real server hands `gpsTime` back as a number or as text; every other record here comes as text.
  app.post(`${BASE}getBlueReadData`, declare('json', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const device = companyDevice(world, user, objectBody(req.body).devicecode)
    if (!device) return refusal(req, 'notFound')
    const held = store.records.filter(
      (r) => r.companyId === user.companyId && r.deviceCode === device.deviceCode,
    )
    return ok(held.map((r, i) => ({ eventId: r.eventId, gpsTime: i % 2 ? r.gpsTime : Number(r.gpsTime) })))
  })

  app.post(`${BASE}saveImgLog`, declare('json', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const body = objectBody(req.body)
    const record = store.records.find((r) => String(r.id) === text(body.sealUnsealImgId))
    if (!record || record.companyId !== user.companyId) return refused('记录不存在')
    const device = companyDevice(world, user, record.deviceCode)
    if (!device || !mayLogOperation(user, device)) return refusal(req, 'noRight')
    const media = mediaList(world, req, body.imgLogEntityList ?? [])
    if (!media) return refused('参数错误')
    store.evidence.push({
      recordId: record.id,
      media,
      eventContent: text(body.eventContent).slice(0, MAX_DESCRIPTION),
      savedBy: user.userName,
    })
    if (media.length) record.isOos = 1
    return ok(null)
  })

  app.post(`${BASE}list`, declare('json', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const body = objectBody(req.body)
    const legacy = 'pageNo' in body
    // The older list names the operations it wants; any other name matches none.
    const named = !legacy || body.optName === undefined || body.optName === LEGACY_OPERATION_NAME
    const code = text(body.deviceCode)
    const product = text(body.productId)
    const from = Number(body.beginTime ?? body.stTime) || 0
    const to = Number(body.endTime) || Infinity
    const matching = store.records
      .filter((r) => named && r.companyId === user.companyId)
      .filter((r) => (!code || r.deviceCode === code) && (!product || text(r.productId) === product))
      .filter((r) => Number(r.gpsTime) >= from && Number(r.gpsTime) <= to)
      .reverse()
    const { page, size } = pageOf(body, legacy ? 'pageNo' : 'curPage')
    const rows = matching.slice((page - 1) * size, page * size)
    if (legacy)
      return {
        code: 1,
        msg: '成功',
        data: {
          list: rows.map((r) => ({
            id: r.id,
            eventKey: LEGACY_EVENT_KEYS[r.eventId] ?? 0,
            optTime: Number(r.gpsTime),
            deviceCode: r.deviceCode,
            deviceName: r.deviceName,
            isOos: r.isOos,
          })),
        },
      }
    return ok(rows.map((r) => ({ ...r, companyId: undefined })))
  })

  app.post(`${BASE}getImgList`, declare('json', 'signedIn'), async (req, reply) => {
    const user = requireUser(world, req, reply)
    if (!user) return reply
    const body = objectBody(req.body)
    const record = store.records.find((r) => String(r.id) === text(body.sealUnsealId))
    if (!record || record.companyId !== user.companyId) return refused('记录不存在')
    return ok(mediaOf(store, record.id))
  })
}
