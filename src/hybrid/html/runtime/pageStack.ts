// The stack of live pages: a page opened on top keeps the one under it alive, and coming back shows
// that page again instead of loading it anew. Positions are the browser history's.

export interface StackEntry {
  id: number
  routeIndex: number
  fullPath: string
  position: number
  /** The route's query, values as written in the address. */
  options: Record<string, string>
}

export interface Arrival {
  routeIndex: number
  fullPath: string
  position: number
  options: Record<string, string>
}

let nextId = 1

/** The stack after arriving at a history position: back to a live page, or a new page on top. */
export function arrive(stack: readonly StackEntry[], to: Arrival): StackEntry[] {
  const live = stack.findIndex((e) => e.position === to.position && e.fullPath === to.fullPath)
  if (live >= 0) return stack.slice(0, live + 1)
  return [...stack.filter((e) => e.position < to.position), { id: nextId++, ...to }]
}
