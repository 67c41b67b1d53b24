// The map vendors' browser APIs, each loaded by a script element with a browser key.
import { settings } from '../config/settings'

function addScript(src: string, onError: (e: unknown) => void): void {
  const script = document.createElement('script')
  script.src = src
  script.async = true
  script.onerror = (e) => onError(e)
  document.head.appendChild(script)
}

/** The Baidu Maps API 3.0: resolves when its script calls the global `init`. */
export function mymap(ak: string, loader = settings.BAIDU_MAPS_LOADER): Promise<void> {
  return new Promise((resolve, reject) => {
    ;(window as unknown as { init?: () => void }).init = () => resolve()
    addScript(`${loader}/api?v=3.0&ak=${encodeURIComponent(ak)}&callback=init`, reject)
  })
}

const GOOGLE_CALLBACK = '__googleMapsReady'
let google: Promise<void> | undefined

/** The Google Maps API, version "weekly" with the library "places"; loaded once per page load. */
export function loadGoogleMaps(
  key = settings.GOOGLE_MAPS_KEY,
  loader = settings.GOOGLE_MAPS_LOADER,
): Promise<void> {
  google ??= new Promise<void>((resolve, reject) => {
    ;(window as unknown as Record<string, unknown>)[GOOGLE_CALLBACK] = () => resolve()
    const query = `key=${encodeURIComponent(key)}&v=weekly&libraries=places&callback=${GOOGLE_CALLBACK}`
    addScript(`${loader}?${query}`, (e) => {
      google = undefined
      reject(e)
    })
  })
  return google
}
