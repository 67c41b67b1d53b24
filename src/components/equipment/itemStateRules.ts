// Which lines the device state widget shows for a record: the position source, and the seal state
// against the lock rod and the alarms. Values compare as numbers ("1" is 1).
export interface StateLine {
  icon: string
  ok: boolean
  keys: string[]
}

/**
 * Blank values must be caught before Number, which turns both null and '' into 0 and would make a
 * missing reading look like a real one.
 */
const num = (v: unknown): number | undefined =>
  v === undefined || v === null || v === '' ? undefined : Number(v)

const POSITION: Record<number, StateLine> = {
  1: { icon: 'zcon-gps', ok: true, keys: ['equipment.gps'] },
  2: { icon: 'zcon-a-WIFI1', ok: true, keys: ['equipment.wifi'] },
  3: { icon: 'zcon-a-jizhan1', ok: true, keys: ['equipment.lbs'] },
}
const NO_POSITION: StateLine = { icon: 'zcon-a-gps1', ok: false, keys: ['equipment.nogps'] }

export function positionLine(rec: Record<string, unknown>): StateLine {
  // A missing status becomes -1, which has no entry, so it ends in NO_POSITION just as 4 does. The
  // returned objects are shared constants, so callers must not change them.
  return POSITION[num(rec.GPSPositionStatus) ?? -1] ?? NO_POSITION
}

const UNSEALED = 'equipment.jiefeng'
const SEALED = 'equipment.shifeng'
const ROD_OPEN = 'equipment.suogandakai'
const ROD_CLOSED = 'equipment.suoganguanbi'
const SHELL = 'equipment.waikebeichai'
const ROD_FAULT = 'equipment.suoganyichang'

type Flag = 'clear' | 'raised' | 'other'
/**
 * Text that is not a number becomes NaN, which equals neither 0 nor 1 and so counts as 'other'.
 */
function flag(v: unknown): Flag {
  const n = num(v)
  if (n === undefined || n === 0) return 'clear'
  return n === 1 ? 'raised' : 'other'
}

const line = (icon: string, ok: boolean, ...keys: string[]): StateLine => ({ icon, ok, keys })

/** The state line, or undefined for every combination that shows none. */
export function stateLine(rec: Record<string, unknown>): StateLine | undefined {
  const s = num(rec.DeviceSwitchState)
  const r = num(rec.LockRodStatus)
  const shell = flag(rec.ShellDamageAlarm)
  const cut = flag(rec.CutLockRodAlarm)
  const destroy = flag(rec.LockRodDestroyAlarm)
  // One unknown alarm value hides the whole line, even when the rest is readable: S 1, R 1, shell
  // 2 gives undefined.
  if ([shell, cut, destroy].includes('other')) return undefined
  const rodAlarm = cut === 'raised' || destroy === 'raised'
  const shellRaised = shell === 'raised'
  if (s !== 0 && s !== 1) return undefined
  if (!rodAlarm && !shellRaised) {
    if (s === 0) {
      if (r === 0) return line('zcon-a-11', true, UNSEALED, ROD_OPEN)
      if (r === 1) return line('zcon-a-Fill1beifen', true, UNSEALED, ROD_CLOSED)
      // Reached for a missing or unknown rod value; the icon is that of the closed rod, without a
      // rod text.
      return line('zcon-a-Fill1beifen', true, UNSEALED)
    }
    if (r === 0) return line('zcon-a-Fill6', false, SEALED, ROD_OPEN)
    if (r === 1) return line('zcon-a-3', true, SEALED, ROD_CLOSED)
    return line('zcon-a-3', true, SEALED)
  }
  // Only the shell alarm is up here. A sealed device ignores the rod value, an unsealed one still
  // reports it: S 0, R 1 gives zcon-a-5.
  if (!rodAlarm) {
    if (s === 1) return line('zcon-a-8', false, SEALED, SHELL)
    if (r === 0) return line('zcon-a-4', false, UNSEALED, SHELL, ROD_OPEN)
    if (r === 1) return line('zcon-a-5', false, UNSEALED, SHELL, ROD_CLOSED)
    return line('zcon-a-4', false, UNSEALED, SHELL)
  }
  // A rod alarm has a line only while sealed, so S 0 with cut 1 shows none.
  if (s !== 1) return undefined
  return shellRaised
    ? line('zcon-a-9', false, SEALED, SHELL, ROD_FAULT)
    : line('zcon-a-7', false, SEALED, ROD_FAULT)
}
