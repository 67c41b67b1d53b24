// The live video page's state machine: the signal gate, the start window with its retries, the viewing
// limit and its prompt, and the one stop command after each start. Every asynchronous continuation
// first checks that its run is still the current one; raising `sessionId` is the only cancellation.
import type { ParameterCommand } from '@/service/deviceCommand'
import { isCode } from '@/utils/numbers'
import {
  commandValue,
  csqOf,
  ingestAddress,
  liveVideoCommand,
  pullAddress,
  signalQuery,
  START_ACTION,
  STOP_ACTION,
  type LiveAddresses,
} from './liveCommand'
import { LIVE_TEXTS as T } from './liveTexts'

/**
 * A new start is refused in "initializing", "playing" and "reconnecting"; during "checking" it is
 * `isStarting` that refuses it. "ended" is set just before a confirmed continuation, to let its
 * start through.
 */
export type LiveStatus =
  'idle' | 'checking' | 'initializing' | 'playing' | 'reconnecting' | 'failed' | 'ended'

/** One order to the view-layer player. */
export interface PlayerOrder {
  action: 'play' | 'destroy'
  sessionId: number
  attemptId?: number
  /**
   * Raised for play and destroy orders alike, so two orders in a row differ even when their other
   * fields match.
   */
  sequence: number
  url?: string
  script?: string
  decoder?: string
}

/** The view-layer player's answer to a "play" order. */
export interface PlayerEvent {
  type: 'playing' | 'error'
  message: string
  attemptId: number
  sessionId: number
}

export interface LiveState {
  taskItem: Record<string, unknown>
  status: LiveStatus
  errorMessage: string
  isPageLeaving: boolean
  isStarting: boolean
  /**
   * Reset just before a start command and set by the first stop after it, so failing and then
   * leaving sends one stop. It begins false: leaving before any start sends a stop too.
   */
  stopSent: boolean
  sessionId: number
  /**
   * Raised when a player is ordered and again when it is given up, so it matches no player during
   * the wait for a retry.
   */
  attemptId: number
  sequence: number
  /** Empty until the first order. */
  playerState: PlayerOrder | Record<string, never>
  initSeconds: number
  /**
   * The clock time at which the start window closes; `initSeconds` is derived from it at each
   * tick, so late ticks do not stretch the window.
   */
  initDeadline: number
  initialRetries: number
  playbackRetries: number
  delModalshow: boolean
  remainingSeconds: number
}

export const initialLiveState = (): LiveState => ({
  taskItem: {},
  status: 'idle',
  errorMessage: '',
  isPageLeaving: false,
  isStarting: false,
  stopSent: false,
  sessionId: 0,
  attemptId: 0,
  sequence: 0,
  playerState: {},
  initSeconds: 60,
  initDeadline: 0,
  initialRetries: 0,
  playbackRetries: 0,
  delModalshow: false,
  remainingSeconds: 10,
})

