// The store's server side: the REST operations and the app websocket.
import type { StoreServices } from './services'

type ServerSide = Omit<StoreServices, 'showLowBattery' | 'setTabBadge' | 'removeTabBadge'>

const notConnected = () => Promise.reject(new Error('no server client'))

export const serverStoreServices: ServerSide = {
  getuser: notConnected,
  getLang: notConnected,
  postMenuList: notConnected,
  createSocket: () => ({ send: () => undefined, close: () => undefined }),
}
