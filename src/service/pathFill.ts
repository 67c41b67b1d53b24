// Path segments of a colon and a name are filled from the same-named field of an object body, or of a
// body that is JSON text (the text itself is sent unchanged). A value can never change which endpoint
// is called: it is URI-encoded, and "." or ".." is refused.

export class PathValueError extends Error {}

export interface FilledPath {
  url: string
  /** The body's fields that were not used in the path. */
  rest: unknown
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

function jsonObject(text: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(text)
    return isObject(v) ? v : undefined
  } catch {
    return undefined
  }
}

export function fillPath(path: string, data: unknown): FilledPath {
  const q = path.indexOf('?')
  const pathPart = q < 0 ? path : path.slice(0, q)
  const tail = q < 0 ? '' : path.slice(q)
  const text = typeof data === 'string'
  const obj = text ? jsonObject(data) : isObject(data) ? data : undefined
  const rest = obj && !text ? { ...obj } : data
  const segments = pathPart.split('/').map((seg) => {
    if (!seg.startsWith(':')) return seg
    const name = seg.slice(1)
    if (!obj || !(name in obj) || obj[name] === undefined || obj[name] === null) return ''
    const value = String(obj[name])
    if (value === '.' || value === '..') throw new PathValueError(`path value "${value}" refused`)
    if (!text) delete (rest as Record<string, unknown>)[name]
    return encodeURIComponent(value)
  })
  return { url: segments.join('/') + tail, rest }
}
