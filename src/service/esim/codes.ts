// Outside text that chooses what the page writes to the modem or where it posts: the activation code
// (typed or scanned), the SM-DP+ address (from that code or a notification) and the module's path.

/** SGP.22 activation code: format "$" SM-DP+ address "$" matching ID ["$" ...]; printable, one line. */
const PRINTABLE_NO_QUOTE = /^[\x20-\x21\x23-\x7e]+$/
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?'
const HOST = new RegExp(`^(?:${LABEL}(?:\\.${LABEL})*|\\[[0-9A-Fa-f:.]+\\])(?::(\\d{1,5}))?$`)
const MAX_PORT = 65535
/** Every ES9+ function sits under this path (GSMA SGP.22). */
export const ES9_PLUS_PREFIX = '/gsma/rsp2/es9plus/'
const FUNCTION_NAME = /^[A-Za-z]+$/

export function isServerAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false
  const hit = HOST.exec(address)
  return !!hit && (hit[1] === undefined || Number(hit[1]) <= MAX_PORT)
}

/** The SM-DP+ address of a valid activation code; undefined for anything the module must not see. */
export function smdpAddressOf(code: string): string | undefined {
  if (!PRINTABLE_NO_QUOTE.test(code)) return undefined
  const fields = code.split('$')
  if (fields.length < 3 || fields[0] === '') return undefined
  return isServerAddress(fields[1]) ? fields[1] : undefined
}

/** The URL of one ES9+ call, or undefined when the address or the path is not one. */
export function es9Url(address: string, path: string): string | undefined {
  if (!isServerAddress(address) || !path.startsWith(ES9_PLUS_PREFIX)) return undefined
  if (!FUNCTION_NAME.test(path.slice(ES9_PLUS_PREFIX.length))) return undefined
  try {
    const url = new URL(path, `https://${address}`)
    return url.host === new URL(`https://${address}`).host ? url.href : undefined
  } catch {
    return undefined
  }
}
