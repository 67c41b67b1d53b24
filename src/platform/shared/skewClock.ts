// A clock that runs with real time and that a test can move ahead: its timers fire when real time
// reaches them, or at once when `advance` jumps past them (earliest first). The simulated phone's
// pages that take their time from the platform (the live video page) can so be shown minutes later
// in a browser journey without waiting.
import type { Clock } from '../types'

export interface SkewClock extends Clock {
  advance(ms: number): void
}

interface Timer {
  due: number
  run: () => void
  real: ReturnType<typeof setTimeout>
}

/** `advance` fires at most this many timers in one call: a timer chain cannot spin it for ever. */
const MAX_FIRED_PER_ADVANCE = 10_000

export function createSkewClock(realNow: () => number = () => Date.now()): SkewClock {
  let skew = 0
  let ids = 0
  const timers = new Map<number, Timer>()
  const now = () => realNow() + skew
  const fire = (id: number) => {
    const t = timers.get(id)
    if (!t) return
    timers.delete(id)
    clearTimeout(t.real)
    t.run()
  }
  const arm = (id: number, t: Timer) => {
    clearTimeout(t.real)
    t.real = setTimeout(() => fire(id), Math.max(0, t.due - now()))
  }
  return {
    now,
    setTimeout(run, ms) {
      const id = ++ids
      const t: Timer = {
        due: now() + Math.max(0, ms),
        run,
        real: 0 as unknown as ReturnType<typeof setTimeout>,
      }
      timers.set(id, t)
      arm(id, t)
      return id
    },
    clearTimeout(handle) {
      const t = timers.get(handle as number)
      if (t) clearTimeout(t.real)
      timers.delete(handle as number)
    },
    advance(ms) {
      skew += Math.max(0, ms)
      for (let fired = 0; fired < MAX_FIRED_PER_ADVANCE; fired++) {
        let next: [number, Timer] | undefined
        for (const entry of timers)
          if (entry[1].due <= now() && (!next || entry[1].due < next[1].due)) next = entry
        if (!next) break
        fire(next[0])
      }
      for (const [id, t] of timers) arm(id, t)
    },
  }
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
}
