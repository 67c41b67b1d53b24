// How the battery widget draws a value: a percent 0 to 100, or one of the state codes.
export const BATTERY_GREEN = '#64BE46'
export const BATTERY_RED = '#D73737'

const CHARGING = -1
const CHARGED = 101
const TAG_LOW = -110
const TAG_OK = 110
const LOW_PERCENT = 25

export interface BatteryLook {
  /** The charging icon instead of the battery. */
  charging: boolean
  color: string
  /** Bar fill in percent, 0 to 100. */
  fill: number
  /** A message key, or the percent text. */
  textKey?: string
  text?: string
}

export function batteryLook(value: unknown): BatteryLook {
  const v = Number(value ?? 0) || 0
  const green = (v <= CHARGED || v === TAG_OK) && v > LOW_PERCENT
  const color = green ? BATTERY_GREEN : BATTERY_RED
  const fill = v >= CHARGED ? 100 : Math.min(100, Math.max(0, v))
  if (v === CHARGING) return { charging: true, color, fill: 0, textKey: 'identifierName.ChargeStatus_01' }
  if (v === TAG_LOW)
    return { charging: false, color, fill: 0, textKey: 'identifierName.TempHumiTagLowBattery' }
  if (v === TAG_OK) return { charging: false, color, fill, textKey: 'identifierName.TempHumiTagLowBattery_0' }
  if (v === CHARGED) return { charging: false, color, fill, textKey: 'identifierName.ChargeStatus_10' }
  if (v > CHARGED) return { charging: false, color, fill, textKey: 'report.yichang' }
  return { charging: false, color, fill, text: `${v}%` }
}
