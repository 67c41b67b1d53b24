import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { UiBackend } from './ui'
import { t } from './index'

// The phone's own buttons for a dialog that names none, in the active language.
const DEFAULT_CONFIRM = 'common.queren'
const DEFAULT_CANCEL = 'common.quxiao'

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
  dialog(opts) {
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
      } as Parameters<typeof showDialog>[0]
      ;(opts.showCancel === false ? showDialog(o) : showConfirmDialog(o)).then(
        () => resolve(true),
        () => resolve(false),
      )
    })
  },
  closeDialog() {
    closeDialog()
  },
}
