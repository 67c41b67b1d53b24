// The Bluetooth request to a master on behalf of its sub-devices, from its freshly fetched record:
// no model and no battery type.
import type { BleRequest } from '@/ble/types'
import { deviceBleFields } from '../bleFields'

const FAMILIES = [0, 1, 2, 3]

/** Undefined for a family outside 0 to 3: nothing is sent. */
export function subDeviceBleRequest(
  record: Record<string, unknown>,
  cmdType: string,
  data: unknown,
): BleRequest | undefined {
  if (!FAMILIES.includes(Number(record.blueProtocol))) return undefined
  return {
    ...deviceBleFields(record),
    cmdType,
    data: data as BleRequest['data'],
  }
}
