// The widget kit behind the runtime's toast-or-mask slot and its modal dialog. The toast comes with
// the first screen (the sign-in mask); the dialog's code and style load with the first dialog.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style/index'
import type { UiBackend } from './ui'
import { t } from './index'

// The phone's own buttons for a dialog that names none, in the active language.
const DEFAULT_CONFIRM = 'common.queren'
const DEFAULT_CANCEL = 'common.quxiao'

type DialogKit = typeof import('./vantDialog')
let dialogKit: Promise<DialogKit> | undefined
function loadDialogKit(): Promise<DialogKit> {
  return (dialogKit ??= import('./vantDialog').catch((e: unknown) => {
    dialogKit = undefined
    throw e
  }))
}

export const vantUi: UiBackend = {
  toast(text, duration, icon, onClose) {
    showToast({
      message: text,
      duration,
      icon: icon === 'none' ? undefined : icon,
      onClose,
      forbidClick: false,
    })
  },
  loading(text, mask) {
    showLoadingToast({ message: text, duration: 0, forbidClick: mask, overlay: mask })
  },
  close() {
    closeToast()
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
    void dialogKit?.then((k) => k.closeDialog(), () => undefined)
  },
}
