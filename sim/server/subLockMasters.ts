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
const SLOT_COUNT = 12
const ID_BYTES = 6
const TYPED_ITEM_BYTES = 1 + ID_BYTES
/** More than any master holds; longer lists are cut here. */
const MAX_CODES = 100
const MAX_CODE_CHARS = 32
export const BLE_PLAIN_LIST = 0x45
export const BLE_TYPED_LIST = 0x4b
/** Pair, delete or force-delete written; the pairing states read. */
export const BLE_PAIR_LIST = 0x1e
const PAIR_ITEM_BYTES = 1 + ID_BYTES
/** Reads of the child list a pairing or an unpairing takes to finish. */
const PAIR_READS = 2
const PAIR = 0
const UNPAIR = 1
const FORCED_UNPAIR = 2
const NOT_PAIRED: PairState = 3
const PAIRED: PairState = 4
const UNPAIRING: PairState = 5
const PAIR_FAILED: PairState = 6
const PAIRING: PairState = 7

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
/** The tag list of the 808 family: six bytes a tag. */
export const BLE_TAG_LIST = 0x3a

const states = new WeakMap<SimDevice, MasterState>()
const subDeviceLists = new WeakMap<SimWorld, SimSubDevice[]>()

export function subDevicesOf(world: SimWorld): SimSubDevice[] {
  let list = subDeviceLists.get(world)
  if (!list) subDeviceLists.set(world, (list = seedSubDevices()))
  return list
}

const flag = (v: boolean) => (v ? 1 : 0)

function liveOf(state: MasterState, code: string): SubLockLive {
  let live = state.live.get(code.toLowerCase())
  if (!live) {
    live = { ...(SEEDED_LIVE.get(code) ?? SEEDED_LIVE.get(code.toLowerCase()) ?? DEFAULT_LIVE) }
    state.live.set(code.toLowerCase(), live)
  }
  return live
}

/** Writes the master's sub-lock report into its latest properties. */
function report(device: SimDevice, state: MasterState): void {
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

const codeText = (v: unknown): string | undefined =>
  typeof v === 'string' && v.length <= MAX_CODE_CHARS ? v : undefined

function parsed(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    return undefined
  }
}

/** Starts pairing, unpairing or drops at once; the master's list follows its pairs. */
function pairSome(device: SimDevice, state: MasterState, items: { code: string; action: number }[]): void {
  for (const { code, action } of items) {
    const key = code.toLowerCase()
    if (action === PAIR) state.pairs.set(key, { state: PAIRING, due: PAIR_READS })
    else if (action === FORCED_UNPAIR) state.pairs.delete(key)
    else if (state.pairs.has(key)) state.pairs.set(key, { state: UNPAIRING, due: PAIR_READS })
  }
  state.codes = [...state.pairs.keys()]
  report(device, state)
}

/**
 * One read of a pairing master's child list: pairings and unpairings under way come a step nearer
 * their end, and the master tells the server how each ended.
 */
export function advancePairing(device: SimDevice): void {
  const state = masterOf(device)
  if (state?.kind !== 'pairing') return
  let changed = false
  for (const [code, pair] of state.pairs) {
    if (pair.due === 0 || --pair.due > 0) continue
    changed = true
    if (pair.state === UNPAIRING) {
      state.pairs.delete(code)
      state.serverPairs.delete(code)
      state.serverChildren = state.serverChildren.filter((c) => c.toLowerCase() !== code)
      continue
    }
    pair.state = state.failsToPair.has(code) ? PAIR_FAILED : PAIRED
    state.serverPairs.set(code, pair.state)
  }
  if (!changed) return
  state.codes = [...state.pairs.keys()]
  report(device, state)
}

/** The pairing state a server child record shows. */
export function serverPairState(state: MasterState, code: string): number {
  return state.serverPairs.get(code.toLowerCase()) ?? NOT_PAIRED
}

export type ChildChange = 0 | 1 | 2

