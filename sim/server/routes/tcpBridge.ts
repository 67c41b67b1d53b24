// The simulated phone's sockets for a browser: each bridge socket holds one phone's TCP server and
// client links here, on loopback, and relays their events. The world's Wi-Fi devices learn where the
// phone listens.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import { deviceWifiOf } from '../../devicewifi/world'
import { filePortResolver } from '../../devicewifi/accessPoint'
import { DEVICE_WIFI } from '../../../src/config/deviceWifi'
import { objectBody } from '../guard'
import { SIM_WIFI_PATH } from '../../../src/platform/sim/wifi'
import { nodeTcpNetwork } from '../../../src/platform/sim/tcp/nodeNetwork'
import {
  TCP_BRIDGE_CHUNK,
  TCP_BRIDGE_PATH,
  type TcpBridgeEvent,
  type TcpBridgeRequest,
  type TcpClientLink,
} from '../../../src/platform/sim/tcp/network'
import { HexToUint8Array, Uint8ArrayToHex } from '../../../src/ble/bytes'
import { MAX_BRIDGE_MESSAGE } from '../../../src/platform/sim/ble/bridgeProtocol'
import { declare } from '../guard/declaration'

/** Bounds a phone's open client links. */
const MAX_LINKS = 8

/**
 * Splits bytes into hex strings of at most TCP_BRIDGE_CHUNK bytes each, in order. Twice the chunk
 * size plus one byte gives three strings, the last holding a single byte; empty input gives none.
 */
function chunks(bytes: Uint8Array): string[] {
  const out: string[] = []
  for (let i = 0; i < bytes.length; i += TCP_BRIDGE_CHUNK)
    out.push(Uint8ArrayToHex(bytes.subarray(i, i + TCP_BRIDGE_CHUNK), true))
  return out
}

export function registerTcpBridge(app: FastifyInstance, world: SimWorld): void {
  const wifi = deviceWifiOf(world)
  // The Wi-Fi world lives as long as the app, not as long as one bridge socket, so it is closed
  // here.
  app.addHook('onClose', async () => wifi.close())

  // The phone's Wi-Fi in a browser: the world's access points, the join, the network it is on.
  const aps = wifi.accessPoints
  app.post(`${SIM_WIFI_PATH}scan`, declare(['json', 'none'], 'hook'), async () => ({ found: aps.scan() }))
  app.post(`${SIM_WIFI_PATH}current`, declare(['json', 'none'], 'hook'), async () => ({
    network: aps.current() ?? null,
  }))
  app.post(`${SIM_WIFI_PATH}join`, declare(['json', 'none'], 'hook'), async (req) => {
    const b = objectBody(req.body)
    // A failed join is a normal answer for the phone, so it returns an error field and not an HTTP
    // error.
    try {
      await aps.join(String(b.SSID ?? ''), String(b.BSSID ?? ''), String(b.password ?? ''))
      return { ok: true }
    } catch (e) {
      return { error: (e as Error).message }
    }
  })

  app.get(TCP_BRIDGE_PATH, { websocket: true, ...declare('none', 'hook') }, (socket) => {
    // Network callbacks can still fire after the browser has gone; their events are dropped once
    // the socket is no longer open.
    const tell = (ev: TcpBridgeEvent) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(ev))
    }
    // Each bridge socket gets its own network, so one phone's stop or close does not touch
    // another's server.
    const net = nodeTcpNetwork({
      freePortWhenTaken: true,
      // The devices are told the port that was really opened, which may differ from the one asked
      // for because freePortWhenTaken is set.
      onListening: (port) => wifi.phoneAt(port),
      resolve: filePortResolver(
        wifi.accessPoints,
        DEVICE_WIFI.DEVICE_FILE_HOST,
        DEVICE_WIFI.DEVICE_FILE_PORT,
      ),
    })
    // The keys are link numbers chosen by the browser, which it repeats in write and hangup.
    const links = new Map<number, TcpClientLink>()
    const handle = async (msg: TcpBridgeRequest) => {
      switch (msg.op) {
        case 'listen':
          try {
            const port = await net.listen(Number(msg.port), {
              connected: (clientId) => tell({ ev: 'connected', clientId }),
              disconnected: (clientId) => tell({ ev: 'disconnected', clientId }),
              data: (clientId, bytes) => chunks(bytes).forEach((hex) => tell({ ev: 'data', clientId, hex })),
            })
            // The browser has to use this port, not the one it sent.
            tell({ ev: 'listening', port })
          } catch (e) {
            tell({ ev: 'listen-failed', message: String(e) })
          }
          return
        case 'stop':
          return net.stop()
        case 'send':
          return net.send(String(msg.clientId), HexToUint8Array(String(msg.hex)))
        case 'dial': {
          const link = Number(msg.link)
          // A number still in use is refused as well as a link beyond MAX_LINKS: with eight open,
          // the ninth gets 'busy'.
          if (links.size >= MAX_LINKS || links.has(link))
            return tell({ ev: 'dial-failed', link, message: 'busy' })
          try {
            const l = await net.dial(String(msg.host), Number(msg.port), {
              data: (bytes) => chunks(bytes).forEach((hex) => tell({ ev: 'link-data', link, hex })),
              closed: () => {
                // Dropping the entry frees both the number and its place under the limit.
                links.delete(link)
                tell({ ev: 'link-closed', link })
              },
            })
            // Stored before 'dialled' is told, so a write sent in reply finds its link.
            links.set(link, l)
            tell({ ev: 'dialled', link })
          } catch (e) {
            tell({ ev: 'dial-failed', link, message: String(e) })
          }
          return
        }
        case 'write':
          // A write to an unknown or closed link is ignored without an event.
          return links.get(Number(msg.link))?.send(HexToUint8Array(String(msg.hex)))
        case 'hangup':
          links.get(Number(msg.link))?.close()
          links.delete(Number(msg.link))
      }
    }
    socket.on('message', (raw, isBinary) => {
      // Binary frames become '' and are dropped with empty and overlong messages.
      const text = isBinary ? '' : raw.toString()
      if (!text || text.length > MAX_BRIDGE_MESSAGE) return
      let msg: TcpBridgeRequest
      try {
        // The cast checks nothing, which is why handle converts each field with Number() or
        // String(). An unknown op matches no case and does nothing.
        msg = JSON.parse(text) as TcpBridgeRequest
      } catch {
        return
      }
      // Messages are not queued: a slow dial does not hold up the next one. The catch keeps a
      // failing send from becoming an unhandled rejection.
      void handle(msg).catch(() => undefined)
    })
    socket.on('close', () => {
      net.stop()
      // A link's closed callback may delete its entry during this loop, which a Map allows.
      for (const l of links.values()) l.close()
      links.clear()
    })
  })
}
