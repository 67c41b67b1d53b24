// The one message a map page sends its host: close me. It goes through the web view's bridge.

export interface HostBridge {
  postMessage(message: unknown): void
}

export const HOST_MESSAGE = { data: { action: 'message' } } as const

declare global {
  interface Window {
    hostBridge?: HostBridge & { ready?: boolean }
  }
}

/** Posts the message when the bridge is ready; without one nothing is posted. */
export function postHostMessage(): void {
  const bridge = typeof window !== 'undefined' ? window.hostBridge : undefined
  if (bridge?.ready) bridge.postMessage(HOST_MESSAGE)
  else console.log('the host bridge is not ready: nothing posted')
}