/** The server's child records after a bind (0), a delete (1) or a forced delete (2) of some codes. */
export function changeServerChildren(state: MasterState, flag: ChildChange, codes: string[]): void {
  const has = (c: string) => state.serverChildren.some((k) => k.toLowerCase() === c.toLowerCase())
  for (const code of codes) {
    const key = code.toLowerCase()
    if (flag === 0) {
      if (!has(code)) state.serverChildren.push(code)
      state.serverPairs.set(key, state.pairs.get(key)?.state ?? NOT_PAIRED)
    } else if (flag === 1) {
      if (has(code)) state.serverPairs.set(key, state.pairs.has(key) ? UNPAIRING : NOT_PAIRED)
    } else {
      state.serverChildren = state.serverChildren.filter((c) => c.toLowerCase() !== key)
      state.serverPairs.delete(key)
    }
  }
}

/** The codes some master holds, as the server knows them, in lower case. */
export function boundToAnyMaster(devices: readonly SimDevice[]): Set<string> {
  const bound = new Set<string>()
  for (const d of devices) {
    const state = masterOf(d)
    if (!state) continue
    const held = state.kind === 'slots' ? state.codes : state.serverChildren
    for (const c of held) if (c) bound.add(c.toLowerCase())
  }
  return bound
}

/** Takes a new list of sub-locks; the none code empties it. */
function bindList(device: SimDevice, state: MasterState, items: { code: string; type?: number }[]): void {
  const kept = items.filter((i) => i.code && i.code !== NO_SUB_LOCK).slice(0, MAX_CODES)
  state.codes = [...new Set(kept.map((i) => i.code))]
  for (const i of kept) if (i.type !== undefined) state.types.set(i.code, i.type)
  report(device, state)
}

function takeRelayed(device: SimDevice, state: MasterState, identifier: string, value: unknown): Outcome {
  const list = parsed(value)
  if (!Array.isArray(list)) return { ok: false, msg: 'bad value' }
  if (identifier === 'AssociatedSublock') {
    if (state.kind !== 'slots' || list.length !== SLOT_COUNT) return { ok: false, msg: 'bad slots' }
    const codes = Array<string>(SLOT_COUNT).fill('')
    for (const e of list) {
      const n = Number((e as { SubLockSequence?: unknown })?.SubLockSequence)
      const code = codeText((e as { SubLockID?: unknown })?.SubLockID)
      if (!Number.isInteger(n) || n < 1 || n > SLOT_COUNT || code === undefined)
        return { ok: false, msg: 'bad slots' }
      codes[n - 1] = code
    }
    state.codes = codes
    report(device, state)
    return { ok: true }
  }
  if (state.kind === 'slots') return { ok: false, msg: 'command not supported by this device' }
  if (identifier === 'LoraBindPairedSublock') {
    if (state.kind !== 'pairing') return { ok: false, msg: 'command not supported by this device' }
    const items = list.slice(0, MAX_CODES).flatMap((e) => {
      const code = codeText((e as { SublockID?: unknown } | null)?.SublockID)
      const action = Number((e as { pairOrUnpair?: unknown } | null)?.pairOrUnpair)
      return code && [PAIR, UNPAIR, FORCED_UNPAIR].includes(action) ? [{ code, action }] : []
    })
    if (!items.length) return { ok: false, msg: 'bad value' }
    pairSome(device, state, items)
    return { ok: true }
  }
  if (identifier === 'BindLoRaTag' || state.kind === 'tags') {
    if (identifier !== 'BindLoRaTag' || state.kind !== 'tags')
      return { ok: false, msg: 'command not supported by this device' }
    bindList(
      device,
      state,
      list.flatMap((c) => (codeText(c) ? [{ code: c as string }] : [])),
    )
    return { ok: true }
  }
  if (identifier === 'LoraBindSublock') {
    bindList(
      device,
      state,
      list.flatMap((c) => (codeText(c) ? [{ code: c as string }] : [])),
    )
    return { ok: true }
  }
  const items = list.flatMap((e) => {
    const code = codeText((e as { bindSublockCode?: unknown })?.bindSublockCode)
    const type = Number((e as { deviceType?: unknown })?.deviceType)
    return code && [0, 1, 2].includes(type) ? [{ code, type }] : []
  })
  bindList(device, state, items)
  return { ok: true }
}

