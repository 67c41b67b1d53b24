// The simulated phone's speaker: records every clip asked for and "plays" it for a fixed time.
import type { AudioPlayer } from '../types'

export interface SimAudio extends AudioPlayer {
  /** Addresses of every clip played, in order. */
  readonly played: string[]
  readonly stops: number
  /** Whether a clip is sounding now. */
  readonly playing: boolean
  /** Makes the next `play` fail with this message (a broken clip). */
  failNext?: string
}

/** `play` settles when the clip ends (after `clipMs`) or is stopped, and rejects when it fails. */
export function createSimAudio(clipMs = 3000): SimAudio {
  let end: (() => void) | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const finish = () => {
    clearTimeout(timer)
    timer = undefined
    const done = end
    end = undefined
    done?.()
  }
  const audio: SimAudio & { stops: number; failNext?: string } = {
    played: [],
    stops: 0,
    get playing() {
      return end !== undefined
    },
    play(src) {
      finish()
      audio.played.push(src)
      if (audio.failNext !== undefined) {
        const message = audio.failNext
        audio.failNext = undefined
        return Promise.reject(new Error(message))
      }
      return new Promise<void>((resolve) => {
        end = resolve
        timer = setTimeout(finish, clipMs)
      })
    },
    stop() {
      audio.stops++
      finish()
    },
  }
  return audio
}
