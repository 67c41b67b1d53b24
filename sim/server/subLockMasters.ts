// What reaches a simulated master of sub-locks, a relayed command or the parameters of a Bluetooth
// exchange, handed to the part of the kind of master that takes it.
import type { SimDevice } from '../seed/devices'
import { masterOf, notSupported, parsed, type MasterState, type Outcome } from './subLockMasterState'
import { takePairWrite, takeRelayedPairs } from './pairingMaster'
import { takeRelayedSlots, takeRelayedSlotSealing } from './slotMaster'
import { takeRelayedTags, takeTagWrite } from './tagMaster'
import {
  SEALINGS,
  takeListWrites,
  takeRelayedList,
  takeRelayedSealing,
  takeSealWrites,
} from './subLockListMaster'

const BINDINGS = [
  'LoraBindSublock',
  'LoraBindSublockPro',
  'AssociatedSublock',
  'LoraBindPairedSublock',
  'BindLoRaTag',
]

function takeRelayed(device: SimDevice, state: MasterState, identifier: string, value: unknown): Outcome {
  const list = parsed(value)
  if (!Array.isArray(list)) return { ok: false, msg: 'bad value' }
  if (identifier === 'AssociatedSublock') return takeRelayedSlots(device, state, list)
  if (state.kind === 'slots') return notSupported()
  if (identifier === 'LoraBindPairedSublock') return takeRelayedPairs(device, state, list)
  if (identifier === 'BindLoRaTag' || state.kind === 'tags')
    return takeRelayedTags(device, state, identifier, list)
  return takeRelayedList(device, state, identifier, list)
}

function takeSealing(device: SimDevice, state: MasterState, identifier: string, value: unknown): Outcome {
  const list = parsed(value)
  if (!Array.isArray(list)) return { ok: false, msg: 'bad value' }
  if (identifier === 'SubLockUnsealSet') return takeRelayedSlotSealing(device, state, list)
  if (state.kind === 'slots') return notSupported()
  return takeRelayedSealing(device, state, identifier, list)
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

/** The Bluetooth lists and seal commands a master was given in its last exchange, read from its bytes. */
export function takeBleParameters(device: SimDevice, parameters: Map<number, Uint8Array>): void {
  const state = masterOf(device)
  if (!state || state.kind === 'slots') return
  takePairWrite(device, state, parameters)
  takeSealWrites(device, state, parameters)
  takeTagWrite(device, state, parameters)
  takeListWrites(device, state, parameters)
}
