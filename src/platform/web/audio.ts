// Audio in the browser: one HTML audio element at a time.
import type { AudioPlayer } from '../types'

/** `play` settles when the clip ends or is stopped, and rejects when it cannot be played. */
export function createWebAudio(): AudioPlayer {
  let current: { el: HTMLAudioElement; done: () => void } | undefined

  function release(): void {
    const c = current
    current = undefined
    if (!c) return
    c.el.pause()
    c.el.removeAttribute('src')
    c.done()
  }

  return {
    play(src) {
      release()
      return new Promise<void>((resolve, reject) => {
        const el = new Audio(src)
        const mine = { el, done: resolve }
        current = mine
        el.onended = () => {
          if (current === mine) current = undefined
          resolve()
        }
        el.onerror = () => {
          if (current === mine) current = undefined
          reject(new Error(`cannot play ${src}`))
        }
        el.play().catch((e: unknown) => {
          if (current === mine) current = undefined
          reject(e instanceof Error ? e : new Error(String(e)))
        })
      })
    },
    stop: release,
  }
}
