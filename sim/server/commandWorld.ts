// What the command relay keeps: reserved commands waiting for their device, and the state reports
// the app wrote.
import type { SimWorld } from './world'
import type { Capture } from './deviceCommands'

export interface ReservedEntry {
  deviceCode: string
  /** Who queued it. */
  userId: number
  body: Record<string, unknown>
  expireTime: string
  done: boolean
}

export interface CommandWorld {
  reserved: ReservedEntry[]
  /** Relayed commands in arrival order, with what the device answered. */
  relayed: { body: Record<string, unknown>; answered: boolean }[]
  deviceData: Record<string, unknown>[]
  /** Photos and short videos devices were asked for. */
  captures: Capture[]
  /** Relayed commands still to go unanswered, by device code (a test hook sets them). */
  failNext: Map<string, number>
}

/** The logs keep this many of the newest entries. */
export const MAX_LOG_ENTRIES = 1000

export function keepLast<T>(log: T[], entry: T, max = MAX_LOG_ENTRIES): void {
  log.push(entry)
  if (log.length > max) log.splice(0, log.length - max)
}

const worlds = new WeakMap<SimWorld, CommandWorld>()

export function commandWorldOf(world: SimWorld): CommandWorld {
  let w = worlds.get(world)
  if (!w) {
    w = { reserved: [], relayed: [], deviceData: [], captures: [], failNext: new Map() }
    worlds.set(world, w)
  }
  return w
}
