// Addresses of the servers the app talks to, fixed at build time. The defaults point at the local
// simulated device server (through the dev server's proxy), so a demo build needs no settings.

export type Market = 'home' | 'foreign'

export interface EndpointSettings {
  PLATFORM: Market
  BASE_URL: string
  WS_URL: string
  DWS_URL: string
  VIDEO_BASE_URL: string
  FTPNAME: string
  FTPNAMEURL: string
  VITE_VIDEO_API: string
  VITE_RTMP_VIDEO_API: string
  VITE_VIDEO_H264_API: string
  VITE_VIDEO_H264_API_NEW: string
  /** The video platform's device and channel of the real-time video page (20 digits each). */
  VIDEO_DEVICE_ID: string
  VIDEO_CHANNEL_ID: string
  AGREEMENT_URL_HOME: string
  AGREEMENT_URL_FOREIGN: string
  /** The Baidu browser map API's loader base ("/api" and the query are appended), and its key. */
  BAIDU_MAPS_LOADER: string
  BAIDU_MAPS_KEY: string
  /** Map tiles of the phone's map view, as {z}/{x}/{y}. */
  MAP_TILE_URL: string
  /** The map web app's start page, packaged with the app (a path on the app's own origin). */
  MAP_START_PAGE: string
  /** Where the hosted copy of the map web app lives; the track host opens it. */
  MAP_HOSTED_BASE: string
}

type Env = Record<string, string | undefined>

/** The simulated video platform's one camera channel. */
export const SIM_VIDEO_CHANNEL = '34020000001320000001'

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787'
}

export function readEndpointSettings(env: Env, pageOrigin: string = origin()): EndpointSettings {
  const server = env.VITE_SERVER_ORIGIN ?? pageOrigin
  const wsServer = server.replace(/^http/, 'ws')
  return {
    PLATFORM: env.VITE_PLATFORM === 'foreign' ? 'foreign' : 'home',
    BASE_URL: env.VITE_BASE_URL ?? `${server}/zorApi/`,
    WS_URL: env.VITE_WS_URL ?? `${wsServer}/wss`,
    DWS_URL: env.VITE_DWS_URL ?? `${wsServer}/zorwss`,
    VIDEO_BASE_URL: env.VITE_VIDEO_BASE_URL ?? `${server}/sim/video/api/`,
    FTPNAME: env.VITE_FTPNAME ?? 'sitftp',
    FTPNAMEURL: env.VITE_FTPNAMEURL ?? `${server}/`,
    VITE_VIDEO_API: env.VITE_VIDEO_API ?? `${server}/sim/video`,
    VITE_RTMP_VIDEO_API: env.VITE_RTMP_VIDEO_API ?? 'rtmp://127.0.0.1',
    VITE_VIDEO_H264_API: env.VITE_VIDEO_H264_API ?? `${server}/files`,
    VITE_VIDEO_H264_API_NEW: env.VITE_VIDEO_H264_API_NEW ?? `${server}/zorSitFile/sitftp`,
    VIDEO_DEVICE_ID: env.VITE_VIDEO_DEVICE_ID ?? SIM_VIDEO_CHANNEL,
    VIDEO_CHANNEL_ID: env.VITE_VIDEO_CHANNEL_ID ?? env.VITE_VIDEO_DEVICE_ID ?? SIM_VIDEO_CHANNEL,
    AGREEMENT_URL_HOME: env.VITE_AGREEMENT_URL_HOME ?? `${server}/h5/index.html#/`,
    AGREEMENT_URL_FOREIGN: env.VITE_AGREEMENT_URL_FOREIGN ?? `${server}/agreement/#/`,
    BAIDU_MAPS_LOADER: env.VITE_BAIDU_MAPS_LOADER ?? `${server}/sim/maps/baidu`,
    BAIDU_MAPS_KEY: env.VITE_BAIDU_MAPS_KEY ?? 'sim-baidu-key',
    MAP_TILE_URL: env.VITE_MAP_TILE_URL ?? `${server}/sim/maps/tiles/{z}/{x}/{y}.svg`,
    MAP_START_PAGE: `${env.BASE_URL ?? '/'}hybrid/html/index.html`,
    MAP_HOSTED_BASE: env.VITE_MAP_HOSTED_BASE ?? pageOrigin,
  }
}

export const endpoints: EndpointSettings = readEndpointSettings(
  (import.meta as unknown as { env?: Env }).env ?? {},
)
