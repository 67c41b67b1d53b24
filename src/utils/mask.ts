// Masks every secret the app handles before a value is written anywhere (logs, exports).

export const REDACTED = '[REDACTED]'
export const CIRCULAR = '[Circular]'

// Member names whose values are secrets, in any letter case: tokens, `Authorization`, passwords
// (`passWord`, `passWd`, `operatePwd`, `bluePwd`, ...), `aesKey`, session ids, cookies and other secrets.
const SECRET_KEY = /token|authorization|password|passwd|pwd|secret|aeskey|cookie|sess(ion)?_?id/i
// A token in a query: the value runs up to the next "&", white space, double quote or backslash.
const QUERY_TOKEN = /([?&])(token|access_token)=[^&\s"\\]*/gi

export interface MaskOptions {
  /** The session token: its text is masked wherever it stands. */
  token?: string
  /** Addresses whose next path segment is a token (the app websocket's `WS_URL`). */
  tokenBases?: string[]
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key)
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The JSON text of a string when it holds a JSON object or array, else undefined. */
function jsonContainer(text: string): unknown {
  const t = text.trim()
  if (!(t.startsWith('{') || t.startsWith('['))) return undefined
  try {
    const v: unknown = JSON.parse(t)
    return v !== null && typeof v === 'object' ? v : undefined
  } catch {
    return undefined
  }
}

function serialise(value: unknown, opts: MaskOptions): string | undefined {
  const seen = new WeakSet<object>()
  return JSON.stringify(value, (key: string, v: unknown) => {
    if (key !== '' && isSecretKey(key)) return REDACTED
    if (v instanceof Error) return { message: v.message, stack: v.stack }
    if (typeof v === 'string') {
      // JSON carried as text (a socket message's data) is masked inside and stays text.
      const inner = jsonContainer(v)
      return inner === undefined ? v : (serialise(inner, opts) ?? v)
    }
    if (v !== null && typeof v === 'object') {
      if (seen.has(v)) return CIRCULAR
      seen.add(v)
    }
    return v
  })
}

function maskText(text: string, opts: MaskOptions): string {
  let out = text
  if (opts.token) {
    // The token as it stands in JSON text (escaped) and as given.
    for (const form of new Set([JSON.stringify(opts.token).slice(1, -1), opts.token]))
      out = out.split(form).join(REDACTED)
  }
  for (const base of opts.tokenBases ?? []) {
    if (!base) continue
    const at = new RegExp(`(${escapeRegExp(base)}/)[^/?#&\\s"\\\\]+`, 'g')
    out = out.replace(at, `$1${REDACTED}`)
  }
  return out.replace(QUERY_TOKEN, `$1$2=${REDACTED}`)
}

/**
 * The masked JSON text of a value: secret members, the session token's text, tokens in addresses
 * and in query parameters become "[REDACTED]"; errors become `message` and `stack`; an object met
 * a second time becomes "[Circular]". Undefined when the value has no JSON form; throws when it
 * cannot be serialised (a BigInt).
 */
export function maskToJson(value: unknown, opts: MaskOptions = {}): string | undefined {
  const text = serialise(value, opts)
  return text === undefined ? undefined : maskText(text, opts)
}

/** A text with the session token and address tokens masked (an address to show in a log). */
export function maskString(text: string, opts: MaskOptions = {}): string {
  return maskText(text, opts)
}
