// The lock's automatic card-binding window: opened for 60 minutes, counted down by the page alone.

/** Bluetooth parameter of the window, in minutes; 0 closes it. */
export const BIND_WINDOW_PARAM = '0x2a'
export const BIND_WINDOW_MINUTES = 60
export const BIND_WINDOW_SECONDS = BIND_WINDOW_MINUTES * 60
export const TICK_MS = 1000

const two = (n: number) => String(n).padStart(2, '0')

/** Remaining seconds as "mm:ss". */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  return `${two(Math.floor(s / 60))}:${two(s % 60)}`
}

export type Pictures = { start: string; stop: string; read: string }

/** The button pictures: Chinese ones for "zh_CN", the others for every other language. */
export function pictures(lang: unknown): Pictures {
  const zh = lang === 'zh_CN'
  return {
    start: zh ? '/static/sbbtn/start.png' : '/static/sbbtn/startes.png',
    stop: zh ? '/static/sbbtn/end.png' : '/static/sbbtn/endes.png',
    read: zh ? '/static/sbbtn/read.png' : '/static/sbbtn/reades.png',
  }
}
