// Track playback: one point every 500 ms, play and pause, a slider jump. The rules that differ between
// track pages (what a slider value means, what the end leaves) come from a policy; drawing is the
// page's, told through events.

/** The tick of every track page. */
export const TICK_MS = 500

export type PlaybackEvent =
  /** A new track: stopped, nothing drawn. */
  | { kind: 'load'; total: number }
  /** Playback starts from `n` points drawn. */
  | { kind: 'start'; n: number }
  | { kind: 'pause'; n: number }
  /** One more point: `n` are drawn now, the newest is point n - 1. */
  | { kind: 'tick'; n: number }
  /** A slider jump: `n` points drawn. */
  | { kind: 'seek'; n: number }
  /** Playback ended at the last point; `n` as the policy leaves it. */
  | { kind: 'end'; n: number }
  /** Stopped from outside (a search, leaving the page). */
  | { kind: 'stop'; n: number }
  /** Play with no points. */
  | { kind: 'empty' }

export interface PlaybackPolicy {
  /** The drawn count for the slider's value on a track of `total` points. */
  seek(value: number, total: number): number
  /** At the end: "hold" keeps every point drawn (n = total), "rewind" goes back to n 0. */
  end: 'hold' | 'rewind'
  /** A jump that draws every point ends playback as the last tick would. */
  seekEnds: boolean
}

export interface PlaybackTimers {
  every(ms: number, run: () => void): unknown
  cancel(handle: unknown): void
}

const realTimers: PlaybackTimers = {
  every: (ms, run) => setInterval(run, ms),
  cancel: (h) => clearInterval(h as ReturnType<typeof setInterval>),
}

export class Playback {
  /** Points drawn. */
  n = 0
  /** Playback running. */
  flag = false
  /** Points of the track held. */
  total = 0
  private timer: unknown

  constructor(
    private readonly policy: PlaybackPolicy,
    private readonly emit: (e: PlaybackEvent) => void,
    private readonly timers: PlaybackTimers = realTimers,
  ) {}

  /** A new track always stops playback, so no tick counts to an old length. */
  load(total: number): void {
    this.cancel()
    this.flag = false
    this.n = 0
    this.total = Math.max(0, Math.trunc(total) || 0)
    this.emit({ kind: 'load', total: this.total })
  }

  /** The play control. */
  toggle(): void {
    if (!this.flag && this.n >= this.total) this.n = 0
    this.flag = !this.flag
    if (!this.flag) {
      this.cancel()
      this.emit({ kind: 'pause', n: this.n })
      return
    }
    if (this.total === 0) {
      this.flag = false
      this.emit({ kind: 'empty' })
      return
    }
    this.emit({ kind: 'start', n: this.n })
    this.cancel()
    this.timer = this.timers.every(TICK_MS, () => this.tick())
  }

  /** The slider; a running playback goes on from the new place with its next tick. */
  seek(value: number): void {
    const v = Number(value)
    const n = this.policy.seek(Number.isFinite(v) ? Math.trunc(v) : 0, this.total)
    this.n = Math.min(this.total, Math.max(0, n))
    this.emit({ kind: 'seek', n: this.n })
    if (this.policy.seekEnds && this.total > 0 && this.n >= this.total) this.finish()
  }

  /** Stops from outside; `rewind` also sets n to 0. */
  halt(rewind = false): void {
    this.cancel()
    this.flag = false
    if (rewind) this.n = 0
    this.emit({ kind: 'stop', n: this.n })
  }

  tick(): void {
    if (!this.flag) return
    if (this.n < this.total) {
      this.n += 1
      this.emit({ kind: 'tick', n: this.n })
    }
    if (this.n >= this.total) this.finish()
  }

  private finish(): void {
    this.cancel()
    this.flag = false
    this.n = this.policy.end === 'hold' ? this.total : 0
    this.emit({ kind: 'end', n: this.n })
  }

  private cancel(): void {
    if (this.timer !== undefined) this.timers.cancel(this.timer)
    this.timer = undefined
  }
}
