export interface SocketHandle {
  send(data: string): void
  /** The manual close: no reconnect follows. */
  close(): void
}

/** The signed-in user's permission tree; pages only test whether a key is present. */
export type AuthMenuNode = { child?: Record<string, AuthMenuNode> } & Record<string, unknown>
export type AuthMenu = Record<string, AuthMenuNode>