const BINDINGS = [
  'LoraBindSublock',
  'LoraBindSublockPro',
  'AssociatedSublock',
  'LoraBindPairedSublock',
  'BindLoRaTag',
]
const SEALINGS: Record<string, { id: string; sealed: boolean }> = {
  LoraSealSublock: { id: 'SealedSubLockID', sealed: true },
  LoraUnSealSublock: { id: 'UnsealedSubLockID', sealed: false },
}

const isBound = (state: MasterState, code: string) =>
  state.codes.some((c) => c && c.toLowerCase() === code.toLowerCase())

/** Seals or unseals sub-locks the master holds; one it does not hold, or is told to ignore, goes unanswered. */
function sealSome(device: SimDevice, state: MasterState, codes: string[], sealed: boolean): Outcome {
  if (!codes.length || codes.some((c) => !isBound(state, c) || state.unanswered.has(c)))
    return { ok: false, msg: 'no answer from the sub-lock' }
  for (const c of codes) liveOf(state, c).sealed = sealed
  report(device, state)
  return { ok: true }
}

function takeSealing(device: SimDevice, state: MasterState, identifier: string, value: unknown): Outcome {
  const list = parsed(value)
  if (!Array.isArray(list)) return { ok: false, msg: 'bad value' }
  if (identifier === 'SubLockUnsealSet') {
    if (state.kind !== 'slots' || list.length !== SLOT_COUNT) return { ok: false, msg: 'bad slots' }
    for (const e of list) {
      const n = Number((e as { SetSubLockSequence?: unknown })?.SetSubLockSequence)
      const type = Number((e as { SubLockOperateType?: unknown })?.SubLockOperateType)
      if (!Number.isInteger(n) || n < 1 || n > SLOT_COUNT || (type !== 0 && type !== 1))
        return { ok: false, msg: 'bad slots' }
    }
    for (const e of list as { SetSubLockSequence: unknown; SubLockOperateType: unknown }[]) {
      const code = state.codes[Number(e.SetSubLockSequence) - 1]
      if (code) liveOf(state, code).sealed = Number(e.SubLockOperateType) === 1
    }
    report(device, state)
    return { ok: true }
  }
  if (state.kind === 'slots') return { ok: false, msg: 'command not supported by this device' }
  const { id, sealed } = SEALINGS[identifier]!
  const codes = list.slice(0, MAX_CODES).flatMap((e) => {
    const code = codeText((e as Record<string, unknown> | null)?.[id])
    return code ? [code] : []
  })
  return sealSome(device, state, codes, sealed)
}

/**
 * A relayed command to a master, when it is one the master handles itself; undefined leaves it to
 * the device's ordinary handling (which then reads the reported properties).
 */
export function masterCommand(device: SimDevice, body: Record<string, unknown>): Outcome | undefined {
  const state = masterOf(device)
  if (!state) return undefined
  if (state.silent) return { ok: false, msg: 'no answer' }
  if (body.parameterType !== 'PARAMETER_SETTINGS') return undefined
  const parameter =
    body.parameter && typeof body.parameter === 'object' ? (body.parameter as Record<string, unknown>) : {}
  const identifier = BINDINGS.find((b) => Object.hasOwn(parameter, b))
  if (identifier) return takeRelayed(device, state, identifier, parameter[identifier])
  const sealing = [...Object.keys(SEALINGS), 'SubLockUnsealSet'].find((k) => Object.hasOwn(parameter, k))
  return sealing ? takeSealing(device, state, sealing, parameter[sealing]) : undefined
}

const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex')

export const BLE_SEAL_SUB_LOCKS = 0x49
export const BLE_UNSEAL_SUB_LOCKS = 0x47

/** Count byte, six id bytes per sub-lock, then the operator's name. */
function sealedIds(bytes: Uint8Array): string[] | undefined {
  const count = bytes[0] ?? 0
  if (count === 0 || bytes.length < 1 + count * ID_BYTES) return undefined
  return Array.from({ length: count }, (_, i) =>
    hexOf(bytes.subarray(1 + i * ID_BYTES, 1 + (i + 1) * ID_BYTES)),
  )
}

