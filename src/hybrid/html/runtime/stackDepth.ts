// How many pages are live: the first page has nothing to step back to.
let depth = 0

export function setStackDepth(n: number): void {
  depth = n
}

export function stackDepth(): number {
  return depth
}
