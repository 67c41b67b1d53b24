export type HttpErrorTexts = { 1000: string }

const ZH: HttpErrorTexts = { 1000: '系统异常' }
const EN: HttpErrorTexts = { 1000: 'System abnormality' }

/** Chosen once by the stored language: Chinese for "zh_CN", English otherwise (also when none is stored). */
export function errorTextsFor(lang: unknown): HttpErrorTexts {
  return lang === 'zh_CN' ? ZH : EN
}
