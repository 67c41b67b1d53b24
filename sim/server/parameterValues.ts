// A device's parameter values, known once to the server and its simulated lock: the server's values
// reach the lock in the simulator's own encoding before each exchange, and what the app writes over
// Bluetooth comes back to the server through the state report it posts.
import type { SimDevice } from '../seed/devices'
import type { SimUser } from '../seed/world'
import { propertyEntriesFor } from './guard/deviceKeys'
import { defaultParameters, propertyModelFor } from '../seed/propertyModels'

type Encode = (value: unknown) => Uint8Array

const u8: Encode = (v) => Uint8Array.of(Number(v) & 0xff)
const u16: Encode = (v) => Uint8Array.of((Number(v) >> 8) & 0xff, Number(v) & 0xff)
const text: Encode = (v) => new TextEncoder().encode(String(v ?? ''))

/** Lock parameter ids of the seeded model's plain values, per lock family. */
const Q_FORMS: Record<string, [number, Encode]> = {
  PrimaryServerAddr: [0x03, text],
  APNName: [0x09, text],
  HeartbeatInterval: [0x08, u16],
  ModeSwitching: [0x10, u8],
  LockBarCloseSeal: [0x16, u8],
  BLEName: [0x35, text],
}
const Y_FORMS: Record<string, [number, Encode]> = {
  BLEName: [0x05, text],
  AutosealTimeAfterUnseal: [0x0f, u8],
}
const Y_SERIES = 3

const seeded = new WeakSet<SimDevice>()

/** Fills in the model's values a device has not reported yet. */
export function ensureParameterDefaults(device: SimDevice): void {
  if (seeded.has(device)) return
  seeded.add(device)
  for (const [k, v] of Object.entries(defaultParameters(device.blueName)))
    if (!(k in device.properties)) device.properties[k] = v
}

/** The model and the last values as the parameter page asks for them. */
export function parameterReply(user: SimUser, device: SimDevice) {
  ensureParameterDefaults(device)
  const properties = propertyModelFor(device.productName)
  const ids = properties.flatMap((g) =>
    ((g.childs as { identifier: string }[] | undefined) ?? []).map((c) => c.identifier),
  )
  const entries = propertyEntriesFor(
    user,
    device,
    ids.filter((id) => id in device.properties).map((key) => ({ key, value: device.properties[key] })),
  )
  return { properties, propertyDataVO: [{ deviceNewVos: { properties: entries } }] }
}

const synced = new WeakMap<Map<number, Uint8Array>, Map<string, string>>()

/** Writes into the lock the values the server changed since the lock last saw them. */
export function syncLockParameters(device: SimDevice, parameters: Map<number, Uint8Array>): void {
  ensureParameterDefaults(device)
  const forms = Number(device.blueProtocol) === Y_SERIES ? Y_FORMS : Q_FORMS
  let seen = synced.get(parameters)
  if (!seen) synced.set(parameters, (seen = new Map()))
  for (const [identifier, [id, encode]] of Object.entries(forms)) {
    if (!(identifier in device.properties)) continue
    const value = String(device.properties[identifier])
    if (seen.get(identifier) === value) continue
    seen.set(identifier, value)
    parameters.set(id, encode(device.properties[identifier]))
  }
}
