// Time, coordinate and remember-login utilities, reachable as `$util`.
// Lazy boundary: the coordinate conversions need the China border rings, which the sign-in screen
// does without. `installConversions` loads them with the pages after sign-in (see start-up), so from
// then on the conversions answer at once like the other utilities.
import { getTime, timeFormatter } from './time'
import { addUserInfo } from './rememberedLogin'
import { loadOnce } from './loadOnce'
import type { Degrees } from './chinaBorder'
import type { LatLng } from './coordinates'

export interface Conversions {
  wgs84togcj02(lat: Degrees, lng: Degrees): LatLng
  wgs84tobd09(lat: Degrees, lng: Degrees): LatLng
  isOutsideChina(lat: Degrees, lng: Degrees): boolean
}

const notInstalled = (): never => {
  throw new Error('coordinate conversions asked for before installConversions()')
}

export const util: Conversions & {
  getTime: typeof getTime
  timeFormatter: typeof timeFormatter
  addUserInfo: typeof addUserInfo
} = {
  getTime,
  timeFormatter,
  addUserInfo,
  wgs84togcj02: notInstalled,
  wgs84tobd09: notInstalled,
  isOutsideChina: notInstalled,
}

/** Loads the conversions into `util`, once; the pages after sign-in wait for it. */
export const installConversions = loadOnce(async () => {
  const [{ wgs84togcj02, wgs84tobd09 }, { isOutsideChina }] = await Promise.all([
    import('./coordinates'),
    import('./chinaBorder'),
  ])
  Object.assign(util, { wgs84togcj02, wgs84tobd09, isOutsideChina })
})
