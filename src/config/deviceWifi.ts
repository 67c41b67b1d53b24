// Settings of the Wi-Fi file transfer, fixed at build time. The device web login is a pair of
// settings; it is never written to a log.
type Env = Record<string, string | undefined>
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {}

const DEFAULT_TCP_SERVER_PORT = 9099
/** The device's own access point: its web server and file port. */
const DEVICE_HOST = '192.168.1.1'
const DEFAULT_FILE_PORT = 8888

function origin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1:8787'
}

// A production build talks to the device itself; the demo reaches the simulated device through the
// dev server's proxy, so the browser keeps its cookie as it would the device's.
const webDefault = env.PROD ? `http://${DEVICE_HOST}` : `${origin()}/devweb`

export const DEVICE_WIFI = {
  /** The phone's TCP server that devices connect to. */
  TCP_SERVER_PORT: Number(env.VITE_TCP_SERVER_PORT ?? DEFAULT_TCP_SERVER_PORT),
  /** The device web server's base address. */
  DEVICE_WEB_URL: env.VITE_DEVICE_WEB_URL ?? webDefault,
  /** The device's TCP file port. */
  DEVICE_FILE_HOST: env.VITE_DEVICE_FILE_HOST ?? DEVICE_HOST,
  DEVICE_FILE_PORT: Number(env.VITE_DEVICE_FILE_PORT ?? DEFAULT_FILE_PORT),
  DEVICE_WEB_USER: env.VITE_DEVICE_WEB_USER ?? 'root',
  DEVICE_WEB_PASSWORD: env.VITE_DEVICE_WEB_PASSWORD ?? '',
}
