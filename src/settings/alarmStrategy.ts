// A device's alarm push setting: the form it fills, the channel rules and the body a save sends.

/** The kinds of events pushed, by `pushType`. */
export const PUSH_TYPES: readonly string[] = [
  'equipment.jallevent',
  'equipment.jalarmevent',
  'equipment.jsealevent',
  'equipment.jAlarmeventAndSealevent',
]
export const SMS_CHANNEL = 0
export const EMAIL_CHANNEL = 1

export interface AlarmForm {
  telPhone: string
  email: string
  /** undefined: no kind chosen. */
  pushType: number | undefined
  /** Channel numbers in the order they were chosen. */
  alarmType: number[]
  remark: string
  isOpen: number
}

export const emptyAlarmForm = (): AlarmForm => ({
  telPhone: '',
  email: '',
  pushType: undefined,
  alarmType: [],
  remark: '',
  isOpen: 0,
})

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The form of a stored setting; a kind outside 0 to 3 and an empty channel list are left unchosen. */
export function alarmFormOf(setting: Record<string, unknown>): AlarmForm {
  const kind = Number(setting.pushType)
  const channels = text(setting.alarmType)
    .split(',')
    .filter((p) => p.trim() !== '')
    .map(Number)
    .filter((n) => Number.isInteger(n))
  return {
    telPhone: text(setting.telPhone),
    email: text(setting.email),
    pushType:
      text(setting.pushType) !== '' && Number.isInteger(kind) && kind >= 0 && kind < PUSH_TYPES.length
        ? kind
        : undefined,
    alarmType: channels,
    remark: text(setting.remark),
    isOpen: Number(setting.isOpen) === 1 ? 1 : 0,
  }
}

export const phoneRequired = (f: AlarmForm) => f.alarmType.includes(SMS_CHANNEL)
export const emailRequired = (f: AlarmForm) => f.alarmType.includes(EMAIL_CHANNEL)

/** The save body in the server's key order; `id` first when the setting exists. */
export function alarmSaveBody(
  form: AlarmForm,
  deviceCode: string,
  language: string,
  id?: unknown,
): Record<string, unknown> {
  const exists = id !== undefined && id !== null && id !== ''
  return {
    ...(exists ? { id } : {}),
    deviceCode,
    alarmType: form.alarmType.join(','),
    email: form.email,
    isOpen: form.isOpen,
    language,
    level: 0,
    pushType: form.pushType,
    remark: form.remark,
    telPhone: form.telPhone,
  }
}
