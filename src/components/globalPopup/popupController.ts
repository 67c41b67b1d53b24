// The low-battery popup controller, reachable as `$popup`: queues notices and opens the popup page
// once; notices that come while it is up join its list, those that come while it closes reopen it.
import { navigateTo } from '@/runtime'
import { addBatteryNotifications, batteryNotifications } from './batteryQueue'

export const POPUP_PAGE = '/components/globalPopup/globalPopup'

export type ClosingKind = 'cancel' | 'confirm'

export interface PopupOptions {
  content?: unknown
  cancel?: unknown
  confirm?: unknown
  [field: string]: unknown
}

export interface PopupController {
  show(options?: PopupOptions): void
  resume(): void
  onClosing(kind: ClosingKind): void
  onClosed(): void
}

let open = false
let holder: PopupOptions = {}

export const popupController: PopupController = {
  show(options = {}) {
    const opts = options ?? {}
    const notices = opts.content !== undefined ? opts.content : opts
    if (!addBatteryNotifications(notices)) return
    if (!open) holder = opts
    popupController.resume()
  },

  resume() {
    if (open || batteryNotifications.items.length === 0) return
    open = true
    const failed = (e: unknown) => {
      open = false
      console.error('Unable to open battery popup', e)
    }
    try {
      void navigateTo({ url: POPUP_PAGE }).then((r) => {
        if (!r.ok) failed(r.reason)
      }, failed)
    } catch (e) {
      failed(e)
    }
  },

  onClosing(kind) {
    const handler = holder[kind]
    holder = {}
    if (typeof handler !== 'function') return
    try {
      ;(handler as () => void)()
    } catch (e) {
      console.error(e)
    }
  },

  onClosed() {
    open = false
    popupController.resume()
  },
}

/** Whether a popup page is open or being opened (tests). */
export function isPopupOpen(): boolean {
  return open
}

/** Back to the state of a fresh start (tests). */
export function resetPopup(): void {
  open = false
  holder = {}
  batteryNotifications.items = []
}
