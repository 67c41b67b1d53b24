// The simulated phone's sockets in a browser: the simulated server holds them and relays their
// events over one websocket per phone.
import { HexToUint8Array, Uint8ArrayToHex } from '@/ble/bytes'
import { BRIDGE_SECRET_QUERY } from '../ble/bridgeProtocol'
import type { SocketClient, SocketConnection } from '../../types'
import {
  TCP_BRIDGE_CHUNK,
  TCP_BRIDGE_PATH,
  type SimTcpNetwork,
  type TcpBridgeEvent,
  type TcpBridgeRequest,
  type TcpClientEvents,
  type TcpClientLink,
  type TcpServerEvents,
} from './network'

/**
 * Only the origin of the base URL is kept, so a path in it is dropped. Replacing the leading
 * "http" turns http into ws and https into wss. An empty secret adds no query.
 */
export function tcpBridgeUrl(baseUrl: string, hookSecret = ''): string {
  const query = hookSecret ? `?${BRIDGE_SECRET_QUERY}=${encodeURIComponent(hookSecret)}` : ''
  return new URL(baseUrl).origin.replace(/^http/, 'ws') + TCP_BRIDGE_PATH + query
}

const hex = (b: Uint8Array) => Uint8ArrayToHex(b, true)

/** The bytes as hex texts small enough for one bridge message each. */
function pieces(bytes: Uint8Array): string[] {
  const out: string[] = []
  // subarray stops at the end of the array, so the last piece may be shorter: one byte over a
  // chunk gives two pieces. Empty input gives none, and then nothing is sent.
  for (let i = 0; i < bytes.length; i += TCP_BRIDGE_CHUNK)
    out.push(hex(bytes.subarray(i, i + TCP_BRIDGE_CHUNK)))
  return out
}

export function bridgedTcpNetwork(client: SocketClient, url: string): SimTcpNetwork {
  let conn: Promise<SocketConnection> | undefined
  let server: TcpServerEvents | undefined
  let listening: { resolve: (port: number) => void; reject: (e: Error) => void } | undefined
  // Open and pending outgoing links by the number this side gave them; `opened` is present only
  // while the dial awaits its answer.
  const links = new Map<number, { events: TcpClientEvents; opened?: (ok: boolean, why?: string) => void }>()
  let linkSeq = 0

  const onEvent = (ev: TcpBridgeEvent) => {
    switch (ev.ev) {
      case 'listening':
        listening?.resolve(ev.port)
        listening = undefined
        return
      case 'listen-failed':
        listening?.reject(new Error(ev.message))
        listening = undefined
        return
      case 'connected':
        return server?.connected(ev.clientId)
      case 'data':
        return server?.data(ev.clientId, HexToUint8Array(ev.hex))
      case 'disconnected':
        return server?.disconnected(ev.clientId)
      case 'dialled':
        return links.get(ev.link)?.opened?.(true)
      case 'dial-failed':
        links.get(ev.link)?.opened?.(false, ev.message)
        links.delete(ev.link)
        return
      case 'link-data':
        return links.get(ev.link)?.events.data(HexToUint8Array(ev.hex))
      case 'link-closed': {
        const link = links.get(ev.link)
        // Removed before the callback runs, so a repeated close for this number finds nothing.
        links.delete(ev.link)
        return link?.events.closed()
      }
    }
  }

  // Fails whatever still waits and closes what was open. Clearing conn makes the next request
  // connect anew.
  const dropAll = () => {
    conn = undefined
    listening?.reject(new Error('bridge closed'))
    listening = undefined
    for (const [id, link] of links) {
      links.delete(id)
      if (link.opened) link.opened(false, 'bridge closed')
      else link.events.closed()
    }
  }

  // Requests made while the socket is still opening share one promise, so they wait together and
  // go out in the order they were made. The client must call onOpen only after connect has
  // returned, because c has no value before that.
  const open = () =>
    (conn ??= new Promise<SocketConnection>((resolve, reject) => {
      const c = client.connect(url, {
        onOpen: () => resolve(c),
        onMessage(data) {
          try {
            onEvent(JSON.parse(data) as TcpBridgeEvent)
          } catch {
            // not one of ours
          }
        },
        onClose: () => {
          dropAll()
          // Has no effect once the socket has opened, since the promise is already settled; it
          // matters when the connection ends before that.
          reject(new Error('bridge closed'))
        },
        onError: (message) => {
          dropAll()
          reject(new Error(message))
        },
      })
    }))

  const send = async (msg: TcpBridgeRequest) => (await open()).send(JSON.stringify(msg))

  return {
    async listen(port, events) {
      // The handlers and the waiting promise are set before the request goes out, so the server's
      // answer and the first clients find them.
      server = events
      const taken = new Promise<number>((resolve, reject) => (listening = { resolve, reject }))
      await send({ op: 'listen', port })
      return taken
    },
    stop() {
      server = undefined
      // With no connection there is nothing to stop, so none is opened for it.
      if (conn) void send({ op: 'stop' }).catch(() => undefined)
    },
    send(clientId, bytes) {
      for (const part of pieces(bytes)) void send({ op: 'send', clientId, hex: part }).catch(() => undefined)
    },
    async dial(host, port, events): Promise<TcpClientLink> {
      const link = ++linkSeq
      const opened = new Promise<void>((resolve, reject) => {
        // Registered before the dial request is sent, because the answer is matched by this
        // number.
        links.set(link, {
          events,
          opened: (ok, why) => {
            const entry = links.get(link)
            // From here the link counts as open: a lost bridge now calls its closed() instead of
            // failing the dial.
            if (entry) entry.opened = undefined
            if (ok) resolve()
            else reject(new Error(why ?? 'connection failed'))
          },
        })
      })
      await send({ op: 'dial', link, host, port })
      await opened
      return {
        send: (bytes) => {
          for (const part of pieces(bytes)) void send({ op: 'write', link, hex: part }).catch(() => undefined)
        },
        close: () => {
          // Forgetting the link first means later data or a close from the server no longer
          // reaches its events, so closed() is not called after a local close.
          links.delete(link)
          void send({ op: 'hangup', link }).catch(() => undefined)
        },
      }
    },
  }
}
