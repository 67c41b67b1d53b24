// The timers of one operation run. Bumping the token makes every timer and callback of an earlier run
// harmless: they check `live` before they act.

type Handle = ReturnType<typeof setTimeout>

export class OpTimers {
  private current = 0
  private step?: { code: number; handle: Handle }
  private readonly others = new Set<Handle>()
  private repeating?: ReturnType<typeof setInterval>

  /** Starts a new run: every timer of the earlier one is cancelled. */
  next(): number {
    this.cancelAll()
    return ++this.current
  }

  get token(): number {
    return this.current
  }

  live(token: number): boolean {
    return token === this.current
  }

  get stepCode(): number | undefined {
    return this.step?.code
  }

  /** Arms the one step timer, replacing the previous step's. */
  arm(token: number, code: number, ms: number, fire: () => void): void {
    this.clearStep()
    const handle = setTimeout(() => {
      if (this.step?.handle === handle) this.step = undefined
      if (this.live(token)) fire()
    }, ms)
    this.step = { code, handle }
  }

  clearStep(): void {
    if (this.step) clearTimeout(this.step.handle)
    this.step = undefined
  }

  later(token: number, ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      this.others.delete(handle)
      if (this.live(token)) run()
    }, ms)
    this.others.add(handle)
  }

  every(token: number, ms: number, run: () => void): void {
    this.stopEvery()
    this.repeating = setInterval(() => {
      if (this.live(token)) run()
    }, ms)
  }

  stopEvery(): void {
    if (this.repeating !== undefined) clearInterval(this.repeating)
    this.repeating = undefined
  }

  cancelAll(): void {
    this.clearStep()
    this.stopEvery()
    for (const handle of this.others) clearTimeout(handle)
    this.others.clear()
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}
