import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant'
import type { UiBackend } from './ui'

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
    const o = {
      title: opts.title,
      message: opts.content,
      confirmButtonText: opts.confirmText,
      cancelButtonText: opts.cancelText,
      // The runtime's back key closes it, answering cancel.
      closeOnPopstate: false,
    }
    try {
      await (opts.showCancel === false ? showDialog(o) : showConfirmDialog(o))
      return true
    } catch {
      return false
    }
  },
  closeDialog() {
    closeDialog()
  },
}
