// One command per sub-lock, item i sent 8000 × i ms after the first whatever earlier replies do; the
// batch ends once every item has settled.
export const BATCH_GAP_MS = 8000

export interface BatchTimers {
  setTimeout(fn: () => void, ms: number): unknown
}

export interface PacedBatch<T> {
  items: readonly T[]
  /** Sends one item; resolves true when it was answered. */
  send(item: T, index: number, isLast: boolean): Promise<boolean>
  /** Each item as it settles, in the order they settle. */
  onItem?(item: T, answered: boolean, index: number): void
  /** Once, after the last of them has settled. */
  onSettled?(failed: number, total: number): void
  timers?: BatchTimers
  gapMs?: number
}

export function runPacedBatch<T>(batch: PacedBatch<T>): void {
  const { items } = batch
  const timers = batch.timers ?? globalThis
  const gap = batch.gapMs ?? BATCH_GAP_MS
  let settled = 0
  let failed = 0
  const sendAt = (i: number) => {
    if (i >= items.length) return
    const item = items[i]!
    const done = (answered: boolean) => {
      if (!answered) failed++
      batch.onItem?.(item, answered, i)
      if (++settled === items.length) batch.onSettled?.(failed, items.length)
    }
    batch.send(item, i, i === items.length - 1).then(done, () => done(false))
    timers.setTimeout(() => sendAt(i + 1), gap)
  }
  sendAt(0)
}
