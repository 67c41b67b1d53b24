// `$util` of the map web app.
import { getTime, timeFormatter } from '@/utils/time'
import { getQueryString } from './address'
import { wgs84tobd09, wgs84togcj02 } from './coordinates'
import { formatDate, formatLocation, formatTime, formatTimes, getLocalTime } from './timeTexts'

export const util = {
  // Only the name is passed on, so each call reads the page's current location.search.
  getQueryString: (name: string) => getQueryString(name),
  getTime,
  // Leaving out the third argument makes each call take MapsType from the settings as they are
  // then.
  wgs84togcj02: (lat: number, lng: number) => wgs84togcj02(lat, lng),
  wgs84tobd09: (lat: number, lng: number) => wgs84tobd09(lat, lng),
  timeFormatter,
  formatTime,
  formatDate,
  formatTimes,
  getLocalTime,
  formatLocation,
}

export type MapUtil = typeof util
