// The addresses of the map web app's pages that the web-view hosts open. Every value is the
// URI-component encoding of a compact JSON text, applied once: the pages decode once and parse.
import type { Market } from '@/config/endpoints'

export const HOSTED_TRACK_ROUTE = '/ZorMaps/#/?data='
export const FENCE_ROUTE = '#/pages/index/crawl/?data='
export const LOCATION_ROUTE = {
  foreign: '#/pages/index/content/?ldata=',
  home: '#/pages/index/baiducontent/?ldata=',
}

/** What the track page needs, in the order the page's address carries it. */
export interface TrackPageQuery {
  deviceCode: string
  token?: string
  longitude: number
  latitude: number
  lang?: string
}

const encodeJson = (value: unknown) => encodeURIComponent(JSON.stringify(value))

/** The hosted copy's track page; the base may end with "/" or not. */
export function trackPageAddress(hostedBase: string, q: TrackPageQuery): string {
  const { deviceCode, token, longitude, latitude, lang } = q
  const base = hostedBase.replace(/\/+$/, '')
  return `${base}${HOSTED_TRACK_ROUTE}${encodeJson({ deviceCode, token, longitude, latitude, lang })}`
}

/** The fence page: the token, and of the device record its code alone. */
export function fencePageAddress(startPage: string, token: string | undefined, deviceCode: string): string {
  return `${startPage}${FENCE_ROUTE}${encodeJson({ token })}&deviceItem=${encodeJson({ deviceCode })}`
}

/** A position page by market; `dataText` is the JSON text the host received, passed on as it is. */
export function locationPageAddress(startPage: string, market: Market, dataText: string): string {
  return `${startPage}${LOCATION_ROUTE[market]}${encodeURIComponent(dataText)}`
}
