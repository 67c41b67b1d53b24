// A native plugin's status as it arrives: JSON text on Android, an object on iOS.
import type { NativeOtaStatusRecord } from '@/platform/ota'

/** The status, or undefined for one that does not parse or carries no numeric code. */
export function parseNativeStatus(raw: unknown): NativeOtaStatusRecord | undefined {
  let value = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw) as unknown
    } catch {
      return undefined
    }
  }
  if (!value || typeof value !== 'object') return undefined
  const { code, num } = value as { code?: unknown; num?: unknown }
  const c = typeof code === 'string' && code.trim() !== '' ? Number(code) : code
  if (typeof c !== 'number' || !Number.isInteger(c)) return undefined
  const n = typeof num === 'string' && num.trim() !== '' ? Number(num) : num
  return typeof n === 'number' && Number.isFinite(n) ? { code: c, num: n } : { code: c }
}
