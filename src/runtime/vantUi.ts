// The widget kit behind the runtime's toast-or-mask slot and its modal dialog. Their code and style
// are not part of the first screen: the toast loads when the browser first idles (or with the first
// toast, whichever is sooner), the dialog with the first dialog.
import type { UiBackend } from './ui'
import { t } from './index'
import { loadOnce } from '@/utils/loadOnce'

// The phone's own buttons for a dialog that names none, in the active language.
const DEFAULT_CONFIRM = 'common.queren'
const DEFAULT_CANCEL = 'common.quxiao'

type ToastKit = typeof import('./vantToast')
type DialogKit = typeof import('./vantDialog')
const loadToastKit = loadOnce((): Promise<ToastKit> => import('./vantToast'))
const loadDialogKit = loadOnce((): Promise<DialogKit> => import('./vantDialog'))

// Calls keep their order (a mask and its closing): each runs once the one kit promise has settled.
function withToast(run: (kit: ToastKit) => void): void {
  void loadToastKit().then(run, () => undefined)
}

/** Fetches the toast ahead of its first use. */
export function warmUpToast(): void {
  void loadToastKit().catch(() => undefined)
}

export const vantUi: UiBackend = {
  toast(text, duration, icon, onClose) {
    withToast((k) =>
      k.showToast({
        message: text,
        duration,
        icon: icon === 'none' ? undefined : icon,
        onClose,
        forbidClick: false,
      }),
    )
  },
  loading(text, mask) {
    withToast((k) => k.showLoadingToast({ message: text, duration: 0, forbidClick: mask, overlay: mask }))
  },
  close() {
    withToast((k) => k.closeToast())
  },
  async dialog(opts) {
    let kit: DialogKit
    try {
      kit = await loadDialogKit()
    } catch {
      return false
    }
    return new Promise<boolean>((resolve) => {
      const o = {
        title: opts.title,
        message: opts.content,
        confirmButtonText: opts.confirmText ?? t(DEFAULT_CONFIRM),
        cancelButtonText: opts.cancelText ?? t(DEFAULT_CANCEL),
        // The runtime's back key closes it, answering cancel.
        closeOnPopstate: false,
        closeOnClickOverlay: !!opts.closeOnOverlay,
        // Closed with no button (a tap outside): after a button's answer this changes nothing.
        onClosed: () => resolve(false),
      } as Parameters<DialogKit['showDialog']>[0]
      ;(opts.showCancel === false ? kit.showDialog(o) : kit.showConfirmDialog(o)).then(
        () => resolve(true),
        () => resolve(false),
      )
    })
  },
  closeDialog() {
    // No dialog was ever shown while its code has not loaded.
    void loadDialogKit.started()?.then(
      (k) => k.closeDialog(),
      () => undefined,
    )
  },
}
