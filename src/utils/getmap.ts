// The street address of a position, from the server's reverse geocoding.
import { endpoints } from '@/config/endpoints'
import { user } from '@/api/user'

export interface GeoPosition {
  latitude: number | string
  longitude: number | string
}

/** Calls back with the address text, or ''; when the request fails the callback is not called. */
export function getMapstr(position: GeoPosition, callback: (address: string) => void): void {
  const request = JSON.stringify({
    lat: position.latitude,
    lng: position.longitude,
    mapType: endpoints.PLATFORM === 'foreign' ? 1 : 0,
  })
  user.postgetMapAddress<{ data?: unknown }>(request).then(
    (reply) => callback(reply?.data ? String(reply.data) : ''),
    () => undefined,
  )
}
