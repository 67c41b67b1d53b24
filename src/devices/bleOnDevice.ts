// The one way a page runs a Bluetooth command on a device: the record fetched afresh from the
// server (the list's copy never carries the keys that count), the family's manager chosen, the
// request sent, and a refusal turned into something the user sees.
// Lazy boundary: the Bluetooth entry, its managers, codecs and parameter tables load with the first
// Bluetooth command, beside that command's record fetch, never with a page that only lists devices.
import { task } from '@/api/task'
import type { BleRequest } from '@/ble/types'
import type { BleCallback } from '@/ble/manager/engine'
import { hideLoading, showLoading, showToast, t } from '@/runtime'
import { showNoReply } from '@/api/client'
import { isCode } from '@/utils/numbers'

export type BleOutcome = 'started' | 'no-record' | 'no-request' | 'busy' | 'refused' | 'unavailable'

/** `quiet`: no loading mask while the record comes, and no toast when the entry is still busy. */
export interface BleOnDeviceOptions {
  quiet?: boolean
}

export async function fetchDevice(
  deviceCode: string,
  opts: BleOnDeviceOptions = {},
): Promise<Record<string, unknown> | undefined> {
  if (!opts.quiet) showLoading({ title: t('equipment.getequipmentinfo') })
  try {
    const reply = await task.getEquipment<{ returnCode?: unknown; data?: unknown }>({ deviceCode })
    const data = reply?.data
    if (!isCode(reply?.returnCode, 200) || !data || typeof data !== 'object') return undefined
    return data as Record<string, unknown>
  } catch {
    return undefined
  } finally {
    if (!opts.quiet) hideLoading()
  }
}

export async function runBleOnDevice(
  deviceCode: string,
  build: (record: Record<string, unknown>) => BleRequest | undefined,
  callback: BleCallback,
  page?: unknown,
  opts: BleOnDeviceOptions = {},
): Promise<BleOutcome> {
  const engine = import('@/ble/entry')
  // A rejected load is seen where it is awaited; until then it must not count as unhandled.
  engine.catch(() => undefined)
  const record = await fetchDevice(deviceCode, opts)
  if (!record) return 'no-record'
  const request = build(record)
  if (!request) return 'no-request'
  const loaded = await engine.catch(() => undefined)
  if (!loaded) {
    // The engine's chunk did not arrive (network, or a newer build deployed): the next tap tries again.
    showNoReply()
    return 'unavailable'
  }
  const entry = loaded.BleEntry.selBlue(record.blueProtocol)
  if (!entry) return 'no-request'
  // The entry drops a request while another is starting or within its spacing; say so here.
  const busy = entry.processing || Date.now() - entry.lastOperateTime < entry.throttleTime
  if (busy) {
    if (!opts.quiet) showToast({ title: t('equipment.lanyafanmang'), icon: 'none' })
    return 'busy'
  }
  // Otherwise a refusal comes from the phone's checks, which have shown their own dialog.
  const started = await entry.sendInstruct(request, callback, page)
  return started ? 'started' : 'refused'
}
