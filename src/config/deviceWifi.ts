// Settings of the Wi-Fi file transfer, fixed at build time.
type Env = Record<string, string | undefined>
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {}

const DEFAULT_TCP_SERVER_PORT = 9099

export const DEVICE_WIFI = {
  /** The phone's TCP server that devices connect to. */
  TCP_SERVER_PORT: Number(env.VITE_TCP_SERVER_PORT ?? DEFAULT_TCP_SERVER_PORT),
}
