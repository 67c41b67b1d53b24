// The map web app's own settings, fixed at build time. The defaults reach the local simulated server
// and the simulated map APIs it serves, so a demo build needs no settings.

export interface MapAppSettings {
  BASE_URL: string
  /** "foreign" or "auto": points outside China keep their WGS-84 values. */
  MapsType: string
  GOOGLE_MAPS_KEY: string
  /** The Google Maps loader, without its query ("…/maps/api/js"). */
  GOOGLE_MAPS_LOADER: string
  BAIDU_MAPS_KEY: string
  /** The Baidu Maps loader base; "/api?v=3.0&ak=…" is appended. */
  BAIDU_MAPS_LOADER: string
  /** The device the Baidu track page and the fence page show when their address names none. */
  DEFAULT_DEVICE_CODE: string
  /** How long a page's code may take before the error view replaces the loading view. */
  PAGE_LOAD_TIMEOUT_MS: number
}

type Env = Record<string, string | undefined>

const PAGE_LOAD_TIMEOUT_MS = 60000

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787'
}

export function readMapAppSettings(env: Env, pageOrigin: string = origin()): MapAppSettings {
  const server = env.VITE_SERVER_ORIGIN ?? pageOrigin
  const timeout = Number(env.VITE_MAP_PAGE_LOAD_TIMEOUT_MS)
  return {
    BASE_URL: env.VITE_MAP_BASE_URL ?? env.VITE_BASE_URL ?? `${server}/zorApi/`,
    MapsType: env.VITE_MAPS_TYPE ?? 'foreign',
    GOOGLE_MAPS_KEY: env.VITE_GOOGLE_MAPS_KEY ?? 'sim-google-key',
    GOOGLE_MAPS_LOADER: env.VITE_GOOGLE_MAPS_LOADER ?? `${server}/sim/maps/google/maps/api/js`,
    BAIDU_MAPS_KEY: env.VITE_BAIDU_MAPS_KEY ?? 'sim-baidu-key',
    BAIDU_MAPS_LOADER: env.VITE_BAIDU_MAPS_LOADER ?? `${server}/sim/maps/baidu`,
    DEFAULT_DEVICE_CODE: env.VITE_MAP_DEFAULT_DEVICE_CODE ?? '',
    PAGE_LOAD_TIMEOUT_MS: timeout > 0 ? timeout : PAGE_LOAD_TIMEOUT_MS,
  }
}

export const settings: MapAppSettings = readMapAppSettings(
  (import.meta as unknown as { env?: Env }).env ?? {},
)
