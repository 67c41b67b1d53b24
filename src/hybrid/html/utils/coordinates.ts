// The map web app's datum shift: the phone's conversion, with the foreign outline (Hong Kong outside)
// and the setting `MapsType` deciding whether a point abroad is spared at all.
import { chinaBorderRings, isOutsideRings } from '@/utils/chinaBorder'
import { bd09InPlace, gcj02InPlace, toBd09, toGcj02, type LatLng, type Shifted } from '@/utils/coordinates'
import { settings } from '../config/settings'

const SPARING = ['foreign', 'auto']

const spares = (mapsType: string) => (SPARING.includes(mapsType) ? chinaBorderRings('foreign') : undefined)

function spared(lat: number, lng: number, mapsType: string): boolean {
  const rings = spares(mapsType)
  return rings !== undefined && isOutsideRings(lat, lng, rings)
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

/** The track pages' shifts, `[lat, lng]` in place, with the same sparing. */
export const wgs84togcj02InPlace = (at: Shifted): void => gcj02InPlace(at, spares(settings.MapsType))
export const wgs84tobd09InPlace = (at: Shifted): void => bd09InPlace(at, spares(settings.MapsType))
