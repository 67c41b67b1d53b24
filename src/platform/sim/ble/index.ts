// The simulated phone's Bluetooth: the central over simulated locks and the one-shot plugin on it.
import { endpoints } from '@/config/endpoints'
import type { BleCentral } from '../../ble'
import type { SocketClient } from '../../types'
import { bridgeHost, bridgeUrl } from './bridgeHost'
import { createSimCentral } from './central'

export {
  createSimCentral,
  DEFAULT_LINK,
  type SimCentral,
  type SimBleControl,
  type LockFaults,
  type LinkModel,
} from './central'
export { createSimBleModule } from './bleModule'
export { inProcessHost, type SimLockDevice, type SimLockHost } from './lockHost'

type Env = Record<string, string | undefined>
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {}

/** In a browser: the locks of the simulated server, through its websocket bridge. */
export function bridgedCentral(socket: SocketClient, hookSecret?: string): BleCentral {
  return createSimCentral(
    bridgeHost(socket, bridgeUrl(endpoints.BASE_URL, hookSecret ?? env.VITE_SIM_HOOK_SECRET)),
  )
}
