// The secrets a device carries, each with the right that may see it; every reply that carries a
// device's record or properties goes through these filters, so a secret reaches only a user who may
// use it.
import type { SimUser } from '../../seed/world'
import { deviceRecord, type SimDevice } from '../../seed/devices'
import { mayUseBluetooth, mayUseButton } from './rights'

type May = (user: SimUser, device: SimDevice) => boolean

/** The record fields that open the lock over Bluetooth. */
export const LOCK_KEY_FIELDS = ['aesKey', 'bluePwd'] as const

/** Device properties that are secrets: the dynamic unlock password for the password page, and every
 * password or key parameter (a name ending in "Pwd") for the settings pages. */
const SECRET_PROPERTIES: readonly { test: (name: string) => boolean; may: May }[] = [
  { test: (n) => n === 'DynamicPwd', may: (u, d) => mayUseButton(u, d, ['pwd']) },
  { test: (n) => n.endsWith('Pwd') && n !== 'DynamicPwd', may: (u, d) => mayUseButton(u, d, ['setting']) },
]

export function isSecretProperty(name: string): boolean {
  return SECRET_PROPERTIES.some((s) => s.test(name))
}

function mayRead(user: SimUser, device: SimDevice, name: string): boolean {
  return SECRET_PROPERTIES.every((s) => !s.test(name) || s.may(user, device))
}

/** A copy of a property bag without the secrets this user may not see; none when there is no bag. */
export function propertiesFor(
  user: SimUser,
  device: SimDevice,
  properties: Record<string, unknown> | undefined = device.properties,
): Record<string, unknown> | undefined {
  if (!properties || typeof properties !== 'object') return undefined
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(properties)) if (mayRead(user, device, k)) out[k] = structuredClone(v)
  return out
}

/** The same for properties given as a list of key and value. */
export function propertyEntriesFor<E extends { key: string }>(
  user: SimUser,
  device: SimDevice,
  entries: E[],
): E[] {
  return entries.filter((e) => mayRead(user, device, e.key))
}

export function deviceRecordFor(user: SimUser, device: SimDevice): Record<string, unknown> {
  const record = deviceRecord(device)
  if (!mayUseBluetooth(user, device)) for (const f of LOCK_KEY_FIELDS) delete record[f]
  record.propertyDataVO = { properties: propertiesFor(user, device) ?? {} }
  return record
}
