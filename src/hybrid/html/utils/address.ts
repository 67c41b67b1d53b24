// Reading a map page's keys from its address: the search part (before "#") and the route's own query
// (after "#"), each value decoded once and parsed as JSON.

const MISSING_LINE = 'ERR: 页面参数为空'

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** The key's value in the search part exactly as written, or "" (and a console line). */
export function getQueryString(name: string, search: string = location.search): string {
  const hit = new RegExp(`[?&]${escapeRegExp(name)}=([^&]*)`, 'i').exec(search.split('#')[0]!)
  if (hit) return hit[1]!
  console.log(MISSING_LINE)
  return ''
}

/** The route's query after "#", values as written (not decoded). */
export function hashQuery(hash: string = location.hash): Record<string, string> {
  const q = hash.indexOf('?')
  const out: Record<string, string> = {}
  if (q < 0) return out
  for (const pair of hash.slice(q + 1).split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    if (!(key in out)) out[key] = eq < 0 ? '' : pair.slice(eq + 1)
  }
  return out
}

function decodeJson(raw: string): unknown {
  try {
    return JSON.parse(decodeURIComponent(raw)) as unknown
  } catch {
    return undefined
  }
}

/**
 * The parsed value of a key: the search part wins when it holds the key, else the route option. A
 * value that does not decode or parse counts as absent (undefined).
 */
export function readAddressKey(
  key: string,
  options: Record<string, string | undefined>,
  search: string = location.search,
): unknown {
  const fromSearch = getQueryString(key, search)
  const raw = fromSearch || options[key] || ''
  return raw ? decodeJson(raw) : undefined
}
