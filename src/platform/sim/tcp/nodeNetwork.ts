// The simulated phone's sockets in Node: real TCP on loopback.
import { createServer, connect, type AddressInfo, type Server, type Socket } from 'node:net'
import type { SimTcpNetwork, TcpServerEvents } from './network'

export interface NodeTcpOptions {
  /** Listen here whatever port the app asks for (0: a free one, as tests do). */
  port?: number
  /** Take a free port when the asked one is in use. */
  freePortWhenTaken?: boolean
  /** Told the port once the server listens (the simulated device learns the phone's address so). */
  onListening?: (port: number) => void
  /** Where a dialled address really is (the device's access point address on loopback). */
  resolve?: (
    host: string,
    port: number,
  ) => { host: string; port: number } | undefined | Promise<{ host: string; port: number } | undefined>
}

const LOOPBACK = '127.0.0.1'

function listenOn(server: Server, port: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const fail = (e: Error) => reject(e)
    server.once('error', fail)
    server.listen(port, LOOPBACK, () => {
      server.off('error', fail)
      resolve((server.address() as AddressInfo).port)
    })
  })
}

export function nodeTcpNetwork(opts: NodeTcpOptions = {}): SimTcpNetwork {
  let server: Server | undefined
  const clients = new Map<string, Socket>()
  let seq = 0

  function accept(events: TcpServerEvents) {
    return (socket: Socket) => {
      const id = `client-${++seq}`
      clients.set(id, socket)
      socket.setNoDelay(true)
      events.connected(id)
      socket.on('data', (b) => events.data(id, new Uint8Array(b.buffer, b.byteOffset, b.byteLength)))
      socket.on('error', () => undefined)
      socket.on('close', () => {
        if (clients.get(id) !== socket) return
        clients.delete(id)
        events.disconnected(id)
      })
    }
  }

  const net: SimTcpNetwork = {
    async listen(port, events) {
      net.stop()
      const s = createServer(accept(events))
      const wanted = opts.port ?? port
      let got: number
      try {
        got = await listenOn(s, wanted)
      } catch (e) {
        if (!opts.freePortWhenTaken || (e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e
        got = await listenOn(s, 0)
      }
      server = s
      opts.onListening?.(got)
      return got
    },
    stop() {
      const sockets = [...clients.values()]
      clients.clear()
      for (const c of sockets) c.destroy()
      server?.close()
      server = undefined
    },
    send(clientId, bytes) {
      clients.get(clientId)?.write(bytes)
    },
    async dial(host, port, events) {
      const at = opts.resolve ? await opts.resolve(host, port) : { host, port }
      if (!at) throw new Error(`nothing answers at ${host}:${port}`)
      return new Promise((resolve, reject) => {
        const socket = connect(at.port, at.host)
        socket.setNoDelay(true)
        let open = false
        socket.once('connect', () => {
          open = true
          resolve({ send: (b) => void socket.write(b), close: () => void socket.end() })
        })
        socket.on('data', (b) => events.data(new Uint8Array(b.buffer, b.byteOffset, b.byteLength)))
        socket.on('error', (e) => {
          if (!open) reject(e)
        })
        socket.on('close', () => {
          if (open) events.closed()
        })
      })
    },
  }
  return net
}
