// What the simulated video server knows: which streams are being pushed to it, who is pulling them,
// and the live-video commands the relay carried to the devices.
import type { SimWorld } from './world'
import { SIM_VIDEO_CHANNEL } from '../../src/config/endpoints'
import type { CommandOutcome } from './deviceCommands'
import { keepLast } from './commandWorld'

/** A device takes this long from the start command to its first pushed picture. */
export const PUSH_START_DELAY_MS = 1200
const START = '0060'
const STOP = '0000'
const COMMAND_FIELDS = 6

export interface StreamStats {
  /** Pulls answered with a stream. */
  connections: number
  bytesSent: number
  /** Ends each pull that is open now. */
  open: Set<() => void>
}

export interface VideoWorld {
  /** Streams being pushed, by stream name (a device code, or a platform channel). */
  live: Set<string>
  /** Devices that take the start command and never push (a test hook sets them). */
  neverStart: Set<string>
  streams: Map<string, StreamStats>
  /** Every live-video command the relay carried, in order. */
  commands: { deviceCode: string; value: string; action: 'start' | 'stop' }[]
  /** How long a device takes to answer the signal query, by device code (a test hook sets it). */
  signalDelayMs: Map<string, number>
  pending: Map<string, ReturnType<typeof setTimeout>>
  /** Pulls held until their stream is pushed, by stream name: each told whether it came. */
  held: Map<string, Set<(live: boolean) => void>>
}

const worlds = new WeakMap<SimWorld, VideoWorld>()

export function videoWorldOf(world: SimWorld): VideoWorld {
  let w = worlds.get(world)
  if (!w) {
    w = {
      live: new Set(),
      neverStart: new Set(),
      streams: new Map(),
      commands: [],
      signalDelayMs: new Map(),
      pending: new Map(),
      held: new Map(),
    }
    worlds.set(world, w)
  }
  return w
}

export function statsOf(vw: VideoWorld, name: string): StreamStats {
  let s = vw.streams.get(name)
  if (!s) {
    s = { connections: 0, bytesSent: 0, open: new Set() }
    vw.streams.set(name, s)
  }
  return s
}

function release(vw: VideoWorld, name: string, live: boolean): void {
  const waiting = vw.held.get(name)
  vw.held.delete(name)
  for (const tell of waiting ?? []) tell(live)
}

/**
 * Whether the stream is pushed, waiting up to `holdMs` for one whose start command the device has
 * taken: a live server keeps such a pull open rather than refusing it while the camera comes up.
 */
export function whenLive(vw: VideoWorld, name: string, holdMs: number): Promise<boolean> {
  if (vw.live.has(name)) return Promise.resolve(true)
  if (!vw.pending.has(name)) return Promise.resolve(false)
  return new Promise((resolve) => {
    const tell = (live: boolean) => {
      clearTimeout(timer)
      vw.held.get(name)?.delete(tell)
      resolve(live)
    }
    const timer = setTimeout(() => tell(false), holdMs)
    timer.unref?.()
    let waiting = vw.held.get(name)
    if (!waiting) vw.held.set(name, (waiting = new Set()))
    waiting.add(tell)
  })
}

/** Ends every pull of the stream; with `stop` the stream itself stops being pushed. */
export function endStream(vw: VideoWorld, name: string, stop: boolean): void {
  if (stop) {
    vw.live.delete(name)
    clearTimeout(vw.pending.get(name))
    vw.pending.delete(name)
    release(vw, name, false)
  }
  for (const end of [...statsOf(vw, name).open]) end()
}

/** The stream is pushed after the device's start-up time, unless it is told never to start. */
export function startStream(vw: VideoWorld, name: string, delayMs = PUSH_START_DELAY_MS): void {
  if (vw.live.has(name) || vw.pending.has(name) || vw.neverStart.has(name)) return
  const timer = setTimeout(() => {
    vw.pending.delete(name)
    vw.live.add(name)
    release(vw, name, true)
  }, delayMs)
  timer.unref?.()
  vw.pending.set(name, timer)
}

/** The device's side of "RTMPLiveVideoCommands": "1,2,1,20,<action>,<ingest address>". */
export function liveVideoCommand(vw: VideoWorld, deviceCode: string, value: unknown): CommandOutcome {
  const fields = typeof value === 'string' ? value.split(',') : []
  const action = fields[4] === START ? 'start' : fields[4] === STOP ? 'stop' : undefined
  if (fields.length !== COMMAND_FIELDS || !action || !fields[5]?.endsWith(`/live/${deviceCode}`))
    return { ok: false, msg: 'unreadable live video command' }
  keepLast(vw.commands, { deviceCode, value: value as string, action })
  if (action === 'start') startStream(vw, deviceCode)
  else endStream(vw, deviceCode, true)
  return { ok: true }
}

/** The video platform's devices and their channels. */
export const PLATFORM_CHANNELS: ReadonlyMap<string, readonly string[]> = new Map([
  [SIM_VIDEO_CHANNEL, [SIM_VIDEO_CHANNEL]],
])

/** Whether a stream name is one of the platform's channels, not a device code. */
export const isPlatformChannel = (name: string): boolean =>
  [...PLATFORM_CHANNELS.values()].some((c) => c.includes(name))
