// The simulated cabinet master: numbered slots, each holding a lock known by its Bluetooth address,
// bound, unbound and opened by relayed commands and by Bluetooth writes alike, and reported in the
// master's latest properties (`ELSD`, `ElecLockBleMAC`).
import type { SimDevice } from '../seed/devices'

export const CABINET_MASTER = '860000000000037'
export const BLE_BIND_SLOT = 0xa0
export const BLE_OPEN_SLOT = 0xa1
const ALL_SLOTS = 255
const NO_LOCK = '000000000000'
const MAC_BYTES = 6
const MAC_DIGITS = 12
const MAX_NAME_BYTES = 64

interface SlotState {
  BoxUS: number
  BHS: number
  BDS: number
  BoxCCS: string
  BACS: number
  BALBC: number
  mac: string
}

export interface CabinetState {
  slots: SlotState[]
  /** Who last bound or opened, by slot number. */
  lastUser: Map<number, string>
}

const free = (over: Partial<SlotState> = {}): SlotState => ({
  BoxUS: 0,
  BHS: 0,
  BDS: 0,
  BoxCCS: '',
  BACS: 0,
  BALBC: 0,
  mac: NO_LOCK,
  ...over,
})
const held = (mac: string, charge: string, over: Partial<SlotState> = {}) =>
  free({ BoxUS: 1, BoxCCS: charge, mac, ...over })

/** One in fault, one with its door open, bound ones in each charge state, one bound with no address. */
function seedSlots(): SlotState[] {
  return [
    // The lock of the first seeded device.
    held('C0A100000064', '10'),
    held('C0A1000000A2', '01', { BDS: 1 }),
    free({ BHS: 1 }),
    free(),
    free({ BDS: 1 }),
    held(NO_LOCK, '00', { BACS: 1 }),
    free(),
    free(),
  ]
}

const states = new WeakMap<SimDevice, CabinetState>()

function report(device: SimDevice, state: CabinetState): void {
  device.properties.ELSD = state.slots.map(({ mac: _mac, ...rest }) => rest)
  device.properties.ElecLockBleMAC = state.slots.map((s) => s.mac)
}

export function cabinetOf(device: SimDevice): CabinetState | undefined {
  const known = states.get(device)
  if (known || device.deviceCode !== CABINET_MASTER) return known
  const state: CabinetState = { slots: seedSlots(), lastUser: new Map() }
  states.set(device, state)
  report(device, state)
  return state
}

/** A MAC as 12 hex digits in upper case; undefined for anything else. */
function macOf(v: unknown): string | undefined {
  if (typeof v !== 'string' || v.length > 32) return undefined
  const digits = v.replace(/[^0-9a-f]/gi, '').toUpperCase()
  return digits.length === MAC_DIGITS ? digits : undefined
}

type Outcome = { ok: true } | { ok: false; msg: string }

/** The slots a number names: one (1 to the count) or all (255). */
function slotsNamed(state: CabinetState, n: number): number[] | undefined {
  if (n === ALL_SLOTS) return state.slots.map((_, i) => i)
  return Number.isInteger(n) && n >= 1 && n <= state.slots.length ? [n - 1] : undefined
}

function bind(device: SimDevice, state: CabinetState, n: number, mac: string, user: string): Outcome {
  const at = slotsNamed(state, n)
  if (!at) return { ok: false, msg: 'no such slot' }
  // All slots can be emptied at once, never filled.
  if (n === ALL_SLOTS && mac !== NO_LOCK) return { ok: false, msg: 'one lock, one slot' }
  if (at.some((i) => state.slots[i]!.BHS === 1 && mac !== NO_LOCK)) return { ok: false, msg: 'slot in fault' }
  for (const i of at) {
    const slot = state.slots[i]!
    Object.assign(
      slot,
      mac === NO_LOCK ? free({ BHS: slot.BHS, BDS: slot.BDS }) : { BoxUS: 1, BoxCCS: '10', mac },
    )
    state.lastUser.set(i + 1, user)
  }
  report(device, state)
  return { ok: true }
}

function open(device: SimDevice, state: CabinetState, n: number, user: string): Outcome {
  const at = slotsNamed(state, n)
  if (!at) return { ok: false, msg: 'no such slot' }
  for (const i of at) {
    if (state.slots[i]!.BHS === 1) continue
    state.slots[i]!.BDS = 1
    state.lastUser.set(i + 1, user)
  }
  report(device, state)
  return { ok: true }
}

function objectOf(v: unknown): Record<string, unknown> | undefined {
  let o = v
  if (typeof o === 'string') {
    try {
      o = JSON.parse(o)
    } catch {
      return undefined
    }
  }
  return o && typeof o === 'object' && !Array.isArray(o) ? (o as Record<string, unknown>) : undefined
}

const userOf = (v: unknown) => (typeof v === 'string' ? v.slice(0, MAX_NAME_BYTES) : '')

/** A relayed command to the cabinet; undefined for any other device or command. */
export function cabinetCommand(device: SimDevice, body: Record<string, unknown>): Outcome | undefined {
  const state = cabinetOf(device)
  if (!state || body.parameterType !== 'PARAMETER_SETTINGS') return undefined
  const parameter = objectOf(body.parameter) ?? {}
  if (Object.hasOwn(parameter, 'BindElocktoBoxe')) {
    const o = objectOf(parameter.BindElocktoBoxe)
    const mac = macOf(o?.BindingELockBleMAC)
    if (!o || !mac) return { ok: false, msg: 'bad value' }
    return bind(device, state, Number(o.BindingBoxSlotNO), mac, userOf(o.BindingUserName))
  }
  if (Object.hasOwn(parameter, 'UnpackingOperation')) {
    const o = objectOf(parameter.UnpackingOperation)
    if (!o) return { ok: false, msg: 'bad value' }
    return open(device, state, Number(o.RemoteBoxOpenChannelNo), userOf(o.RemoteopenboxUserName))
  }
  return undefined
}

const hexOf = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex').toUpperCase()
const textOf = (bytes: Uint8Array) => new TextDecoder().decode(bytes.subarray(0, MAX_NAME_BYTES))

/** "0xa0" (slot byte, six MAC bytes, the user's name) and "0xa1" (slot byte, the name) written over Bluetooth. */
export function takeCabinetParameters(device: SimDevice, parameters: Map<number, Uint8Array>): void {
  const state = cabinetOf(device)
  if (!state) return
  const binding = parameters.get(BLE_BIND_SLOT)
  if (binding) {
    parameters.delete(BLE_BIND_SLOT)
    if (binding.length >= 1 + MAC_BYTES)
      bind(
        device,
        state,
        binding[0]!,
        hexOf(binding.subarray(1, 1 + MAC_BYTES)),
        textOf(binding.subarray(1 + MAC_BYTES)),
      )
  }
  const opening = parameters.get(BLE_OPEN_SLOT)
  if (opening) {
    parameters.delete(BLE_OPEN_SLOT)
    if (opening.length >= 1) open(device, state, opening[0]!, textOf(opening.subarray(1)))
  }
}
