// The simulated masters of sub-locks: one state per master that the relayed commands and the
// Bluetooth writes both change, reported back in the master's latest properties; beside it the
// server's own child list of the master, kept apart as a real server keeps it.
import type { SimDevice } from '../seed/devices'
import {
  MASTER_SEEDS,
  seedSubDevices,
  type MasterKind,
  type PairState,
  type SubLockLive,
  type SimSubDevice,
} from '../seed/subDevices'
import type { SimWorld } from './world'

export const NO_SUB_LOCK = '000000000000'
export const SLOT_COUNT = 12
export const ID_BYTES = 6
/** More than any master holds; longer lists are cut here. */
export const MAX_CODES = 100
const MAX_CODE_CHARS = 32
export const NOT_PAIRED: PairState = 3
export const PAIRED: PairState = 4
export const UNPAIRING: PairState = 5
export const PAIR_FAILED: PairState = 6
export const PAIRING: PairState = 7

export interface MasterState {
  kind: MasterKind
  /** The master's own list; a slot master's has twelve entries, "" for an empty slot. */
  codes: string[]
  /** Lock types the master was given with the typed list. */
  types: Map<string, number>
  live: Map<string, SubLockLive>
  /** The server's child list of the master. */
  serverChildren: string[]
  /** Test switch: the master answers no relayed command. */
  silent: boolean
  /** Test switch: the server refuses to write the child list. */
  childWriteFails: boolean
  /** Test switch: seal and unseal commands for these sub-locks go unanswered. */
  unanswered: Set<string>
  /** A pairing master's state of each sub-lock it holds, with the reads left until it settles. */
  pairs: Map<string, { state: PairState; due: number }>
  /** The pairing states the server's child records hold. */
  serverPairs: Map<string, number>
  failsToPair: Set<string>
}

export type Outcome = { ok: true; data?: unknown } | { ok: false; msg: string }

export const notSupported = (): Outcome => ({ ok: false, msg: 'command not supported by this device' })

const DEFAULT_LIVE: SubLockLive = {
  initialised: true,
  battery: 80,
  sealed: false,
  boltClosed: true,
  boltCut: false,
  shellRemoved: false,
  timedOut: false,
  upperCase: false,
}
const SEEDED_LIVE = new Map(seedSubDevices().map((d) => [d.deviceCode, d.live]))
const SEEDED_TAGS = new Map(seedSubDevices().flatMap((d) => (d.reading ? [[d.deviceCode, d] as const] : [])))

const states = new WeakMap<SimDevice, MasterState>()
const subDeviceLists = new WeakMap<SimWorld, SimSubDevice[]>()

export function subDevicesOf(world: SimWorld): SimSubDevice[] {
  let list = subDeviceLists.get(world)
  if (!list) subDeviceLists.set(world, (list = seedSubDevices()))
  return list
}

const flag = (v: boolean) => (v ? 1 : 0)

export function liveOf(state: MasterState, code: string): SubLockLive {
  let live = state.live.get(code.toLowerCase())
  if (!live) {
    live = { ...(SEEDED_LIVE.get(code) ?? SEEDED_LIVE.get(code.toLowerCase()) ?? DEFAULT_LIVE) }
    state.live.set(code.toLowerCase(), live)
  }
  return live
}

/** Writes the master's sub-lock report into its latest properties. */
export function report(device: SimDevice, state: MasterState): void {
  const p = device.properties
  if (state.kind === 'slots') {
    p.AssociatedSublock = state.codes.map((code, i) => ({ SubLockSequence: i + 1, SubLockID: code }))
    p.ChildLockStatus = state.codes.map((code, i) => {
      const sealed = code ? liveOf(state, code).sealed : false
      return { number: i + 1, status: `${sealed ? 'Seal' : 'UnSeal'}${code ? 'Bind' : 'NotBind'}` }
    })
    return
  }
  if (state.kind === 'tags') {
    // Tags the master hears of but the company does not know report no reading.
    p.TempHumiTag = state.codes.flatMap((code) => {
      const tag = SEEDED_TAGS.get(code.toLowerCase())
      if (!tag) return []
      return [{ TempHumiTagId: tag.idUpperCase ? code.toUpperCase() : code.toLowerCase(), ...tag.reading }]
    })
    return
  }
  const entries = state.codes.map((code) => {
    const live = liveOf(state, code)
    return {
      SubLockID: live.upperCase ? code.toUpperCase() : code.toLowerCase(),
      InitialState: flag(live.initialised),
      SubLockBatteryLevel: live.battery,
      SubLockDeviceStatus: flag(live.sealed),
      BoltStatus: flag(live.boltClosed),
      BoltCut: flag(live.boltCut),
      ShellRemoved: flag(live.shellRemoved),
      CommunicationTimeout: flag(live.timedOut),
    }
  })
  if (state.kind === 'pro') {
    delete p.ChildLockStatus
    p.ChildLockStatusPro = entries
  } else p.ChildLockStatus = entries
  if (state.kind === 'pairing')
    p.LoraBindPairedSublock = JSON.stringify(
      [...state.pairs].map(([code, pair]) => ({ SublockID: code, pairOrUnpair: pair.state })),
    )
}

/** The state of a seeded master (reported at once); undefined for any other device. */
export function masterOf(device: SimDevice): MasterState | undefined {
  const known = states.get(device)
  if (known) return known
  const seed = Object.hasOwn(MASTER_SEEDS, device.deviceCode) ? MASTER_SEEDS[device.deviceCode] : undefined
  if (!seed) return undefined
  const codes =
    seed.kind === 'slots'
      ? Array.from({ length: SLOT_COUNT }, (_, i) => seed.bound[i] ?? '')
      : [...seed.bound]
  const state: MasterState = {
    kind: seed.kind,
    codes,
    types: new Map(),
    live: new Map(),
    serverChildren: seed.kind === 'slots' ? [] : [...seed.bound],
    silent: false,
    childWriteFails: false,
    unanswered: new Set(),
    pairs: new Map(Object.entries(seed.pairs ?? {}).map(([code, pair]) => [code, { state: pair, due: 0 }])),
    serverPairs: new Map(Object.entries(seed.pairs ?? {})),
    failsToPair: new Set(seed.failsToPair ?? []),
  }
  states.set(device, state)
  report(device, state)
  return state
}

export const codeText = (v: unknown): string | undefined =>
  typeof v === 'string' && v.length <= MAX_CODE_CHARS ? v : undefined

export function parsed(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

export const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

/** Takes a new list of sub-locks; the none code empties it. */
export function bindList(
  device: SimDevice,
  state: MasterState,
  items: { code: string; type?: number }[],
): void {
  const kept = items.filter((i) => i.code && i.code !== NO_SUB_LOCK).slice(0, MAX_CODES)
  state.codes = [...new Set(kept.map((i) => i.code))]
  for (const i of kept) if (i.type !== undefined) state.types.set(i.code, i.type)
  report(device, state)
}
