// A pending notification as "ntf_get" prints it, and the SM-DP+ address it names.
import { base64ToArrayBuffer } from '@/ble/bytes'

/** A first quoted value this long or shorter is an address, longer ones are the notification. */
export const ADDRESS_MAX = 100
/** NotificationMetadata and its notificationAddress (GSMA SGP.22, tags BF2F and 0C). */
const METADATA_TAG = [0xbf, 0x2f] as const
const ADDRESS_TAG = 0x0c

/** The notificationAddress inside a Base64 notification; undefined when it names none. */
export function notificationAddress(base64: string): string | undefined {
  let bytes: Uint8Array
  try {
    bytes = base64ToArrayBuffer(base64)
  } catch {
    return undefined
  }
  let at = -1
  for (let i = 0; i + 1 < bytes.length; i++) {
    if (bytes[i] === METADATA_TAG[0] && bytes[i + 1] === METADATA_TAG[1]) {
      at = i
      break
    }
  }
  if (at < 0 || at + 2 >= bytes.length) return undefined
  const bound = bytes[at + 2]
  let p = at + 3
  for (let n = 0; n < bound && p + 1 < bytes.length; n++) {
    const tag = bytes[p]
    const length = bytes[p + 1]
    const end = p + 2 + length
    if (end > bytes.length) return undefined
    if (tag === ADDRESS_TAG) return String.fromCharCode(...bytes.subarray(p + 2, end))
    p = end
  }
  return undefined
}

export interface NoticeReply {
  notification: string
  /** Undefined: the address stays as it was. */
  address?: string
}

/** The gathered "ntf_get" reply: the first and the second value in double quotes after the name. */
export function noticeOf(reply: string): NoticeReply {
  const parts = reply.split('"')
  const a = parts[3] ?? ''
  const b = parts[5] ?? ''
  if (a.length > ADDRESS_MAX) return { notification: a, address: notificationAddress(a) }
  return { notification: b, address: a }
}
