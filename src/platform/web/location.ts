// The browser's position (Geolocation API); it cannot tell whether the phone's GPS is switched on
// and cannot hand a point to a map app.
import { PlatformUnavailableError, type Location } from '../types'

const FIX_TIMEOUT_MS = 15_000

export function createWebLocation(): Location {
  return {
    getPosition(options) {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo)
        return Promise.reject(new PlatformUnavailableError('location', 'this browser has no geolocation'))
      return new Promise((resolve, reject) =>
        geo.getCurrentPosition(
          (p) =>
            resolve({
              latitude: p.coords.latitude,
              longitude: p.coords.longitude,
              altitude: options.altitude ? (p.coords.altitude ?? undefined) : undefined,
              accuracy: p.coords.accuracy,
            }),
          (e) => reject(new Error(e.message || 'no position fix')),
          { enableHighAccuracy: true, timeout: FIX_TIMEOUT_MS },
        ),
      )
    },
    // A browser only learns this by asking for a fix; the fix request reports a switched-off GPS.
    isProviderEnabled: async () => typeof navigator !== 'undefined' && !!navigator.geolocation,
    openMapApp: async () => {
      throw new PlatformUnavailableError('location', 'a browser cannot open a map app')
    },
  }
}
