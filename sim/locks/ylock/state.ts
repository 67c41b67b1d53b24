// What a simulated Y-series lock remembers between commands.

export interface YSealLogEntry {
  code: number
  operator: number
  /** Six BCD bytes, year (two digits) to second. */
  time: number[]
}

export interface YAlarmLogEntry {
  /** 0x30 restarted, 0x31 shell damaged, 0x32 lock rod cut. */
  type: number
  sealState: number
  millivolts: number
  time: number[]
}

export interface YLockState {
  /** The product model; "Y264" answers a seal or unseal twice. */
  model: string
  /** The operator password the lock was given (the device record's `bluePwd`). */
  password: string
  sealed: boolean
  rodClosed: boolean
  /** 0x30 normal, 0x31 shell pried open, 0x32 lock rod abnormal, 0x33 both. */
  alarm: number
  millivolts: number
  /** Charge in hundredths of a percent, reported instead of millivolts when set. */
  chargeHundredths?: number
  /** Below this the lock will not seal. */
  sealFloorMillivolts: number
  sealCount: number
  unsealCount: number
  /** The operator id written into the seal log. */
  operator: number
  /** Whether the advertisement carries the status item. */
  advertisesStatus: boolean
  parameters: Map<number, Uint8Array>
  cards: Uint8Array[]
  sealLog: YSealLogEntry[]
  alarmLog: YAlarmLogEntry[]
}

export const STATE_OFF = 0x30
export const STATE_ON = 0x31

const bcd = (n: number) => ((Math.floor(n / 10) % 10) << 4) | (n % 10)
const logTime = (minute: number) => [0x25, 0x03, 0x14, 0x09, bcd(minute), 0x00]

/** A lock with a few log entries, some parameters and one card. */
export function createYLockState(overrides: Partial<YLockState> = {}): YLockState {
  return {
    model: 'Y253',
    password: '12345678',
    sealed: false,
    rodClosed: true,
    alarm: STATE_OFF,
    millivolts: 3700,
    sealFloorMillivolts: 3300,
    sealCount: 0,
    unsealCount: 0,
    operator: 0x00000001,
    advertisesStatus: true,
    parameters: new Map([
      [0x01, Uint8Array.of(1)],
      [0x03, Uint8Array.of(0x01, 0xf4)], // broadcast every 500 ms
      [0x05, new TextEncoder().encode('Y253-0001')],
      [0x0e, new TextEncoder().encode('V1.2.0')],
      [0x16, Uint8Array.of(0x00, 0xeb)], // 23.5 °C
      [0x1c, Uint8Array.of(0xff, 0xfb)], // -0.5
    ]),
    cards: [Uint8Array.of(0xa1, 0xb2, 0xc3, 0xd4)],
    sealLog: [
      { code: STATE_ON, operator: 0x0000abcd, time: logTime(10) },
      { code: STATE_OFF, operator: 0x0000abcd, time: logTime(20) },
      { code: 0x53, operator: 0, time: logTime(30) },
    ],
    alarmLog: [
      { type: 0x30, sealState: STATE_OFF, millivolts: 3650, time: logTime(5) },
      { type: 0x31, sealState: STATE_ON, millivolts: 3600, time: logTime(15) },
    ],
    ...overrides,
  }
}
