// Local-time texts of a time value (milliseconds, or a text the date parser reads as local time).

export type TimeValue = number | string | null | undefined
export type TimeLayout = 'y-m-d' | 'y-m-d-h-m-s'

/** Every text goes to the date parser, digit texts too: callers holding milliseconds as text convert them. */
function toDate(time: TimeValue): Date {
  return new Date(time as number | string)
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

function layout(d: Date, format: string): string | undefined {
  const date = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`
  if (format === 'y-m-d') return date
  if (format === 'y-m-d-h-m-s')
    return `${date} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  return undefined
}

const isMinusOne = (flag: unknown) =>
  flag !== null && flag !== '' && flag !== undefined && Number(flag) === -1

/**
 * The time as "2024-03-07" or "2024-03-07 08:05:09"; any other format gives undefined. A false time
 * means now, unless `flag` is -1: then the time is taken as given (0 and null are the epoch).
 */
export function getTime(
  time?: TimeValue,
  format: string = 'y-m-d',
  flag?: number | string,
): string | undefined {
  const d = isMinusOne(flag) ? toDate(time) : time && !Number.isNaN(time) ? toDate(time) : new Date()
  return layout(d, format)
}

/** The time as "2024-03-07 08:05:09", never falling back to now. */
export function timeFormatter(time?: TimeValue): string {
  return layout(toDate(time), 'y-m-d-h-m-s') as string
}

/**
 * Milliseconds from the start of `firstDay` to the end of `lastDay` ("2024-03-07"), local time. The end
 * is the last whole second of the day, so records of the day's last minute are included.
 */
export function dayRange(firstDay: string, lastDay: string = firstDay): { start: number; end: number } {
  return {
    start: toDate(`${firstDay} 00:00:00`).getTime(),
    end: toDate(`${lastDay} 23:59:59`).getTime(),
  }
}
