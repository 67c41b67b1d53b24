// The maintenance pages' device lookup and scan: a typed or scanned code, then the device's full
// record from the server.
import { showToast, t } from '@/runtime'
import { cleanScannedCode } from '@/utils/scannedCode'
import { fetchDevice } from './bleOnDevice'

export interface LookupOptions {
  /** The toast for an empty code: `yunwei.qingshurushebeiID`, or `yunwei.shebeiID` on the diagnosis page. */
  emptyKey?: string
  /** Whether a code without a record says so (`equipment.NoDevice`). */
  sayNotFound?: boolean
}

/** The device's record, or undefined after telling the user why there is none. */
export async function lookUpMaintenanceDevice(
  code: string,
  opts: LookupOptions = {},
): Promise<Record<string, unknown> | undefined> {
  const deviceCode = code.trim()
  if (!deviceCode) {
    showToast({ title: t(opts.emptyKey ?? 'yunwei.qingshurushebeiID'), icon: 'none' })
    return undefined
  }
  const record = await fetchDevice(deviceCode)
  if (!record && (opts.sayNotFound ?? true)) showToast({ title: t('equipment.NoDevice'), icon: 'none' })
  return record
}

/** The device code in a scanner's result, or undefined for a cancelled or empty scan. */
export function scannedDeviceCode(res: { resp_result?: unknown } | undefined): string | undefined {
  const text = res?.resp_result
  if (typeof text !== 'string' || !text) return undefined
  return cleanScannedCode(text) || undefined
}
