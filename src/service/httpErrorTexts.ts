// The client's own texts: 1000 for a server error, `noReply` for a request that got no reply at all.
export type HttpErrorTexts = { 1000: string; noReply: string }

const ZH: HttpErrorTexts = { 1000: '系统异常', noReply: '网络连接出错，请重试' }
const EN: HttpErrorTexts = { 1000: 'System abnormality', noReply: 'Network error, please try again' }

/** Chosen once by the stored language: Chinese for "zh_CN", English otherwise (also when none is stored). */
export function errorTextsFor(lang: unknown): HttpErrorTexts {
  return lang === 'zh_CN' ? ZH : EN
}
