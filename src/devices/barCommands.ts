// The action bar's other commands: what a seal check's answer means, the clear and Wi-Fi entries,
// and the captures and the latest-data request the server relays.
import type { ParameterCommand } from '@/service/deviceCommand'

/** Seal and alarm states of a Y-series answer, as character codes. */
const UNSEALED = 48
const SEALED = 49
const ALARM_NONE = 48
const ALARM_SHELL = 49
const ALARM_ROD = 50
const ALARM_BOTH = 51

export interface CheckAnswer {
  type?: unknown
  alarm?: unknown
  /** "1" rod closed, "0" open; absent (or null) when the lock does not advertise it. */
  lockbar?: unknown
}

const num = (v: unknown): number | undefined =>
  v === undefined || v === null || v === '' ? undefined : Number(v)

type Rod = 'open' | 'closed' | 'absent' | 'other'
function rodOf(lockbar: unknown): Rod {
  if (lockbar === undefined || lockbar === null) return 'absent'
  const n = num(lockbar)
  return n === 0 ? 'open' : n === 1 ? 'closed' : 'other'
}

// The operation kind of a check by rod state and seal state.
const CHECK_KIND: Record<Exclude<Rod, 'other'>, Record<number, number>> = {
  open: { [UNSEALED]: 5, [SEALED]: 7 },
  closed: { [UNSEALED]: 6, [SEALED]: 8 },
  absent: { [UNSEALED]: 9, [SEALED]: 10 },
}

/** The operation record's kind; undefined for a combination that logs nothing. */
export function checkKind(answer: CheckAnswer): number | undefined {
  const rod = rodOf(answer.lockbar)
  if (rod === 'other') return undefined
  return CHECK_KIND[rod][num(answer.type) ?? -1]
}

const SEAL_TEXT: Record<number, string> = { [UNSEALED]: 'equipment.jiefeng', [SEALED]: 'equipment.shifeng' }
const ROD_TEXT: Record<Rod, string | undefined> = {
  closed: 'equipment.suoganguanbi',
  open: 'equipment.suogandakai',
  absent: 'equipment.wu',
  other: undefined,
}
// Both alarms read as the card shows them, joined by "+".
const ALARM_TEXT: Record<number, string[]> = {
  [ALARM_NONE]: ['equipment.normal'],
  [ALARM_SHELL]: ['equipment.waikebeichai'],
  [ALARM_ROD]: ['equipment.suoganyichang'],
  [ALARM_BOTH]: ['equipment.waikebeichai', 'equipment.suoganyichang'],
}

const COLON = '：'
export const CHECK_LINE_BREAK = '\r\n'

/** The check dialog's three lines: seal state, rod state, alarm. */
export function checkLines(answer: CheckAnswer, t: (key: string) => string): string[] {
  const text = (key: string | undefined) => (key ? t(key) : '')
  const alarm = (ALARM_TEXT[num(answer.alarm) ?? -1] ?? []).map(t).join('+')
  return [
    `${t('equipment.shijiefenstatus')}${COLON}${text(SEAL_TEXT[num(answer.type) ?? -1])}`,
    `${t('app.lockLeverStatus')}${COLON}${text(ROD_TEXT[rodOf(answer.lockbar)])}`,
    `${t('equipment.jibaostatus')}${COLON}${alarm}`,
  ]
}

export interface SheetEntry {
  id: number
  label: string
}

export const CLEAR_ENTRIES: (SheetEntry & { cmdType: string })[] = [
  { id: 1, label: 'equipment.BLEClearAlarmRecords', cmdType: 'clearAlarm' },
  { id: 2, label: 'equipment.BLEClearICCardBindings', cmdType: 'clearIC' },
  { id: 3, label: 'equipment.BLEClearSealOpRecords', cmdType: 'clearSeal' },
  { id: 4, label: 'equipment.BLEClearAllBlindSpots', cmdType: 'ClearAllBlindSpots' },
  { id: 5, label: 'equipment.BLEClearScheduledBlindSpots', cmdType: 'ClearScheduledBlindSpots' },
  { id: 6, label: 'equipment.BLEClearEventBlindSpots', cmdType: 'ClearEventBlindSpots' },
]

/** Bluetooth parameter 0x4d: the device's Wi-Fi strategy. */
export const WIFI_PARAMETER = '0x4d'

export const WIFI_ENTRIES: (SheetEntry & { value: number; done: string; failed: string })[] = [
  {
    id: 1,
    label: 'equipment.startWifi',
    value: 2,
    done: 'equipment.startsuc',
    failed: 'equipment.starterror',
  },
  { id: 2, label: 'equipment.stopWifi', value: 0, done: 'equipment.stopsuc', failed: 'equipment.stoperror' },
]

export const entryOf = <E extends SheetEntry>(entries: E[], id: number): E | undefined =>
  entries.find((e) => e.id === id)

const CAPTURE_CHANNEL = 1
/** `ShootingDuration` of a photo; a short video gives its seconds. */
export const PHOTO_SECONDS = 0
export const SHORT_VIDEO_SECONDS = 5
const LATEST_DATA_INSTRUCTION = '10'

export function captureCommand(deviceCode: string, seconds: number): ParameterCommand {
  return {
    deviceCode,
    parameter: {
      RemoteShortVideoCmds: JSON.stringify({
        RemoteShootChannelNo: CAPTURE_CHANNEL,
        ShootingDuration: seconds,
      }),
    },
    parameterType: 'PARAMETER_SETTINGS',
  }
}

export function latestDataCommand(deviceCode: string): ParameterCommand {
  return {
    deviceCode,
    parameter: { InstructionSet: LATEST_DATA_INSTRUCTION },
    parameterType: 'PARAMETER_SETTINGS',
  }
}
