// The alarm notification mode kept under `lanya_lsh`: one table for the user centre's sheet and cell.
import { toNumber } from '@/utils/numbers'

export const ALERT_MODE_KEY = 'lanya_lsh'

/** In the order the user centre offers them; the index is the stored number. */
export const ALERT_MODES = [
  'usercenter.lingshengzhendong',
  'usercenter.lingsheng',
  'usercenter.zhendong',
  'usercenter.jingyin',
  'usercenter.jingyinwuraomoshi',
] as const

export type AlertMode = 0 | 1 | 2 | 3 | 4

/** A stored value outside 0 to 4 (or none) is mode 0, as the alarm announcer reads it. */
export function readAlertMode(stored: unknown): AlertMode {
  const n = toNumber(stored)
  return Number.isInteger(n) && n >= 0 && n < ALERT_MODES.length ? (n as AlertMode) : 0
}

export function alertModeKey(stored: unknown): string {
  return ALERT_MODES[readAlertMode(stored)]
}
