// Path segments of a colon and a name are filled from the same-named field of an object body. A value
// can never change which endpoint is called: it is URI-encoded, and "." or ".." is refused.

export class PathValueError extends Error {}

export interface FilledPath {
  url: string
  /** The body's fields that were not used in the path. */
  rest: unknown
}

export function fillPath(path: string, data: unknown): FilledPath {
  const q = path.indexOf('?')
  const pathPart = q < 0 ? path : path.slice(0, q)
  const tail = q < 0 ? '' : path.slice(q)
  const obj =
    data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : undefined
  const rest = obj ? { ...obj } : data
  const segments = pathPart.split('/').map((seg) => {
    if (!seg.startsWith(':')) return seg
    const name = seg.slice(1)
    if (!obj || !(name in obj) || obj[name] === undefined || obj[name] === null) return ''
    const value = String(obj[name])
    if (value === '.' || value === '..') throw new PathValueError(`path value "${value}" refused`)
    delete (rest as Record<string, unknown>)[name]
    return encodeURIComponent(value)
  })
  return { url: segments.join('/') + tail, rest }
}
