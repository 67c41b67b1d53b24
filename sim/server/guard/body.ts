// Request bodies as the parser left them, in the form the route declared: objects with no prototype
// keys, lists bounded by what the app sends in one request (the devices tab polls every listed device
// at once), and property bags that cannot reach a prototype.

/** Far above the thousand codes a long device list polls at once, far below what would hurt. */
export const MAX_LIST_ENTRIES = 10_000
const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype'])
const MAX_DEPTH = 64

export type Body = Record<string, unknown>

export const isPlainObject = (v: unknown): v is Body => !!v && typeof v === 'object' && !Array.isArray(v)

/** Whether a parsed value anywhere holds a key that could reach a prototype when copied. */
export function hasForbiddenKey(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 0]]
  while (stack.length) {
    const [v, depth] = stack.pop()!
    if (!v || typeof v !== 'object') continue
    if (depth > MAX_DEPTH) return true
    for (const key of Object.keys(v)) {
      if (FORBIDDEN_KEYS.has(key)) return true
      stack.push([(v as Body)[key], depth + 1])
    }
  }
  return false
}

/** The parsed body as an object; anything else (a list, a text, a poisoned object) is empty. */
export function objectBody(body: unknown): Body {
  return isPlainObject(body) && !hasForbiddenKey(body) ? body : {}
}

/** A parsed list body within the bound; undefined for anything else. */
export function listBody(body: unknown, max = MAX_LIST_ENTRIES): unknown[] | undefined {
  return Array.isArray(body) && body.length <= max && !hasForbiddenKey(body) ? body : undefined
}

/** A property bag with no prototype, holding the own, allowed keys of `from`. */
export function propertyBag(from: unknown = {}): Body {
  const bag = Object.create(null) as Body
  assignProperties(bag, from)
  return bag
}

/** Copies own keys, skipping those that could reach a prototype. */
export function assignProperties(target: Body, from: unknown): void {
  if (!isPlainObject(from)) return
  for (const key of Object.keys(from)) if (!FORBIDDEN_KEYS.has(key)) target[key] = from[key]
}
