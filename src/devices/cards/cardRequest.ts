// The Bluetooth request of the card pages: the fetched record's link fields, no model or battery type.
import type { BleCmdType, BleRequest, BleRequestData } from '@/ble/types'
import { parameterBleRequest } from '@/settings/parameterCommands'

export function cardBleRequest(
  record: Record<string, unknown>,
  cmdType: BleCmdType,
  data?: BleRequestData,
): BleRequest | undefined {
  const request = parameterBleRequest(record, cmdType, data ?? {}, false)
  if (request && data === undefined) delete request.data
  return request
}
