// The server's own child records of the masters, kept apart from what each master holds.
import type { SimDevice } from '../seed/devices'
import { masterOf, NOT_PAIRED, UNPAIRING, type MasterState } from './subLockMasterState'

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
