// Time, coordinate and remember-login utilities, reachable as `$util`.
// Lazy boundary: the coordinate conversions need the China border rings, which load with the first
// conversion asked of `$util` (hence its promises); a page that converts many points imports
// '@/utils/coordinates' itself, and the rings then come with that page's chunk.
import { getTime, timeFormatter } from './time'
import { addUserInfo } from './rememberedLogin'
import type { Degrees } from './chinaBorder'

type Point = { lat: number; lng: number }
const coordinates = () => import('./coordinates')

export const util = {
  getTime,
  timeFormatter,
  addUserInfo,
  async wgs84togcj02(lat: Degrees, lng: Degrees): Promise<Point> {
    return (await coordinates()).wgs84togcj02(lat, lng)
  },
  async wgs84tobd09(lat: Degrees, lng: Degrees): Promise<Point> {
    return (await coordinates()).wgs84tobd09(lat, lng)
  },
  async isOutsideChina(lat: Degrees, lng: Degrees): Promise<boolean> {
    return (await import('./chinaBorder')).isOutsideChina(lat, lng)
  },
}
