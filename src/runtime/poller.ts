// One poller for every page that refreshes on a period: a first run after a delay, then the next run
// armed before each one is sent, and a stop when a run says so.
type Timer = ReturnType<typeof setTimeout>

export class Poller {
  private first: Timer | undefined
  private next: Timer | undefined

  /** `run` resolves false to stop polling (a reply that ends it), true to go on. */
  constructor(
    readonly periodMs: number,
    private readonly run: () => Promise<boolean>,
  ) {}

  get armed(): boolean {
    return this.first !== undefined || this.next !== undefined
  }

  startAfter(delayMs: number): void {
    this.stop()
    this.first = setTimeout(() => void this.tick(), delayMs)
  }

  /** A run now, then at the period. */
  tick(): Promise<void> {
    this.stop()
    const mine = setTimeout(() => void this.tick(), this.periodMs)
    this.next = mine
    return this.run().then(
      (goOn) => {
        if (!goOn && this.next === mine) this.stop()
      },
      () => undefined,
    )
  }

  stop(): void {
    clearTimeout(this.first)
    clearTimeout(this.next)
    this.first = undefined
    this.next = undefined
  }
}
