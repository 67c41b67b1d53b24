/*
 * Each connect opens a new socket, forwards its events to the caller's handlers and returns send
 * and close for it.
 */
import type { SocketClient } from '../types'

/** A websocket client over the WHATWG WebSocket (browsers, and Node 22+). */
export function browserSocketClient(Impl: typeof WebSocket = WebSocket): SocketClient {
  return {
    connect(url, h) {
      const ws = new Impl(url)
      ws.onopen = () => h.onOpen()
      ws.onmessage = (ev) => h.onMessage(typeof ev.data === 'string' ? ev.data : String(ev.data))
      ws.onclose = (ev) => h.onClose(ev.code, ev.reason)
      // The error event gives no reason, so the text is fixed; onClose follows.
      ws.onerror = () => h.onError('websocket error')
      return {
        send: (data) => ws.send(data),
        close: (code, reason) => ws.close(code, reason),
      }
    },
  }
}
