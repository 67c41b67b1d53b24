// The browser's word on the network, where it gives one (the Network Information API), and the photo
// album as a download of the picture.
import type { NetworkType } from '../types'

const BROWSER_TYPES: Record<string, NetworkType> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  none: 'none',
  cellular: '4g',
  wimax: '4g',
}

export function webNetworkType(): NetworkType {
  const type = (navigator as { connection?: { type?: string } }).connection?.type
  return (type && BROWSER_TYPES[type]) || 'unknown'
}

/** A browser has no photo album: the picture is offered as a download instead. */
export async function downloadPicture(name: string, bytes: Uint8Array): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]))
  const a = document.createElement('a')
  a.href = url
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 0)
}
