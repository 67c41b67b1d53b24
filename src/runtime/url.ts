// Page URLs: "/pages/a/b?k=v". Openers encode each value; the runtime decodes each value once.

export type PageQuery = Record<string, string>

export interface PageUrl {
  path: string
  query: PageQuery
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // Bad percent-encoding reaches the page as written.
    return text
  }
}

/** Resolves a page path against the current page's path ("reset", "../index/yinsi", "/pages/x/y"). */
export function resolvePath(target: string, currentPath: string | undefined): string {
  if (target.startsWith('/')) return normalise(target.slice(1).split('/'))
  const base = (currentPath ?? '').split('/').slice(0, -1)
  return normalise([...base, ...target.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const p of parts) {
    if (p === '' || p === '.') continue
    if (p === '..') out.pop()
    else out.push(p)
  }
  return out.join('/')
}

export function parsePageUrl(url: string, currentPath?: string): PageUrl {
  const q = url.indexOf('?')
  const path = resolvePath(q < 0 ? url : url.slice(0, q), currentPath)
  // No prototype: a key such as "__proto__" or "constructor" is a key like any other.
  const query: PageQuery = Object.create(null) as PageQuery
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      query[decodeOnce(key)] = eq < 0 ? '' : decodeOnce(pair.slice(eq + 1))
    }
  }
  return { path, query }
}

/** Builds a page URL, encoding every value, for openers. */
export function pageUrl(path: string, query: Record<string, string | number | boolean> = {}): string {
  const parts = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  )
  return parts.length ? `${path}?${parts.join('&')}` : path
}
