// The store's server side: the REST operations and the app websocket.
import type { StoreServices } from './services'
import type { SocketHandle } from './types'
import { user } from '@/api/user'
import { task } from '@/api/task'

type ServerSide = Omit<StoreServices, 'showLowBattery' | 'setTabBadge' | 'removeTabBadge'>

/**
 * Lazy boundary: the app websocket's client and its log load when the first socket starts (after a
 * signed-in user fetch), not with the sign-in screen. Sends wait for it; a close before it is there
 * means it never opens.
 */
function lazySocket(onPush: (message: Record<string, unknown>) => void): SocketHandle {
  let real: SocketHandle | undefined
  let closed = false
  const waiting: string[] = []
  import('@/service/chat/chat').then(
    ({ ChatSocket }) => {
      if (closed) return
      real = new ChatSocket({}, onPush)
      for (const data of waiting.splice(0)) real.send(data)
    },
    // Not loaded (network): this socket never opens; the next showing of the app starts another.
    () => undefined,
  )
  return {
    send: (data) => (real ? real.send(data) : void waiting.push(data)),
    close() {
      closed = true
      real?.close()
    },
  }
}

export const serverStoreServices: ServerSide = {
  // An empty text, so the current-user fetch goes with the JSON content type and no query.
  getuser: () => user.getuser(''),
  getLang: (body) => task.getLang(body),
  postMenuList: (body) => task.postMenuList(body),
  createSocket: lazySocket,
}
