// The Chinese lunar day of a date ("初一" to "三十"), shown under the calendar's days; this module and
// its tables load with the calendar popup only.
import { Solar } from 'lunar-javascript'

export function lunarDayText(date: Date): string {
  return Solar.fromDate(date).getLunar().getDayInChinese()
}
