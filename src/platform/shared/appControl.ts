import type { AppControl } from '../types'

/** App control in a browser tab: there is no app to leave, so quitting shows that the app has closed. */
export function browserAppControl(): AppControl {
  return {
    quit() {
      document.dispatchEvent(new CustomEvent('talvern:quit'))
    },
    openAppSettings() {
      document.dispatchEvent(new CustomEvent('talvern:app-settings'))
    },
    firstPageRendered() {
      document.getElementById('launch-screen')?.remove()
    },
  }
}
