// Account edits: the reset and user routes find an account by its address, so no two accounts share
// one; a role and an account's status change only by a user manager, on another account.
import type { SimUser } from '../../seed/world'
import type { SimWorld } from '../world'
import { mayManageUsers } from './rights'

export type AddressField = 'phone' | 'email'

const sameAddress = (field: AddressField, a: string, b: string) =>
  field === 'email' ? a.toLowerCase() === b.toLowerCase() : a === b

export function userByAddress(world: SimWorld, field: AddressField, value: string): SimUser | undefined {
  return world.users.find((u) => sameAddress(field, u[field], value))
}

/** Whether an account other than `owner` already uses the address. */
export function addressTaken(world: SimWorld, field: AddressField, value: string, owner: SimUser): boolean {
  return world.users.some((u) => u.id !== owner.id && sameAddress(field, u[field], value))
}

/** Fields that only a user manager may set, and only on another account. */
export const MANAGED_FIELDS = ['companyId', 'roleId', 'roleName', 'status'] as const

export function mayEditManagedFields(me: SimUser, target: SimUser): boolean {
  return target.id !== me.id && mayManageUsers(me)
}
