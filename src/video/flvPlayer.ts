// The view-layer binding of the live video page's `playerState`: loads the player's script once, makes
// one player per "play" order in the page's player area, adds the rotate button, and answers the page
// with `PlayerEvent`s, only while the order that made the player is the current one.
import type { PlayerEvent, PlayerOrder } from './liveController'
import { openLayer } from '@/runtime/layers'

/** The global constructor the player shell defines (public/static/video/talvernFlv.js). */
export const PLAYER_GLOBAL = 'TalvernFlvPlayer'
export const SCRIPT_LOAD_MS = 10_000
/** Class names of the shell's own elements that this binding reaches into. */
const CONTROL_RIGHT = '.tfp-controls-right'
const LOADING_LAYER = '.tfp-loading'
const PLAYER_EVENTS = ['firstRender', 'error', 'timeout', 'loadingTimeout', 'delayTimeout'] as const

export interface StreamPlayer {
  on(event: string, handler: (payload?: unknown) => void): void
  play(url: string): unknown
  setRotate(degrees: number): void
  getOption(): { rotate?: number }
  setFullscreen?(on: boolean): void
  destroy(): void
}

type PlayerConstructor = new (options: Record<string, unknown>) => StreamPlayer

export interface PageHandle {
  onPlayerEvent(ev: PlayerEvent): void
}

const ROTATE = {
  text: '旋转90°',
  tip: '画面顺时针旋转90度',
  now: (deg: number) => `当前${deg}°，点击再旋转90°`,
}

const constructorOf = (): PlayerConstructor | undefined =>
  (window as unknown as Record<string, PlayerConstructor | undefined>)[PLAYER_GLOBAL]

let loading: Promise<void> | undefined

/** The stream request's headers: the session token, as the device server's requests carry it. */
export function streamHeaders(token: unknown): Record<string, string> {
  return token ? { Authorization: String(token) } : {}
}

/** Loads the player's script once for every page; a failed load lets the next order try again. */
export function loadPlayerScript(src: string): Promise<void> {
  if (constructorOf()) return Promise.resolve()
  loading ??= new Promise<void>((resolve, reject) => {
    const el = document.createElement('script')
    el.src = src
    const timer = setTimeout(() => {
      el.remove()
      reject(new Error(`the player script did not load within ${SCRIPT_LOAD_MS} ms`))
    }, SCRIPT_LOAD_MS)
    el.onload = () => {
      clearTimeout(timer)
      if (constructorOf()) resolve()
      else reject(new Error(`the player script loaded without ${PLAYER_GLOBAL}`))
    }
    el.onerror = () => {
      clearTimeout(timer)
      el.remove()
      reject(new Error(`the player script failed to load: check the static files under /static/video/`))
    }
    document.head.appendChild(el)
  }).catch((e: unknown) => {
    loading = undefined
    throw e
  })
  return loading
}

const textOf = (v: unknown): string =>
  v === undefined || v === null ? '' : v instanceof Error ? v.message : String(v)

export class FlvPlayerBinding {
  revision = 0
  private player: StreamPlayer | undefined
  private button: { el: HTMLButtonElement; onClick: (e: Event) => void } | undefined
  /** Releases the back key's hold while the picture fills the screen. */
  private releaseFull: (() => void) | undefined

  constructor(
    private readonly container: HTMLElement,
    private readonly log: (...args: unknown[]) => void = () => undefined,
    /** Headers of the stream request, read at each play (the session token). */
    private readonly headers: () => Record<string, string> = () => ({}),
  ) {}

  async update(order: PlayerOrder | Record<string, never> | undefined, _old: unknown, page: PageHandle) {
    this.log('player order', order)
    if (!order || !('action' in order) || !order.action) return
    const revision = ++this.revision
    this.destroy()
    if (order.action !== 'play') return
    const report = (type: PlayerEvent['type'], message?: unknown) => {
      if (revision !== this.revision) return
      page.onPlayerEvent({
        type,
        message: textOf(message),
        attemptId: order.attemptId ?? 0,
        sessionId: order.sessionId,
      })
    }
    try {
      await loadPlayerScript(order.script ?? '')
      if (revision !== this.revision) return
      const Player = constructorOf()!
      const player = new Player(playerOptions(this.container, order.decoder ?? '', this.headers()))
      this.player = player
      const right = this.container.querySelector<HTMLElement>(CONTROL_RIGHT)
      if (right) this.addRotateButton(right, revision)
      player.on('firstRender', () => report('playing'))
      // The full screen is a layer: the back key leaves it before it leaves the page.
      player.on('fullscreenChange', (on) => {
        if (revision !== this.revision) return
        if (!on) return this.dropFullLayer()
        this.releaseFull ??= openLayer(() => {
          this.releaseFull = undefined
          player.setFullscreen?.(false)
        })
      })
      for (const name of PLAYER_EVENTS.slice(1))
        player.on(name, (payload) => report('error', textOf(payload) || name))
      this.container.querySelector(LOADING_LAYER)?.remove()
      const played = player.play(order.url ?? '')
      if (played && typeof (played as Promise<unknown>).then === 'function')
        (played as Promise<unknown>).catch((reason: unknown) => report('error', reason))
    } catch (e) {
      report('error', e)
    }
  }

  private addRotateButton(group: HTMLElement, revision: number): void {
    const el = document.createElement('button')
    el.type = 'button'
    el.className = 'tfp-rotate'
    el.textContent = ROTATE.text
    el.title = ROTATE.tip
    Object.assign(el.style, { border: 'none', background: 'none', color: 'inherit', font: 'inherit' })
    const onClick = (e: Event) => {
      e.stopPropagation()
      const player = this.player
      if (!player || revision !== this.revision) return
      const deg = ((((Number(player.getOption()?.rotate) || 0) + 90) % 360) + 360) % 360
      player.setRotate(deg)
      el.title = ROTATE.now(deg)
    }
    el.addEventListener('click', onClick)
    group.insertBefore(el, group.firstChild)
    this.button = { el, onClick }
  }

  private dropFullLayer(): void {
    this.releaseFull?.()
    this.releaseFull = undefined
  }

  destroy(): void {
    this.dropFullLayer()
    if (this.button) {
      this.button.el.removeEventListener('click', this.button.onClick)
      this.button.el.remove()
      this.button = undefined
    }
    const player = this.player
    this.player = undefined
    player?.destroy()
  }

  /** The view goes away. */
  teardown(): void {
    this.revision++
    this.destroy()
  }
}

export function playerOptions(
  container: HTMLElement,
  decoder: string,
  headers: Record<string, string> = {},
): Record<string, unknown> {
  return {
    container,
    decoder,
    headers,
    videoBuffer: 0.2,
    isResize: false, // stretched to fill, not letter-boxed
    isFlv: true,
    hasAudio: false,
    loadingTimeout: 20,
    heartTimeout: 15,
    loadingTimeoutReplay: false,
    heartTimeoutReplay: false,
    fullscreenInPage: true,
    showBandwidth: true,
    operateBtns: { fullscreen: true, screenshot: false, play: false, audio: false },
  }
}
