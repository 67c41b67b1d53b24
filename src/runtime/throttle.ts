/** A gate that lets one call through per `ms`; later calls inside the window are dropped. */
export function createGate(ms: number, now: () => number = Date.now): () => boolean {
  let last = -Infinity
  return () => {
    const t = now()
    if (t - last < ms) return false
    last = t
    return true
  }
}
