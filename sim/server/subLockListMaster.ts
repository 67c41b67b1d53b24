// The simulated masters that keep a plain list of sub-locks (with their lock types for a typed
// master, a longer report for a pro one), and the sealing that every master with a list takes.
import type { SimDevice } from '../seed/devices'
import {
  bindList,
  codeText,
  hexOf,
  ID_BYTES,
  liveOf,
  MAX_CODES,
  report,
  type MasterState,
  type Outcome,
} from './subLockMasterState'

const TYPED_ITEM_BYTES = 1 + ID_BYTES
export const BLE_PLAIN_LIST = 0x45
export const BLE_TYPED_LIST = 0x4b
export const BLE_SEAL_SUB_LOCKS = 0x49
export const BLE_UNSEAL_SUB_LOCKS = 0x47

/** A relayed "LoraBindSublock" (codes) or "LoraBindSublockPro" (codes with their lock types). */
export function takeRelayedList(
  device: SimDevice,
  state: MasterState,
  identifier: string,
  list: unknown[],
): Outcome {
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

export const SEALINGS: Record<string, { id: string; sealed: boolean }> = {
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

/** A relayed seal or unseal of some of the master's sub-locks. */
export function takeRelayedSealing(
  device: SimDevice,
  state: MasterState,
  identifier: string,
  list: unknown[],
): Outcome {
  const { id, sealed } = SEALINGS[identifier]!
  const codes = list.slice(0, MAX_CODES).flatMap((e) => {
    const code = codeText((e as Record<string, unknown> | null)?.[id])
    return code ? [code] : []
  })
  return sealSome(device, state, codes, sealed)
}

/** Count byte, six id bytes per sub-lock, then the operator's name. */
function sealedIds(bytes: Uint8Array): string[] | undefined {
  const count = bytes[0] ?? 0
  if (count === 0 || bytes.length < 1 + count * ID_BYTES) return undefined
  return Array.from({ length: count }, (_, i) =>
    hexOf(bytes.subarray(1 + i * ID_BYTES, 1 + (i + 1) * ID_BYTES)),
  )
}

/** The seal and unseal commands the app wrote. */
export function takeSealWrites(
  device: SimDevice,
  state: MasterState,
  parameters: Map<number, Uint8Array>,
): void {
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
}

/** The plain ("0x45", six bytes a code) and typed ("0x4b", a type byte before each code) lists the app wrote. */
export function takeListWrites(
  device: SimDevice,
  state: MasterState,
  parameters: Map<number, Uint8Array>,
): void {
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
