// Company scoping: a user reaches only the devices, gateways, events, records and accounts of the own
// company and the companies below it. A device outside that tree answers exactly like an unknown one.
import type { SimUser } from '../../seed/world'
import { companyTree } from '../../seed/companies'
import type { SimDevice } from '../../seed/devices'
import type { SimWorld } from '../world'

/** Whether a company id (number or text) lies in the user's company tree. */
export function inCompanyTree(user: SimUser, companyId: unknown): boolean {
  const id = Number(companyId)
  return Number.isInteger(id) && companyTree(user.companyId).includes(id)
}

export function companyDevice(world: SimWorld, user: SimUser, code: unknown): SimDevice | undefined {
  if (typeof code !== 'string' && typeof code !== 'number') return undefined
  const text = String(code)
  return world.devices.find((d) => d.deviceCode === text && inCompanyTree(user, d.companyId))
}

export function companyDevices(world: SimWorld, user: SimUser): SimDevice[] {
  return world.devices.filter((d) => inCompanyTree(user, d.companyId))
}

/** The codes of the company's devices, for filtering lists keyed by device code. */
export function companyCodes(world: SimWorld, user: SimUser): Set<string> {
  return new Set(companyDevices(world, user).map((d) => d.deviceCode))
}

/** Whether a record (account, gateway, log entry) belongs to the user's company tree. */
export const sameCompany = (user: SimUser, item: { companyId?: unknown }): boolean =>
  inCompanyTree(user, item.companyId)
