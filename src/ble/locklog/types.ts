// Entries of the logs read from a lock, and the decoded event attribute they may carry.

/** One row of the lock event-code table. */
export interface EventCodeEntry {
  /** Chinese description; the app shows the event by "eventKey." + `key` instead. */
  text: string
  /** The event id the device server uses for the same event. */
  key: string
  /** Comma-separated names of the content's parts, or the empty text. */
  eventContentName: string
}

/** The decoded 0x60 item; named content parts stand beside the three fixed fields. */
export interface EventAttribute {
  eventContent: string
  eventCode: string
  eventType: number
  [contentName: string]: string | number
}

export type AlarmValue = Record<(typeof ALARM_FIELDS)[number], string>
export type StatusValue = Record<(typeof STATUS_FIELDS)[number]['name'], string>

/** One entry of any lock's log; every family has `time`, the rest depends on the family. */
export interface LockLogEntry {
  /** Twelve lower-case hex digits of the six BCD bytes year (two digits) to second. */
  time: string
  Alarmvalue?: AlarmValue
  Statusvalue?: StatusValue
  Attribute?: EventAttribute
  /** Y-series seal log. */
  sealLogID?: number
  username?: string
  /** Y-series seal and alarm logs. */
  title?: string
  /** Y-series alarm log. */
  alarmID?: number
  sealType?: number
}

export interface LockLogReply {
  allNumber: number
  CurrentNumber: number
  /** Entries still unread after this reply: the page offers "continue" while it is above 0. */
  BalanceNumber: number
  logList: LockLogEntry[]
}

/** Alarm word, bit 0 first. */
export const ALARM_FIELDS = [
  'RedLockRodDestroyAlarm',
  'RedShellDamageAlarm',
  'RedLowBatteryAlarm',
  'RedMcuAbnormalAlarm',
  'RedCutLockRodAlarm',
  'RedOpenCircuitAlarm',
  'RedShortCircuitAlarm',
  'RedSealStickAlarm',
  'RedUnsealStickAlarm',
  'RedOverspeedAlarm',
  'RedTimeoutAlarm',
  'RedGnssDownAlarm',
  'RedPowerDownAlarm',
] as const

/** Status word fields; `bits` lists the bits highest first, as their digits are written. */
export const STATUS_FIELDS = [
  { name: 'RedAccStatus', bits: [0] },
  { name: 'RedGPSPositionStatus', bits: [1] },
  { name: 'RedLatitudePosition', bits: [2] },
  { name: 'RedLongitudePosition', bits: [3] },
  { name: 'RedLinkMode', bits: [4] },
  { name: 'RedLocationModuleStatus', bits: [5] },
  { name: 'RedMotionSensorStatus', bits: [6] },
  { name: 'RedDeviceSwitchState', bits: [14] },
  { name: 'RedLockRodStatus', bits: [15] },
  { name: 'RedChargeStatus', bits: [17, 16] },
  { name: 'RedNetworkMode', bits: [19, 18] },
  { name: 'RedSimMode', bits: [21, 20] },
] as const
