// Company scoping: a user reaches only the devices, gateways, events and records of the own company.
// A device of another company answers exactly like an unknown one.
import type { SimUser } from '../../seed/world'
import type { SimDevice } from '../../seed/devices'
import type { SimWorld } from '../world'

export function companyDevice(world: SimWorld, user: SimUser, code: unknown): SimDevice | undefined {
  if (typeof code !== 'string' && typeof code !== 'number') return undefined
  const text = String(code)
  return world.devices.find((d) => d.deviceCode === text && d.companyId === user.companyId)
}

export function companyDevices(world: SimWorld, user: SimUser): SimDevice[] {
  return world.devices.filter((d) => d.companyId === user.companyId)
}

/** The codes of the company's devices, for filtering lists keyed by device code. */
export function companyCodes(world: SimWorld, user: SimUser): Set<string> {
  return new Set(companyDevices(world, user).map((d) => d.deviceCode))
}

export const sameCompany = (user: SimUser, item: { companyId?: unknown }): boolean =>
  Number(item.companyId) === user.companyId
