// The resend countdown of a verification-code button: reports its text at the start, every second
// and at the end.
export const CODE_COUNTDOWN_SECONDS = 60
const SECOND_MS = 1000

export interface CountdownTexts {
  /** Before the first send. */
  idle: string
  /** After a countdown has ended. */
  again: string
}

export class CodeCountdown {
  private timer: ReturnType<typeof setInterval> | undefined
  private left = 0

  constructor(
    private readonly texts: () => CountdownTexts,
    private readonly report: (text: string) => void,
    private readonly seconds = CODE_COUNTDOWN_SECONDS,
  ) {
    report(texts().idle)
  }

  get running(): boolean {
    return this.timer !== undefined
  }

  start(): void {
    if (this.running) return
    this.left = this.seconds
    this.report(`${this.left}s`)
    this.timer = setInterval(() => {
      this.left--
      if (this.left > 0) {
        this.report(`${this.left}s`)
        return
      }
      this.stop()
      this.report(this.texts().again)
    }, SECOND_MS)
  }

  /** Ends a running countdown without a report (the page is closing). */
  stop(): void {
    clearInterval(this.timer)
    this.timer = undefined
  }
}
