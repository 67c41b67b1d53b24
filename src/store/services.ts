// What the store needs from the server and the app websocket. Start-up wires the real ones; tests
// hand in fakes.
import type { SocketHandle } from './types'

export interface StoreServices {
  /** The current user fetch; resolves with the reply body. */
  getuser(): Promise<{ returnCode?: unknown; data?: unknown }>
  getLang(body: string): Promise<{ returnCode?: unknown; data?: unknown }>
  postMenuList(body: Record<string, unknown>): Promise<{ returnCode?: unknown; data?: unknown }>
  /** Creates a new app websocket, which ends any earlier one. */
  createSocket(onPush: (message: Record<string, unknown>) => void): SocketHandle
  showLowBattery(message: Record<string, unknown>): void
  setTabBadge(index: number, text: string): void
  removeTabBadge(index: number): void
}

let services: StoreServices | undefined

export function setStoreServices(s: StoreServices): void {
  services = s
}

export function storeServices(): StoreServices {
  if (!services) throw new Error('store services are not installed')
  return services
}
