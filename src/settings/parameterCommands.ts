// What the parameter pages send: the Bluetooth parameter requests built from a freshly fetched record,
// the server's query and settings commands, and a Bluetooth read turned back into identifiers.
import type { BleCmdType, BleRequest, BleRequestData } from '@/ble/types'
import { deviceBleFields } from '@/devices/bleFields'
import type { ParameterCommand } from '@/service/deviceCommand'

export type ParameterCmdType = 'parameterGet' | 'parameterSet'

/** The request for a lock family of 0 to 3; undefined for any other. */
export function parameterBleRequest(
  record: Record<string, unknown>,
  cmdType: ParameterCmdType | BleCmdType,
  data: Record<string, unknown> | BleRequestData,
  withModel = true,
): BleRequest | undefined {
  if (![0, 1, 2, 3].includes(Number(record.blueProtocol))) return undefined
  const request: BleRequest = {
    ...deviceBleFields(record),
    cmdType,
    data,
  }
  if (withModel) request.productName = String(record.productName ?? '')
  return request
}

export const queryCommand = (deviceCode: string, identifiers: string[]): ParameterCommand => ({
  deviceCode,
  parameterType: 'PARAMETER_QUERY',
  parameter: { parameterQuery: identifiers },
})

export const settingsCommand = (
  deviceCode: string,
  parameter: Record<string, unknown>,
): ParameterCommand => ({
  deviceCode,
  parameterType: 'PARAMETER_SETTINGS',
  parameter,
})

/** A read reply's ids as property identifiers; ids no field maps are left out. */
export function readValues(data: unknown, parIdntifier: Record<string, string>): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  if (!data || typeof data !== 'object') return out
  for (const [id, v] of Object.entries(data)) {
    const identifier = Object.hasOwn(parIdntifier, id) ? parIdntifier[id] : undefined
    if (identifier) out[identifier] = v
  }
  return out
}