/** What a slot master's own seal or unseal does: every bound slot follows it. */
export function slotMasterSealed(device: SimDevice, sealed: boolean): void {
  const state = masterOf(device)
  if (state?.kind !== 'slots') return
  for (const code of state.codes) if (code) liveOf(state, code).sealed = sealed
  report(device, state)
}

const offered = new WeakMap<Map<number, Uint8Array>, Uint8Array>()

/** Puts a pairing master's states where its lock answers a "0x1e" read: a state byte and six id bytes each. */
export function offerPairStates(device: SimDevice, parameters: Map<number, Uint8Array>): void {
  const state = masterOf(device)
  if (state?.kind !== 'pairing') return
  const bytes = new Uint8Array(state.pairs.size * PAIR_ITEM_BYTES)
  let at = 0
  for (const [code, pair] of state.pairs) {
    bytes[at] = pair.state
    bytes.set(Buffer.from(code, 'hex').subarray(0, ID_BYTES), at + 1)
    at += PAIR_ITEM_BYTES
  }
  parameters.set(BLE_PAIR_LIST, bytes)
  offered.set(parameters, bytes)
}

/** A "0x1e" the app wrote: one action byte and six id bytes per sub-lock. */
function takePairWrite(device: SimDevice, state: MasterState, parameters: Map<number, Uint8Array>): void {
  const bytes = parameters.get(BLE_PAIR_LIST)
  if (!bytes || bytes === offered.get(parameters)) return
  parameters.delete(BLE_PAIR_LIST)
  if (state.kind !== 'pairing' || bytes.length === 0 || bytes.length % PAIR_ITEM_BYTES !== 0) return
  const items = []
  for (let at = 0; at < bytes.length; at += PAIR_ITEM_BYTES)
    items.push({ action: bytes[at]!, code: hexOf(bytes.subarray(at + 1, at + PAIR_ITEM_BYTES)) })
  pairSome(
    device,
    state,
    items.filter((i) => [PAIR, UNPAIR, FORCED_UNPAIR].includes(i.action)),
  )
}

/** The Bluetooth lists and seal commands a master was given in its last exchange, read from its bytes. */
export function takeBleParameters(device: SimDevice, parameters: Map<number, Uint8Array>): void {
  const state = masterOf(device)
  if (!state || state.kind === 'slots') return
  takePairWrite(device, state, parameters)
  for (const [id, sealed] of [
    [BLE_SEAL_SUB_LOCKS, true],
    [BLE_UNSEAL_SUB_LOCKS, false],
  ] as const) {
    const bytes = parameters.get(id)
    if (!bytes) continue
    parameters.delete(id)
    const ids = sealedIds(bytes)
    if (ids) sealSome(device, state, ids, sealed)
  }
  const tags = parameters.get(BLE_TAG_LIST)
  if (tags && state.kind === 'tags') {
    parameters.delete(BLE_TAG_LIST)
    if (tags.length % ID_BYTES === 0) {
      const items = []
      for (let at = 0; at < tags.length; at += ID_BYTES)
        items.push({ code: hexOf(tags.subarray(at, at + ID_BYTES)) })
      bindList(device, state, items)
    }
  }
  const plain = parameters.get(BLE_PLAIN_LIST)
  if (plain) {
    parameters.delete(BLE_PLAIN_LIST)
    if (plain.length % ID_BYTES === 0) {
      const items = []
      for (let at = 0; at < plain.length; at += ID_BYTES)
        items.push({ code: hexOf(plain.subarray(at, at + ID_BYTES)) })
      bindList(device, state, items)
    }
  }
  const typed = parameters.get(BLE_TYPED_LIST)
  if (typed) {
    parameters.delete(BLE_TYPED_LIST)
    if (typed.length % TYPED_ITEM_BYTES === 0) {
      const items = []
      for (let at = 0; at < typed.length; at += TYPED_ITEM_BYTES)
        items.push({ type: typed[at]!, code: hexOf(typed.subarray(at + 1, at + TYPED_ITEM_BYTES)) })
      bindList(device, state, items)
    }
  }
}
