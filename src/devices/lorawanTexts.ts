// What the LoRaWAN gateway pages send and show: the gateway's device-list body, the latest properties
// out of a reply, and the state and alarm texts rebuilt from one reply alone.

export type Translate = (key: string) => string

export interface LorawanTexts {
  lockStatus: string
  alarm: string
}

type Rec = Record<string, unknown>

const asRecord = (v: unknown): Rec | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : undefined

/** 0 or 1 given as a number or a digit text; anything else (absent included) is neither. */
export function flagValue(v: unknown): '0' | '1' | undefined {
  if (v === 0 || v === '0') return '0'
  if (v === 1 || v === '1') return '1'
  return undefined
}

/** The gateway's device-list body: `gatewayId` and `id` of the record, a missing one left out. */
export function gatewayDevicesBody(gateway: Rec): string {
  const body: Rec = {}
  if (gateway.gatewayId !== undefined) body.gatewayId = gateway.gatewayId
  if (gateway.id !== undefined) body.id = gateway.id
  return JSON.stringify(body)
}

/** `data` → `propertyDataVO` → first entry → `deviceNewVos` → `properties`, or undefined. */
export function latestProperties(data: unknown): Rec | undefined {
  const entries = asRecord(data)?.propertyDataVO
  const first = Array.isArray(entries) ? asRecord(entries[0]) : undefined
  return asRecord(asRecord(first?.deviceNewVos)?.properties)
}

function stateText(value: unknown, t: Translate): string {
  const flag = flagValue(value)
  if (flag !== undefined) return t(`identifierName.DeviceSwitchState_${flag}`)
  // A reply without the seal state names no state; a value we have no text for is shown as sent.
  if (value === undefined || value === null || value === '') return ''
  return t(`identifierName.DeviceSwitchState_${String(value)}`)
}

/** Both texts from one set of properties; an empty text is shown as "--" by the page. */
export function lorawanTexts(p: Rec, t: Translate): LorawanTexts {
  const shell = flagValue(p.ShellDamageAlarm)
  const destroyed = flagValue(p.LockRodDestroyAlarm)
  const rod = flagValue(p.LockRodStatus)
  let alarm = shell === undefined ? '' : t(`identifierName.ShellDamageAlarm_${shell}`)
  if (destroyed !== undefined) alarm += `+${t(`identifierName.LockRodDestroyAlarm_${destroyed}`)}`
  let lockStatus = stateText(p.DeviceSwitchState, t)
  if (rod !== undefined) lockStatus += `+${t(`identifierName.LockRodStatus_${rod}`)}`
  return { lockStatus, alarm }
}
