// A simulated slot master: twelve numbered slots, each empty or holding one sub-lock, set and sealed
// slot by slot through relayed commands, or all at once by the master's own seal.
import type { SimDevice } from '../seed/devices'
import {
  codeText,
  liveOf,
  masterOf,
  report,
  SLOT_COUNT,
  type MasterState,
  type Outcome,
} from './subLockMasterState'

/** A relayed "AssociatedSublock": the code of each of the twelve slots. */
export function takeRelayedSlots(device: SimDevice, state: MasterState, list: unknown[]): Outcome {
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

/** A relayed "SubLockUnsealSet": seal (1) or unseal (0) for each of the twelve slots. */
export function takeRelayedSlotSealing(device: SimDevice, state: MasterState, list: unknown[]): Outcome {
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

/** What a slot master's own seal or unseal does: every bound slot follows it. */
export function slotMasterSealed(device: SimDevice, sealed: boolean): void {
  const state = masterOf(device)
  if (state?.kind !== 'slots') return
  for (const code of state.codes) if (code) liveOf(state, code).sealed = sealed
  report(device, state)
}
