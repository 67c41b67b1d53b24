// The companies of the simulated server: the demo company with two sub-companies, and an unrelated
// company beside them. Each company has roles of its own.
import { COMPANY, OTHER_COMPANY } from './devices'

export interface SimCompany {
  companyId: number
  companyName: string
  /** The company above this one; undefined for a top company. */
  parentId?: number
}

export interface SimRole {
  roleId: number
  roleName: string
  companyId: number
}

export const NORTH_BRANCH = { id: 11, name: 'Talvern North Branch' }
export const SOUTH_BRANCH = { id: 12, name: 'Talvern South Branch' }

export const COMPANIES: readonly SimCompany[] = [
  { companyId: COMPANY.id, companyName: COMPANY.name },
  { companyId: NORTH_BRANCH.id, companyName: NORTH_BRANCH.name, parentId: COMPANY.id },
  { companyId: SOUTH_BRANCH.id, companyName: SOUTH_BRANCH.name, parentId: COMPANY.id },
  { companyId: OTHER_COMPANY.id, companyName: OTHER_COMPANY.name },
]

export const ROLES: readonly SimRole[] = [
  { roleId: 1, roleName: 'admin', companyId: COMPANY.id },
  { roleId: 2, roleName: 'viewer', companyId: COMPANY.id },
  { roleId: 3, roleName: 'admin', companyId: OTHER_COMPANY.id },
  { roleId: 11, roleName: 'north admin', companyId: NORTH_BRANCH.id },
  { roleId: 12, roleName: 'north operator', companyId: NORTH_BRANCH.id },
  { roleId: 21, roleName: 'south admin', companyId: SOUTH_BRANCH.id },
  { roleId: 22, roleName: 'south operator', companyId: SOUTH_BRANCH.id },
]

export const companyById = (id: number): SimCompany | undefined => COMPANIES.find((c) => c.companyId === id)

/** The company and every company below it, the company first. */
export function companyTree(rootId: number): number[] {
  const ids = [rootId]
  // Breadth first over a fixed table; a company is never its own ancestor.
  for (let i = 0; i < ids.length && i < COMPANIES.length; i++) {
    for (const c of COMPANIES) if (c.parentId === ids[i] && !ids.includes(c.companyId)) ids.push(c.companyId)
  }
  return ids
}

/** The role of that company with that id (number or text), if there is one. */
export function roleOf(companyId: number, roleId: unknown): SimRole | undefined {
  return ROLES.find((r) => r.companyId === companyId && String(r.roleId) === String(roleId))
}
