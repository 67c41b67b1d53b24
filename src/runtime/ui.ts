// Toasts, loading masks, modal dialogs and action sheets. Toast and mask share one slot: a toast
// replaces a mask, and closing the mask later leaves that toast alone.
import { reactive } from 'vue'
import { openLayer } from './layers'

export interface UiBackend {
  toast(text: string, durationMs: number, icon: 'none' | 'success' | 'fail', onClose: () => void): void
  loading(text: string, mask: boolean): void
  close(): void
  dialog(opts: ModalOptions): Promise<boolean>
  /** Takes the open dialog down without an answer (the back key). */
  closeDialog?(): void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** A tap outside closes the dialog, answering cancel. */
  closeOnOverlay?: boolean
}

let backend: UiBackend | undefined
let slot: { kind: 'toast' | 'loading'; seq: number } | undefined
let seq = 0

export function setUiBackend(b: UiBackend): void {
  backend = b
  slot = undefined
}

export function currentSlot(): 'toast' | 'loading' | undefined {
  return slot?.kind
}

export function showToast(opts: {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
}): void {
  const mine = ++seq
  slot = { kind: 'toast', seq: mine }
  const icon = opts.icon === 'success' ? 'success' : opts.icon === 'error' ? 'fail' : 'none'
  backend?.toast(opts.title, opts.duration ?? 1500, icon, () => {
    if (slot?.seq === mine) slot = undefined
  })
}

export function hideToast(): void {
  if (slot?.kind === 'toast') {
    slot = undefined
    backend?.close()
  }
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  slot = { kind: 'loading', seq: ++seq }
  backend?.loading(opts.title ?? '', opts.mask ?? true)
}

export function hideLoading(): void {
  if (slot?.kind === 'loading') {
    slot = undefined
    backend?.close()
  }
}

/** The back key over the dialog answers it as cancelled. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const b = backend
  if (!b) return { confirm: false, cancel: true }
  let dismiss = () => undefined as void
  const dismissed = new Promise<boolean>((resolve) => {
    dismiss = () => {
      b.closeDialog?.()
      resolve(false)
    }
  })
  const release = openLayer(() => dismiss(), 'app')
  try {
    const confirm = await Promise.race([b.dialog({ showCancel: true, ...opts }), dismissed])
    return { confirm, cancel: !confirm }
  } finally {
    release()
  }
}

export const actionSheetState = reactive({
  visible: false,
  items: [] as string[],
  cancelText: '',
  resolve: undefined as ((index: number | undefined) => void) | undefined,
})

// What the cancel row reads when a caller names no text.
const DEFAULT_CANCEL_TEXT = '✕'

/** Resolves with the tapped item's index, or undefined when the sheet is dismissed. */
export function showActionSheet(opts: {
  itemList: string[]
  cancelText?: string
}): Promise<{ tapIndex: number } | undefined> {
  actionSheetState.resolve?.(undefined)
  return new Promise((resolve) => {
    actionSheetState.items = [...opts.itemList]
    actionSheetState.cancelText = opts.cancelText || DEFAULT_CANCEL_TEXT
    actionSheetState.visible = true
    actionSheetState.resolve = (i) => {
      actionSheetState.visible = false
      actionSheetState.resolve = undefined
      resolve(i === undefined ? undefined : { tapIndex: i })
    }
  })
}
