// A virtual clock for the benchmarks: timers run in order, each once the promises of the last have
// settled, so minutes of protocol time take moments.
export interface VirtualClock {
  now(): number
  runUntil(done: () => boolean): Promise<void>
}

export function installVirtualClock(): VirtualClock {
  type Timer = { at: number; id: number; run: () => void; every?: number }
  const timers = new Map<number, Timer>()
  const settle = setImmediate
  let now = Date.now()
  let ids = 0
  const add = (run: () => void, ms: unknown, every?: number) => {
    const id = ++ids
    timers.set(id, { at: now + Math.max(0, Number(ms) || 0), id, run, every })
    return id
  }
  const g = globalThis as Record<string, unknown>
  g.setTimeout = (fn: (...a: unknown[]) => void, ms?: number, ...a: unknown[]) => add(() => fn(...a), ms)
  g.setInterval = (fn: (...a: unknown[]) => void, ms?: number, ...a: unknown[]) =>
    add(() => fn(...a), ms, Math.max(1, Number(ms) || 0))
  g.clearTimeout = g.clearInterval = (id: number) => void timers.delete(id)
  Date.now = () => now
  return {
    now: () => now,
    async runUntil(done: () => boolean): Promise<void> {
      for (;;) {
        await new Promise((resolve) => settle(resolve))
        if (done()) return
        let next: Timer | undefined
        for (const t of timers.values())
          if (!next || t.at < next.at || (t.at === next.at && t.id < next.id)) next = t
        if (!next) throw new Error('stalled: no timer left')
        now = Math.max(now, next.at)
        if (next.every) next.at += next.every
        else timers.delete(next.id)
        next.run()
      }
    },
  }
}
