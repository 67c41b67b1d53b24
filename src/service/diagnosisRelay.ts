// The diagnosis relay: one websocket per log page to the server's channel of a device. The server
// speaks it with no token, heartbeat or reconnection; a failure only ends the relay.
import { platform } from '@/platform'
import { endpoints } from '@/config/endpoints'
import type { SocketConnection } from '@/platform/types'

export interface DiagnosisRelay {
  send(frame: string): void
  close(): void
}

export function relayUrl(deviceCode: string): string {
  return `${endpoints.DWS_URL}/wssServer/${encodeURIComponent(deviceCode)}/1`
}

export function openDiagnosisRelay(deviceCode: string, onFrame: (text: string) => void): DiagnosisRelay {
  let conn: SocketConnection | undefined
  let open = false
  let closed = false
  try {
    conn = platform().socket.connect(relayUrl(deviceCode), {
      onOpen: () => void (open = true),
      onMessage: (data) => {
        if (!closed) onFrame(String(data))
      },
      onClose: () => void (open = false),
      onError: () => void (open = false),
    })
  } catch {
    conn = undefined
  }
  return {
    send(frame) {
      if (open && !closed) conn?.send(frame)
    },
    close() {
      closed = true
      open = false
      try {
        conn?.close()
      } catch {
        // already gone
      }
    },
  }
}
