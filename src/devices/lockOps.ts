// What a seal or unseal sends: the server command, the Bluetooth request built from a freshly fetched
// record, and the state report written after a Bluetooth operation.
import type { BleRequest, BleResult } from '@/ble/types'
import { operatePwdOf } from './bleFields'
import type { ParameterCommand } from '@/service/deviceCommand'

export type LockOperation = 'unseal' | 'seal'

export const LOCK_OPERATIONS = {
  unseal: { sealType: '00', cmdType: 'unSeal', serverKind: 4, bleKind: 2 },
  seal: { sealType: '01', cmdType: 'seal', serverKind: 3, bleKind: 1 },
} as const

export interface Operator {
  userName?: unknown
  nickName?: unknown
}

export function switchLockCommand(deviceCode: string, op: LockOperation, user: Operator): ParameterCommand {
  return {
    deviceCode,
    parameter: {
      SwitchLockInst: JSON.stringify({ sealType: LOCK_OPERATIONS[op].sealType, sealUser: user.userName }),
    },
    parameterType: 'PARAMETER_SETTINGS',
  }
}

/** The operator as the locks record them: the user name, then the nick name in square brackets. */
export function operateIdOf(user: Operator): string {
  return `${String(user.userName ?? '')}[${String(user.nickName ?? '')}]`
}

const FAMILIES = [0, 1, 2, 3]

/**
 * A Bluetooth request on a freshly fetched record: its keys and names, the command and its data;
 * undefined for a family outside 0 to 3. `productName` false leaves the model out of the request.
 */
export function deviceBleRequest(
  record: Record<string, unknown>,
  command: { cmdType: string; data: BleRequest['data']; productName?: boolean },
  powertype: string,
): BleRequest | undefined {
  if (!FAMILIES.includes(Number(record.blueProtocol))) return undefined
  return {
    blueMac: String(record.blueMac ?? ''),
    devicename: String(record.blueName ?? ''),
    ...(command.productName === false ? {} : { productName: String(record.productName ?? '') }),
    teid: String(record.deviceCode ?? ''),
    cmdType: command.cmdType,
    aesKey: String(record.aesKey ?? ''),
    operatePwd: operatePwdOf(record),
    powertype,
    data: command.data,
  }
}

/** The seal or unseal request; the old Q-series takes no operator. */
export function lockBleRequest(
  record: Record<string, unknown>,
  op: LockOperation,
  powertype: string,
  user: Operator,
): BleRequest | undefined {
  const data = Number(record.blueProtocol) === 0 ? {} : { operateId: operateIdOf(user) }
  return deviceBleRequest(record, { cmdType: LOCK_OPERATIONS[op].cmdType, data }, powertype)
}

// Y-series answers: the new seal state and the alarms, as character codes.
const Y_UNSEALED = 48
const SHELL_ALARMS = [49, 51]
const ROD_ALARMS = [50, 51]

const nonZero = (v: unknown): v is number => v !== undefined && v !== null && Number(v) !== 0

/** The one-element list the server receives after a Bluetooth operation, as JSON text. */
export function deviceDataRecord(
  result: Pick<BleResult, 'voltage' | 'power'> & { type?: unknown; alarm?: unknown },
  position: { latitude: number; longitude: number },
  deviceCode: string,
  now: number,
): string {
  const properties: Record<string, unknown> = {
    GPSTime: String(now),
    Latitude: position.latitude,
    Longitude: position.longitude,
  }
  if (nonZero(result.voltage)) properties.BatteryVoltage = Number(result.voltage)
  if (nonZero(result.power)) properties.Battery = Number(result.power)
  const events: Record<string, unknown>[] = []
  const hasType = result.type !== undefined && result.type !== null
  if (hasType) {
    const unsealed = Number(result.type) === Y_UNSEALED
    properties.DeviceSwitchState = unsealed ? '0' : '1'
    events.push({
      eventCode: unsealed ? 'BleUnSealSucEvent' : 'BleSealSucEvent',
      eventContent: '',
      eventType: 2,
    })
  }
  const alarm = Number(result.alarm)
  if (SHELL_ALARMS.includes(alarm)) properties.ShellDamageAlarm = '1'
  if (ROD_ALARMS.includes(alarm)) properties.LockRodDestroyAlarm = '1'
  return dataRecordText({ deviceCode, properties, events, protocolTypeEncode: '0', now })
}

/** Who wrote a state report: the action bar ("0") or a parameter page ("2"). */
export type ReportSource = '0' | '2'

/** The one-element list of one state report, as the JSON text the server takes. */
export function dataRecordText(r: {
  deviceCode: string
  properties: Record<string, unknown>
  events?: Record<string, unknown>[]
  protocolTypeEncode: ReportSource
  now: number
}): string {
  return JSON.stringify([
    {
      data: { services: {}, properties: r.properties, events: r.events ?? [] },
      dataType: 0,
      deviceCode: r.deviceCode,
      protocolTypeEncode: r.protocolTypeEncode,
      upTime: r.now,
    },
  ])
}
