// The simulated phone's sockets under "TcpServerModule": a real TCP server (node:net in Node, or in the
// simulated server reached over its websocket bridge from a browser) and a TCP client.

export interface TcpServerEvents {
  connected(clientId: string): void
  data(clientId: string, bytes: Uint8Array): void
  disconnected(clientId: string): void
}

export interface TcpClientEvents {
  data(bytes: Uint8Array): void
  closed(): void
}

export interface TcpClientLink {
  send(bytes: Uint8Array): void
  close(): void
}

export interface SimTcpNetwork {
  /** Listens on the port (or where the simulated phone puts it); resolves with the port taken. */
  listen(port: number, events: TcpServerEvents): Promise<number>
  stop(): void
  send(clientId: string, bytes: Uint8Array): void
  /** A client connection; rejects when nothing answers there. */
  dial(host: string, port: number, events: TcpClientEvents): Promise<TcpClientLink>
}

export const TCP_BRIDGE_PATH = '/sim/tcp/bridge'
/** Received bytes cross the bridge in pieces of at most this many bytes (hex doubles them). */
export const TCP_BRIDGE_CHUNK = 16 * 1024

export type TcpBridgeRequest =
  | { op: 'listen'; port: number }
  | { op: 'stop' }
  | { op: 'send'; clientId: string; hex: string }
  | { op: 'dial'; link: number; host: string; port: number }
  | { op: 'write'; link: number; hex: string }
  | { op: 'hangup'; link: number }

export type TcpBridgeEvent =
  | { ev: 'listening'; port: number }
  | { ev: 'listen-failed'; message: string }
  | { ev: 'connected'; clientId: string }
  | { ev: 'data'; clientId: string; hex: string }
  | { ev: 'disconnected'; clientId: string }
  | { ev: 'dialled'; link: number }
  | { ev: 'dial-failed'; link: number; message: string }
  | { ev: 'link-data'; link: number; hex: string }
  | { ev: 'link-closed'; link: number }
