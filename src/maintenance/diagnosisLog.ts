// The device log of a diagnosis run: one text that grows, line breaks written as "<br/>", exactly as
// it is relayed and saved.

export const LINE_BREAK = '<br/>'
const CARRIAGE_RETURN = 13
export const RELAY_KEY = 'diagnose'

/** The log with `text` added: after a line break when the log already holds something. */
export function appendLine(log: string, text: string): string {
  return log === '' ? text : `${log}${LINE_BREAK}${text}`
}

/** Device bytes as log text: byte 13 is a line break, every other byte the character of its code. */
export function bytesToLogText(bytes: Uint8Array): string {
  let out = ''
  for (const b of bytes) out += b === CARRIAGE_RETURN ? LINE_BREAK : String.fromCharCode(b)
  return out
}

/** The command text of a relay frame; undefined for anything that is not a JSON object with a text `data`. */
export function relayedCommand(frame: unknown): string | undefined {
  if (typeof frame !== 'string') return undefined
  let v: unknown
  try {
    v = JSON.parse(frame)
  } catch {
    return undefined
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const data = (v as { data?: unknown }).data
  return typeof data === 'string' ? data : undefined
}

export const withoutLineFeeds = (text: string) => text.replace(/\n/g, '')

/** A typed command: what goes to the lock, what the log shows and what is relayed. */
export function typedCommand(
  text: string,
  carriageReturn: boolean,
): { write: string; logged: string; relayed: string } {
  const write = carriageReturn ? `${text}\r` : text
  const logged = withoutLineFeeds(write)
  return { write, logged, relayed: `${LINE_BREAK}${logged}` }
}

export function relayFrame(data: string, userName: string): string {
  return JSON.stringify({ data, tranInfor: userName, key: RELAY_KEY })
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * The saved file's name: the device code, local YYYYMMDDHHmm and ".txt". Letters, digits, "-" and "_"
 * of the code are kept and anything else becomes "_", so it stays one plain file name.
 */
export function logFileName(deviceCode: string, at: Date): string {
  const code = deviceCode.replace(/[^A-Za-z0-9_-]/g, '_')
  const stamp = `${at.getFullYear()}${two(at.getMonth() + 1)}${two(at.getDate())}${two(at.getHours())}${two(at.getMinutes())}`
  return `${code}${stamp}.txt`
}

/** The log's lines as the view shows them: each "<br/>" a line break, all else literal text. */
export const logLines = (log: string): string[] => log.split(LINE_BREAK)
