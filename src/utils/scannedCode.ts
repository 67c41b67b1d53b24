// A UTF-16 surrogate without its partner: no device code holds one, and a URL cannot carry it.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

/**
 * A scanned device code: a text carrying "IMEI" is cut at the first ";", loses the first "IMEI:" and
 * is trimmed; any other text is used as it is. A lone surrogate becomes U+FFFD, so every scan gives a
 * code that can be sent (and that finds no device).
 */
export function cleanScannedCode(text: string): string {
  const whole = text.replace(LONE_SURROGATE, '\uFFFD')
  if (!whole.includes('IMEI')) return whole
  const head = whole.split(';')[0] ?? ''
  return head.replace('IMEI:', '').trim()
}
