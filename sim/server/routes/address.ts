// Reverse geocoding: a made-up address that stays the same for the same position (to about 10 m).
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { API, ok, requireUser } from '../session'
import { declare } from '../guard/declaration'

const ZH = {
  cities: [
    '上海市浦东新区',
    '北京市朝阳区',
    '广东省深圳市南山区',
    '浙江省杭州市西湖区',
    '四川省成都市武侯区',
    '湖北省武汉市洪山区',
  ],
  roads: ['世纪大道', '建国路', '科技园路', '文三路', '天府大道', '珞喻路', '滨江路', '人民路'],
}
/**
 * Four cities here against six in the Chinese list, so one position may get cities at different
 * places in the two lists.
 */
const EN = {
  cities: [
    'Harbour District, Port City',
    'Old Town, River City',
    'Tech Park, Bay City',
    'Lakeside, Hill City',
  ],
  roads: ['Harbour', 'Station', 'Market', 'Bridge', 'Garden', 'Mill', 'Church', 'Park'],
}

/**
 * Takes a body that is already parsed or one that is still JSON text. Bad JSON, or JSON that is no
 * object, gives an empty record, which the route then answers with an empty address.
 */
function parseBody(body: unknown): Record<string, unknown> {
  if (body && typeof body === 'object') return body as Record<string, unknown>
  try {
    const v: unknown = JSON.parse(String(body ?? ''))
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/** FNV-1a of the text: a stable pick from the name lists. */
function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0
  return h
}

/**
 * Rounding to four decimals makes near positions share an address: latitudes 31.23041 and 31.23044
 * both hash as "31.2304".
 */
export function addressOf(lat: number, lng: number, mapType: number): string {
  const h = hash(`${lat.toFixed(4)},${lng.toFixed(4)}`)
  const names = mapType === 1 ? EN : ZH
  const city = names.cities[h % names.cities.length]
  // City, road and number use the hash from different bit offsets, so they don't simply move
  // together. The number is a 16-bit value modulo 999 plus 1, thus 1 to 999.
  const road = names.roads[(h >>> 8) % names.roads.length]
  const number = ((h >>> 16) % 999) + 1
  return mapType === 1 ? `${number} ${road} Road, ${city}` : `${city}${road}${number}号`
}

export function registerAddress(app: FastifyInstance, world: SimWorld): void {
  app.post(`${API}iot/device/threeApi/getMapAddress`, declare('json', 'signedIn'), async (req, reply) => {
    if (!requireUser(world, req, reply)) return reply
    const body = parseBody(req.body)
    const lat = Number(body.lat)
    const lng = Number(body.lng)
    // Empty text is tested by itself because Number('') is 0, which would pass as a real
    // coordinate. Without a usable position the call still succeeds, with an empty address.
    if (body.lat === '' || body.lng === '' || !Number.isFinite(lat) || !Number.isFinite(lng)) return ok('')
    return ok(addressOf(lat, lng, Number(body.mapType) === 1 ? 1 : 0))
  })
}
