// The range widget's labels, by the stored language, and its presets over the shared day arithmetic.
import { todayRange, yesterdayRange, type TimeRange } from '@/utils/dayRange'

export interface DatetimeLabels {
  radiolist: [string, string, string]
  startstr: string
  endstr: string
  Confirm: string
  Cancel: string
}

const LABELS: Record<string, DatetimeLabels> = {
  zh_CN: {
    radiolist: ['今天', '昨天', '自定义'],
    startstr: '开始时间',
    endstr: '结束时间',
    Confirm: '确认',
    Cancel: '取消',
  },
  es_ES: {
    radiolist: ['Hoy', 'Ayer', 'Personalizado'],
    startstr: 'Inicio',
    endstr: 'Fin',
    Confirm: 'Confirmar',
    Cancel: 'Cancelar',
  },
  er_AN: {
    radiolist: ['Сегодня', 'Вчера', 'Пользовательский'],
    startstr: 'Время начала',
    endstr: 'Время окончания',
    Confirm: 'Подтвердить',
    Cancel: 'Отмена',
  },
  ef_CH: {
    radiolist: ["Aujourd'hui", 'Hier', 'Personnalisé'],
    startstr: 'Heure de début',
    endstr: 'Heure de fin',
    Confirm: 'Confirmer',
    Cancel: 'Annuler',
  },
  vi_VN: {
    radiolist: ['Hôm nay', 'Hôm qua', 'Tùy chỉnh'],
    startstr: 'Thời gian bắt đầu',
    endstr: 'Thời gian kết thúc',
    Confirm: 'Xác nhận',
    Cancel: 'Hủy',
  },
}
const OTHER: DatetimeLabels = {
  radiolist: ['Today', 'Yesterday', 'Others'],
  startstr: 'Start time',
  endstr: 'End time',
  Confirm: 'Confirm',
  Cancel: 'Cancel',
}

export function datetimeLabels(lang: unknown): DatetimeLabels {
  return typeof lang === 'string' && Object.hasOwn(LABELS, lang) ? LABELS[lang]! : OTHER
}

export const TODAY = 0
export const YESTERDAY = 1
export const CUSTOM = 2

/** The range of a preset, or none for "custom" (the times stay). */
export function presetRange(preset: number, now: number): TimeRange | undefined {
  if (preset === TODAY) return todayRange(now)
  if (preset === YESTERDAY) return yesterdayRange(now)
  return undefined
}
