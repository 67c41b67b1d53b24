// A simulated pairing master: it pairs and unpairs its sub-locks over a few reads of its child list,
// told by a relayed command or a "0x1e" Bluetooth write, and tells the server how each ended.
import type { SimDevice } from '../seed/devices'
import {
  codeText,
  hexOf,
  ID_BYTES,
  masterOf,
  MAX_CODES,
  PAIR_FAILED,
  PAIRED,
  PAIRING,
  report,
  UNPAIRING,
  type MasterState,
  type Outcome,
  notSupported,
} from './subLockMasterState'

/** Pair, delete or force-delete written; the pairing states read. */
export const BLE_PAIR_LIST = 0x1e
const PAIR_ITEM_BYTES = 1 + ID_BYTES
/** Reads of the child list a pairing or an unpairing takes to finish. */
const PAIR_READS = 2
const PAIR = 0
const UNPAIR = 1
const FORCED_UNPAIR = 2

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

/** A relayed "LoraBindPairedSublock": the sub-locks to pair, unpair or drop. */
export function takeRelayedPairs(device: SimDevice, state: MasterState, list: unknown[]): Outcome {
  if (state.kind !== 'pairing') return notSupported()
  const items = list.slice(0, MAX_CODES).flatMap((e) => {
    const code = codeText((e as { SublockID?: unknown } | null)?.SublockID)
    const action = Number((e as { pairOrUnpair?: unknown } | null)?.pairOrUnpair)
    return code && [PAIR, UNPAIR, FORCED_UNPAIR].includes(action) ? [{ code, action }] : []
  })
  if (!items.length) return { ok: false, msg: 'bad value' }
  pairSome(device, state, items)
  return { ok: true }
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
export function takePairWrite(
  device: SimDevice,
  state: MasterState,
  parameters: Map<number, Uint8Array>,
): void {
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
