// A host page's answer to its web view's message: step back out of it, once. A host covered by another
// page stays (its step back would close the page on top), and a second message, such as a double tap
// on the map page's back arrow, would close the page below.
import { getCurrentPages, navigateBack } from '@/runtime'

const closing = new WeakSet<object>()

export function closeHost(host: object): void {
  if (closing.has(host) || getCurrentPages().at(-1)?.$vm !== host) return
  closing.add(host)
  void navigateBack()
}
