// The one rule for lists a server sends: only records (objects, not lists) are kept, so a page never
// reads a field of `null`, a number or a text standing in a list.

export type ServerRecord = Record<string, unknown>

export function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The records of a server list, in order; anything that is not a list holds none. */
export function recordsOf<T extends object = ServerRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}
