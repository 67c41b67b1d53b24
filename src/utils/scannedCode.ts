/**
 * A scanned device code: a text carrying "IMEI" is cut at the first ";", loses the first "IMEI:" and
 * is trimmed; any other text is used as it is.
 */
export function cleanScannedCode(text: string): string {
  if (!text.includes('IMEI')) return text
  const head = text.split(';')[0] ?? ''
  return head.replace('IMEI:', '').trim()
}