export interface Clock {
  now(): number
  setTimeout(run: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface LiveDeps {
  clock: Clock
  /** The relayed command (`postsendMqtt`): resolves with the reply, or rejects. */
  send(cmd: ParameterCommand): Promise<unknown>
  /** A modal dialog; true when confirmed. */
  confirm(o: { title: string; content: string; confirmText: string; cancelText: string }): Promise<boolean>
  back(): void
  log(...args: unknown[]): void
  addresses: LiveAddresses
  /** App-relative paths of the player's two static scripts. */
  scripts: { script: string; decoder: string }
}

/**
 * Each key holds at most one pending timer; setting it again replaces the earlier one.
 */
type TimerKey = 'signal' | 'initialization' | 'pullRetry' | 'duration' | 'continuation'

const SIGNAL_MS = 15_000
const TICK_MS = 250
const START_WINDOW_MS = 60_000
const RETRY_MS = 2_000
const MAX_RETRIES = 3
/**
 * Together with the 10 s prompt this allows 300 s of viewing per run, counted from the first
 * picture.
 */
const VIEWING_MS = 290_000
const PROMPT_MS = 10_000
const GOOD_SIGNAL = { min: 19, max: 31 }
const POOR_SIGNAL_MAX = 18

/** A failed camera command: `msg` is the server's word, when it gave one. */
export class VideoCommandError extends Error {
  constructor(readonly msg?: string) {
    super(T.commandFailed)
  }
}

/**
 * Rounds up, so 9,001 ms left reads as 10, and 0 appears only once the deadline is reached; a
 * passed deadline also gives 0.
 */
const secondsLeft = (deadline: number, now: number) => Math.max(0, Math.ceil((deadline - now) / 1000))

export class LiveVideoController {
  readonly timers = new Map<TimerKey, unknown>()
  /**
   * The last camera command queued. It may be rejected, so whoever chains on it has to absorb that
   * first.
   */
  _videoCommandQueue: Promise<unknown> = Promise.resolve()
  private promptDeadline = 0

  constructor(
    readonly state: LiveState,
    private readonly deps: LiveDeps,
  ) {}

  /**
   * A numeric code is accepted and turned into text; any other type counts as no code and gives
   * ''.
   */
  private get deviceCode(): string {
    const code = this.state.taskItem.deviceCode
    return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
  }

  /** Takes the page's record; one without a device code fails the page for good. */
  load(record: Record<string, unknown> | undefined): void {
    this.state.taskItem = record ?? {}
    if (!this.deviceCode) {
      this.state.status = 'failed'
      this.state.errorMessage = T.badDevice
    }
  }

  hasDevice(): boolean {
    return !!this.deviceCode
  }

  getVideoUrl(): string {
    return pullAddress(this.deps.addresses, this.deviceCode)
  }

  /**
   * The key is freed before the action runs, so a tick can set itself again under its own key.
   */
  later(key: TimerKey, action: () => void, delay: number): void {
    this.cancel(key)
    const handle = this.deps.clock.setTimeout(() => {
      this.timers.delete(key)
      if (!this.state.isPageLeaving) action()
    }, delay)
    this.timers.set(key, handle)
  }

  private cancel(key: TimerKey): void {
    if (!this.timers.has(key)) return
    this.deps.clock.clearTimeout(this.timers.get(key))
    this.timers.delete(key)
  }

  clearTimers(): void {
    for (const handle of this.timers.values()) this.deps.clock.clearTimeout(handle)
    this.timers.clear()
  }

  isActive(run: number): boolean {
    return !this.state.isPageLeaving && run === this.state.sessionId
  }

  /**
   * Runs one attempt from the signal query to the play order; the picture itself arrives later,
   * through `onPlayerEvent`. After each wait the run is checked again, because the page may have
   * been left or the run failed meanwhile.
   */
  async startPlayback(): Promise<void> {
    const s = this.state
    if (s.isStarting || s.isPageLeaving || !this.deviceCode) return
    if (s.status === 'playing' || s.status === 'initializing' || s.status === 'reconnecting') return
    const run = ++s.sessionId
    s.isStarting = true
    this.clearTimers()
    s.delModalshow = false
    s.errorMessage = ''
    s.status = 'checking'
    try {
      // Whichever comes first, the answer or the 15 s timer, settles the wait; the other resolve
      // is then ignored.
      const value = await new Promise<number | undefined>((resolve) => {
        this.later('signal', () => resolve(undefined), SIGNAL_MS)
        void this.queryCSQWithFallback().then(resolve)
      })
      if (!this.isActive(run)) return
      // When the answer won, the timer is still pending.
      this.cancel('signal')
      if (!(await this.checkSignal(run, value))) {
        // `checkSignal` also gives false for a run that has ended; only a refusal in a live run
        // may close the page.
        if (this.isActive(run)) this.closeVideoAndBack()
        return
      }
      if (!this.isActive(run)) return
      s.status = 'initializing'
      s.initialRetries = 0
      s.playbackRetries = 0
      s.initSeconds = START_WINDOW_MS / 1000
      s.initDeadline = this.deps.clock.now() + START_WINDOW_MS
      // The window opens before the command is sent, so the time spent waiting for its reply
      // counts against the 60 s.
      this.startWindowTick()
      s.stopSent = false
      await this.setVideo(START_ACTION)
      if (this.isActive(run) && s.status === 'initializing') this.connectPlayer()
    } catch (e) {
      if (this.isActive(run)) this.failPlayback((e as { msg?: string } | null)?.msg || T.startFailed)
    } finally {
      // A run that is no longer current must not clear the flag, since it may belong to a newer
      // run. `failPlayback` clears it itself for that reason.
      if (this.isActive(run)) s.isStarting = false
    }
  }

  private startWindowTick(): void {
    const left = secondsLeft(this.state.initDeadline, this.deps.clock.now())
    this.state.initSeconds = left
    if (left === 0) this.failPlayback(T.startFailed)
    else this.later('initialization', () => this.startWindowTick(), TICK_MS)
  }

  async queryCSQ(): Promise<number | undefined> {
    return csqOf(await this.deps.send(signalQuery(this.deviceCode)))
  }

  async queryCSQWithFallback(): Promise<number | undefined> {
    try {
      return await this.queryCSQ()
    } catch {
      return undefined
    }
  }

  /**
   * 19 to 31 passes without asking. 0 to 18 asks with the poor-signal text; undefined and 99 ask
   * with the no-signal text. A dialog that rejects counts as a refusal, and a confirmation given
   * after the run ended does not count.
   */
  async checkSignal(run: number, value: number | undefined): Promise<boolean> {
    if (!this.isActive(run)) return false
    if (value !== undefined && value >= GOOD_SIGNAL.min && value <= GOOD_SIGNAL.max) return true
    const poor = value !== undefined && value >= 0 && value <= POOR_SIGNAL_MAX
    let confirmed: boolean
    try {
      confirmed = await this.deps.confirm({
        title: T.title,
        content: poor ? T.poorSignal : T.noSignal,
        confirmText: T.keepWaiting,
        cancelText: T.cancelViewing,
      })
    } catch {
      return false
    }
    return confirmed && this.isActive(run)
  }

  /** One camera command, sent once the commands before it have settled, whatever their outcome. */
  setVideo(action: string): Promise<unknown> {
    const cmd = liveVideoCommand(
      this.deviceCode,
      commandValue(action, ingestAddress(this.deps.addresses, this.deviceCode)),
    )
    const step = this._videoCommandQueue
      .catch(() => undefined)
      .then(async () => {
        let reply: unknown
        try {
          reply = await this.deps.send(cmd)
        } catch {
          // The client has shown its own word on it; the page says only that the start failed.
          throw new VideoCommandError()
        }
        const r = reply as { returnCode?: unknown; returnMsg?: unknown } | null | undefined
        // A resolved reply can still report a failure; its `returnMsg` is kept when it is text, so
        // the page can show it.
        if (!r || !isCode(r.returnCode, 200))
          throw new VideoCommandError(typeof r?.returnMsg === 'string' ? r.returnMsg : undefined)
        return reply
      })
    // Stored before returning, so a stop requested while the start is unanswered lines up behind
    // it and cannot reach the device server first.
    this._videoCommandQueue = step
    return step
  }

  /**
   * The flag is raised before the command goes out, so a second call made while the first waits in
   * the queue does nothing. The page does not wait for the result; a failure is logged.
   */
  stopVideo(): void {
    if (this.state.stopSent || !this.deviceCode) return
    this.state.stopSent = true
    this.setVideo(STOP_ACTION).catch((e) => this.deps.log('live video stop failed', e))
  }

  private publish(order: PlayerOrder): void {
    this.state.playerState = order
  }

  connectPlayer(): void {
    const s = this.state
    if (s.isPageLeaving) return
    s.attemptId++
    this.publish({
      action: 'play',
      sessionId: s.sessionId,
      attemptId: s.attemptId,
      sequence: ++s.sequence,
      url: this.getVideoUrl(),
      script: this.deps.scripts.script,
      decoder: this.deps.scripts.decoder,
    })
  }

  destroyPlayer(): void {
    this.publish({ action: 'destroy', sessionId: this.state.sessionId, sequence: ++this.state.sequence })
  }

  /**
   * An event counts only if both its run and its attempt are the current ones, which shuts out
   * players already given up.
   */
  onPlayerEvent(ev: PlayerEvent): void {
    const s = this.state
    if (!ev || ev.sessionId !== s.sessionId || s.isPageLeaving || ev.attemptId !== s.attemptId) return
    if (ev.type === 'playing') {
      if (s.status !== 'initializing' && s.status !== 'reconnecting') return
      // The viewing limit is set by the first picture of a run; after a reconnection its timer is
      // still running and is left alone.
      const first = s.status === 'initializing'
      // The window's tick would otherwise go on and fail a run that already shows a picture.
      this.cancel('initialization')
      this.cancel('pullRetry')
      s.status = 'playing'
      s.playbackRetries = 0
      if (first) this.later('duration', () => this.showContinuePrompt(), VIEWING_MS)
    } else if (ev.type === 'error') {
      this.deps.log('live video player error', ev.message)
      this.retryPull(ev.message)
    }
  }

  /**
   * Start and playback have separate counts of three retries: errors that find 0, 1 or 2 used are
   * retried, one that finds 3 fails the run. The deadline matters only while starting.
   */
  retryPull(_reason: string): void {
    const s = this.state
    if (s.isPageLeaving) return
    if (s.status !== 'initializing' && s.status !== 'playing' && s.status !== 'reconnecting') return
    const starting = s.status === 'initializing'
    const used = starting ? s.initialRetries : s.playbackRetries
    if ((starting && this.deps.clock.now() >= s.initDeadline) || used >= MAX_RETRIES) {
      this.failPlayback(starting ? T.startFailed : T.playbackLost)
      return
    }
    // Raised at once and not just on reconnecting, so further errors from the same broken player
    // during the 2 s wait use up no retries.
    s.attemptId++
    this.destroyPlayer()
    if (starting) s.initialRetries++
    else {
      s.status = 'reconnecting'
      s.playbackRetries++
    }
    this.later('pullRetry', () => this.connectPlayer(), RETRY_MS)
  }

  showContinuePrompt(): void {
    this.state.delModalshow = true
    this.state.remainingSeconds = PROMPT_MS / 1000
    this.promptDeadline = this.deps.clock.now() + PROMPT_MS
    this.promptTick()
  }

  /**
   * Ticks every 250 ms but works from the deadline, so the seconds shown stay right when a tick is
   * late. At 0 the page closes as if the viewer had left.
   */
  private promptTick(): void {
    const left = secondsLeft(this.promptDeadline, this.deps.clock.now())
    this.state.remainingSeconds = left
    if (left === 0) this.closeVideoAndBack()
    else this.later('continuation', () => this.promptTick(), TICK_MS)
  }

  confirmDelhandle(): void {
    const s = this.state
    if (!s.delModalshow || s.isPageLeaving) return
    this.clearTimers()
    s.delModalshow = false
    this.destroyPlayer()
    // Leaves "playing", in which `startPlayback` would return at once.
    s.status = 'ended'
    void this.startPlayback()
  }

  /**
   * Raising the session first makes the waiting steps of the failed run, such as a late start
   * reply, drop out. The destroy order therefore carries the new number. The stop comes last and
   * waits in the queue if the start is still unanswered.
   */
  failPlayback(text: string): void {
    const s = this.state
    this.clearTimers()
    s.sessionId++
    s.isStarting = false
    s.status = 'failed'
    s.delModalshow = false
    s.errorMessage = text
    this.destroyPlayer()
    this.stopVideo()
  }

  /**
   * Ends the controller for good: `isPageLeaving` is not reset in this class, and it blocks new
   * starts, timers' actions and player events. `stopVideo` does not look at it, so the stop still
   * goes out.
   */
  dispose(): void {
    const s = this.state
    if (s.isPageLeaving) return
    s.isPageLeaving = true
    s.sessionId++
    this.clearTimers()
    s.delModalshow = false
    this.destroyPlayer()
    this.stopVideo()
  }

  /**
   * Disposes before going back, so a `dispose` call made while the page closes finds the work done
   * and sends no second stop.
   */
  closeVideoAndBack(): void {
    if (this.state.isPageLeaving) return
    this.dispose()
    this.deps.back()
  }
}
