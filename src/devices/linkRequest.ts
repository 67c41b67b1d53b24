// A Bluetooth request made of the fetched record's link fields alone: no model, no battery type.
import type { BleCmdType, BleRequest, BleRequestData } from '@/ble/types'
import { parameterBleRequest } from '@/settings/parameterCommands'

export function linkBleRequest(
  record: Record<string, unknown>,
  cmdType: BleCmdType,
  data?: BleRequestData,
): BleRequest | undefined {
  const request = parameterBleRequest(record, cmdType, data ?? {}, false)
  if (request && data === undefined) delete request.data
  return request
}
