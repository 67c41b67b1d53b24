// The unlock stress test: unlock, then lock, the asked number of times, one request at a time and each
// no sooner than the Bluetooth entry's spacing after the one before.
import type { BleRequest, BleResult } from '@/ble/types'

/** The entry refuses a request this soon after the last one it took. */
export const ENTRY_SPACING_MS = 2000

export type StressState = 'running' | 'paused' | 'error' | 'done'

export interface StressDeps {
  /** Starts one request; false when the entry refused it (it then never calls back). */
  send(request: BleRequest, callback: (r: BleResult) => void): Promise<boolean>
  now(): number
  /** When the entry last took a request of anyone's (a test started right after another request waits). */
  lastAccepted?(): number
  setTimer(fn: () => void, ms: number): unknown
  clearTimer(handle: unknown): void
  changed(): void
}

export class StressTest {
  state: StressState = 'running'
  done = 0
  readonly results: BleResult[] = []
  private run = true
  /** A cycle is between its first wait and its lock's answer. */
  private cycling = false
  private lastSent = -Infinity
  private waitingUnlock: unknown

  constructor(
    private readonly request: BleRequest,
    readonly count: number,
    private readonly deps: StressDeps,
  ) {}

  start(): void {
    this.nextCycle()
  }

  /** The cycle under way ends; no new one starts. */
  pause(): void {
    this.run = false
    if (this.state === 'running') this.state = 'paused'
    this.deps.changed()
  }

  resume(): void {
    if (this.state === 'done' || this.run) return
    this.run = true
    this.state = 'running'
    this.deps.changed()
    if (!this.cycling) this.nextCycle()
  }

  /** The page is left: no new cycle starts, and an unlock still waiting for its turn does not go out. */
  stop(): void {
    this.run = false
    if (this.waitingUnlock !== undefined) this.deps.clearTimer(this.waitingUnlock)
    this.waitingUnlock = undefined
    this.cycling = false
  }

  private nextCycle(): void {
    this.cycling = true
    this.waitingUnlock = this.afterSpacing(() => {
      this.waitingUnlock = undefined
      if (this.run) void this.sendStep('unSeal', (r) => this.unlocked(r))
      else this.cycling = false
    })
  }

  private unlocked(result: BleResult): void {
    this.done++
    this.results.push(result)
    this.deps.changed()
    // The lock of a cycle goes out even when the page is being left: the device is not left open.
    this.afterSpacing(() => void this.sendStep('seal', () => this.locked()))
  }

  private locked(): void {
    this.cycling = false
    if (this.done >= this.count) {
      this.state = 'done'
      this.run = false
      this.deps.changed()
    } else if (this.run) this.nextCycle()
  }

  private async sendStep(cmdType: string, callback: (r: BleResult) => void): Promise<void> {
    this.lastSent = this.deps.now()
    const started = await this.deps.send({ ...this.request, cmdType, istest: true }, callback)
    if (started) return
    // A refusal never calls back: without this the test would wait for ever.
    this.run = false
    this.cycling = false
    this.state = 'error'
    this.deps.changed()
  }

  private afterSpacing(fn: () => void): unknown {
    const last = Math.max(this.lastSent, this.deps.lastAccepted?.() ?? -Infinity)
    const wait = Math.max(0, last + ENTRY_SPACING_MS - this.deps.now())
    return this.deps.setTimer(fn, wait)
  }
}
