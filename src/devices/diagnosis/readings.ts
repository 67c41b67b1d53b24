// The readings one run judges from: what the first read gave, what each manual read adds, and the
// texts the battery and time items carry.

export interface DiagnoseReadings {
  /** 0x70 */
  network?: unknown
  /** 0x79 */
  camera?: unknown
  /** 0x76 */
  video?: unknown
  /** 0xFE, keyed "0xfe" by the reply parser. */
  lora?: unknown
  /** 0x96, from the charger step's own read. */
  charging?: unknown
  /** 0x71, from the positioning step's own read. */
  location?: unknown
  /** 0x15 */
  clock?: unknown
  /** 0x37 */
  zone?: unknown
  batteryMode: string
  newTime: string
  deviceTime: string
}

export function emptyReadings(batteryMode = ''): DiagnoseReadings {
  return { batteryMode, newTime: '', deviceTime: '' }
}

/** The first read's map taken as the run's readings. */
export function takeFirstRead(readings: DiagnoseReadings, data: unknown): void {
  const map = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  readings.network = map['0x70']
  readings.camera = map['0x79']
  readings.video = map['0x76']
  readings.lora = map['0xfe']
  readings.clock = map['0x15']
  readings.zone = map['0x37']
}

/** A member of a record reading; a reading that is no record has none. */
export function member(reading: unknown, name: string): unknown {
  return reading && typeof reading === 'object' ? (reading as Record<string, unknown>)[name] : undefined
}

/** The text "0" and the number 0 are equal; a missing value equals nothing. */
export function is(value: unknown, expected: number | string): boolean {
  if (value === undefined || value === null || value === '') return false
  if (typeof expected === 'string') return String(value) === expected
  return Number(value) === expected
}

export function isOneOf(value: unknown, expected: readonly number[]): boolean {
  return expected.some((e) => is(value, e))
}

/** A number for comparisons; a missing or non-numeric value fails every one. */
export function num(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN
  return Number(value)
}
