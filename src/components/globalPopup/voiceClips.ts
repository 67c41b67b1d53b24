// The low-battery voice clips on the file host, one per voice; settings of the build.
import { endpoints } from '@/config/endpoints'

type Env = Record<string, string | undefined>
const env: Env = (import.meta as unknown as { env?: Env }).env ?? {}
const host = `${endpoints.FTPNAMEURL}zorSitFile/${endpoints.FTPNAME}/voice/`

export const LOW_BATTERY_VOICE = {
  zh: env.VITE_LOW_BATTERY_VOICE_ZH ?? `${host}low-battery-zh.mp3`,
  vi: env.VITE_LOW_BATTERY_VOICE_VI ?? `${host}low-battery-vi.mp3`,
  en: env.VITE_LOW_BATTERY_VOICE_EN ?? `${host}low-battery-en.mp3`,
}

/** The clip of a stored language: Chinese, Vietnamese, or English for every other language. */
export function voiceClipFor(lang: unknown): string {
  if (lang === 'zh_CN') return LOW_BATTERY_VOICE.zh
  if (lang === 'vi_VN') return LOW_BATTERY_VOICE.vi
  return LOW_BATTERY_VOICE.en
}
