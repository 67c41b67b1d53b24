// The store's server side: the REST operations and the app websocket.
import type { StoreServices } from './services'
import { user } from '@/api/user'
import { task } from '@/api/task'
import { ChatSocket } from '@/service/chat/chat'

type ServerSide = Omit<StoreServices, 'showLowBattery' | 'setTabBadge' | 'removeTabBadge'>

export const serverStoreServices: ServerSide = {
  // An empty text, so the current-user fetch goes with the JSON content type and no query.
  getuser: () => user.getuser(''),
  getLang: (body) => task.getLang(body),
  postMenuList: (body) => task.postMenuList(body),
  createSocket: (onPush) => new ChatSocket({}, onPush),
}
