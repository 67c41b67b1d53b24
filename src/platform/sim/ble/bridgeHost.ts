// The locks of the simulated server, reached over its websocket bridge (npm start): the browser's
// simulated central and the server's command relay then see one and the same lock.
import { HexToUint8Array, Uint8ArrayToHex } from '@/ble/bytes'
import type { SocketClient, SocketConnection } from '../../types'
import {
  BLE_BRIDGE_PATH,
  BRIDGE_SECRET_QUERY,
  OTA_PIECE_BYTES,
  type BridgeReply,
  type BridgeRequest,
} from './bridgeProtocol'
import type { SimLockHost } from './lockHost'

const REPLY_WAIT_MS = 5000

/**
 * A request waiting for its reply. Whoever settles it also clears its timer and removes it from
 * the map.
 */
type Pending = {
  resolve: (r: BridgeReply) => void
  reject: (e: Error) => void
  timer: ReturnType<typeof setTimeout>
}
/**
 * The conditional type applies `Omit` to each request variant separately. A plain `Omit` on the
 * union would keep only the keys shared by all variants and lose `mac`, `session` and the rest.
 */
type Outgoing = BridgeRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never

/**
 * All requests share one socket, opened on first use, and replies are matched to them by id, so
 * they may arrive in any order.
 */
export function bridgeHost(client: SocketClient, url: string): SimLockHost {
  let conn: Promise<SocketConnection> | undefined
  let seq = 0
  const pending = new Map<number, Pending>()

  // Rejects every waiting request and forgets the connection, so the next call opens a new socket
  // instead of reusing a dead one.
  const failAll = (why: string) => {
    for (const [id, p] of pending) {
      clearTimeout(p.timer)
      p.reject(new Error(why))
      pending.delete(id)
    }
    conn = undefined
  }

  // Keeps the promise rather than the socket, so calls made while it is still connecting wait for
  // the same one.
  const open = () =>
    (conn ??= new Promise<SocketConnection>((resolve, reject) => {
      const c = client.connect(url, {
        onOpen: () => resolve(c),
        onMessage(data) {
          let reply: BridgeReply
          try {
            reply = JSON.parse(data) as BridgeReply
          } catch {
            return
          }
          // An id with no entry, such as a reply arriving after its request timed out, is dropped.
          // The `?.` covers a message that is JSON `null`.
          const p = pending.get(reply?.id)
          if (!p) return
          pending.delete(reply.id)
          clearTimeout(p.timer)
          p.resolve(reply)
        },
        onClose: () => {
          failAll('bridge closed')
          // Matters only if the socket closes before it opened; once the promise has resolved,
          // this does nothing.
          reject(new Error('bridge closed'))
        },
        onError: (message) => {
          failAll(message)
          reject(new Error(message))
        },
      })
    }))

  // The reply timer starts only after the socket is open, so connecting does not count towards the
  // 5 seconds.
  async function call(msg: Outgoing): Promise<BridgeReply> {
    const c = await open()
    const id = ++seq
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id)
        reject(new Error('bridge timed out'))
      }, REPLY_WAIT_MS)
      // Registered before sending, so that even an immediate reply finds its entry.
      pending.set(id, { resolve, reject, timer })
      c.send(JSON.stringify({ ...msg, id }))
    })
  }

  return {
    async scan() {
      const reply = await call({ op: 'scan' })
      // An error reply reads as no locks in range, while a lost or silent bridge still rejects.
      if (!('locks' in reply)) return []
      return reply.locks.map((l) => ({ mac: l.mac, name: l.name, advertisement: HexToUint8Array(l.advert) }))
    },
    async open(mac) {
      const reply = await call({ op: 'open', mac })
      // A null session and an error reply both become `undefined`, which the central turns into a
      // failed connection.
      if (!('session' in reply) || reply.session === null) return undefined
      const session = reply.session
      return {
        async write(chunk) {
          const r = await call({ op: 'write', session, hex: Uint8ArrayToHex(chunk, true) })
          if ('error' in r) throw new Error(r.error)
          return 'replies' in r ? r.replies.map(HexToUint8Array) : []
        },
        async idle(ms) {
          const r = await call({ op: 'idle', session, ms })
          // Unlike a write, an error reply here just counts as nothing printed.
          return 'replies' in r ? r.replies.map(HexToUint8Array) : []
        },
        // Nobody waits for the close, so its failure is swallowed to avoid an unhandled rejection.
        close: () => void call({ op: 'close', session }).catch(() => undefined),
      }
    },
    async flash(mac, way, image) {
      // Pieces go one at a time, each waiting for its answer. An image of 40000 bytes is sent at
      // offsets 0, 16384 and 32768, the last piece holding 7232 bytes. Any answer but "more" ends
      // the loop early, for example "absent" on the first piece.
      for (let offset = 0; ; offset += OTA_PIECE_BYTES) {
        const piece = image.subarray(offset, offset + OTA_PIECE_BYTES)
        const hex = Uint8ArrayToHex(piece, true)
        const r = await call({ op: 'ota', mac, way, offset, total: image.length, hex })
        if (!('ota' in r)) throw new Error('error' in r ? r.error : 'bridge refused the image')
        if (r.ota !== 'more') return r.ota
        // Without this check, a bridge still asking after the last piece would be sent empty
        // pieces endlessly.
        if (offset + piece.length >= image.length) throw new Error('bridge wants more than the image')
      }
    },
  }
}

/** The bridge on the simulated server that answers the REST API, with the run's hook secret. */
export function bridgeUrl(baseUrl: string, hookSecret = ''): string {
  // Only scheme, host and port are kept; any path of the API address is dropped.
  const origin = new URL(baseUrl).origin
  const query = hookSecret ? `?${BRIDGE_SECRET_QUERY}=${encodeURIComponent(hookSecret)}` : ''
  // Replacing just the leading "http" also turns "https" into "wss", so encryption carries over.
  return origin.replace(/^http/, 'ws') + BLE_BRIDGE_PATH + query
}
