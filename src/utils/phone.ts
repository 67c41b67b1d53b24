// Phone numbers and e-mail addresses as the account pages see them: the mainland mobile rule, the
// e-mail rule and the masked display.

// Eleven digits, "1" first and 3 to 9 second.
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/
const ELEVEN_DIGITS = /^\d{11}/

export function isMainlandMobile(text: string): boolean {
  return MAINLAND_MOBILE.test(text)
}

// Runs of ASCII letters and digits joined by single "_", "|" or "."; the address ends in a 2-3 letter
// top-level name. Written without nested optional repeats so a long wrong address cannot stall it.
const EMAIL_FORM = /^[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*\.[A-Za-z]{2,3}$/

export function isEmailAddress(text: string): boolean {
  return EMAIL_FORM.test(text)
}

/**
 * The first eleven characters masked as "138****5678" when they are eleven digits; anything after
 * them stays. Other phones are shown unchanged, a missing one as the empty text.
 */
export function maskPhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  const text = String(phone)
  if (!ELEVEN_DIGITS.test(text)) return text
  return `${text.slice(0, 3)}****${text.slice(7)}`
}
