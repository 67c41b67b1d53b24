// Toasts and the loading mask of the map web app.
import { closeToast, showLoadingToast, showToast } from 'vant/es/toast'
import 'vant/es/toast/style/index'

let loading: { close(): void } | undefined

export function toast(message: string, duration = 1000): void {
  showToast({ message, duration, forbidClick: false })
}

export function showLoading(message = ''): void {
  loading = showLoadingToast({ message, duration: 0, forbidClick: true })
}

export function hideLoading(): void {
  if (!loading) return
  loading = undefined
  closeToast()
}
