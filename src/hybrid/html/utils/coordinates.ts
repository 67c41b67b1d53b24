// The map web app's datum shift: the phone's conversion, with the foreign outline (Hong Kong outside)
// and the setting `MapsType` deciding whether a point abroad is spared at all.
import { chinaBorderRings, isOutsideRings } from '@/utils/chinaBorder'
import { toBd09, toGcj02, type LatLng } from '@/utils/coordinates'
import { settings } from '../config/settings'

const SPARING = ['foreign', 'auto']

function spared(lat: number, lng: number, mapsType: string): boolean {
  return SPARING.includes(mapsType) && isOutsideRings(lat, lng, chinaBorderRings('foreign'))
}

export function wgs84togcj02(lat: number, lng: number, mapsType = settings.MapsType): LatLng {
  if (spared(lat, lng, mapsType)) return { lat, lng }
  return toGcj02(lat, lng)
}

/** `lng` first when converted; a spared point keeps `lat` first. */
export function wgs84tobd09(lat: number, lng: number, mapsType = settings.MapsType): LatLng {
  if (spared(lat, lng, mapsType)) return { lat, lng }
  return toBd09(lat, lng)
}
