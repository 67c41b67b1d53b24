// The socket plugin installed first at start-up; the sign-out paths call its `closeSocket`.
import type { App } from 'vue'

export interface SocketPlugin {
  install(app: App): void
  closeSocket(): void
}

export function createSocketPlugin(close: () => void): SocketPlugin {
  return {
    install(app) {
      app.config.globalProperties.$socketPlugin = this
    },
    closeSocket: close,
  }
}
