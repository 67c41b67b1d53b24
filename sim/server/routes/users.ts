// User management: the accounts and companies of the caller's company tree, the roles of one of those
// companies, new accounts, and the devices of a company with their allotment to another.
import type { FastifyInstance } from 'fastify'
import type { SimWorld } from '../world'
import type { SimUser } from '../../seed/world'
import { hashPassword, VIEW_RIGHTS } from '../../seed/world'
import { ALL_RIGHTS } from '../../seed/menus'
import { COMPANIES, companyById, roleOf, ROLES } from '../../seed/companies'
import { API, ok, refused, requireUser } from '../session'
import {
  companyDevice,
  companyDevices,
  deviceRecordFor,
  inCompanyTree,
  listBody,
  objectBody,
  refusal,
  sameCompany,
} from '../guard'
import { addressTaken } from '../guard/accounts'
import { text, textsOf } from './reset'
import { declare } from '../guard/declaration'

const ACTIVE = 1
const MAX_PAGE_SIZE = 100
const MAX_NAME = 64

/**
 * Cuts one page out of a list, counting pages from 1. Page 2 of size 15 gives `slice(15, 30)`. A
 * missing, zero or unreadable page number becomes 1; such a page size becomes 10, a negative one
 * 1, and 500 is cut to 100. A page past the end is empty.
 */
function paged<T>(list: T[], pageNo: unknown, pageSize: unknown): T[] {
  const page = Math.max(1, Math.trunc(Number(pageNo)) || 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.trunc(Number(pageSize)) || 10))
  return list.slice((page - 1) * size, page * size)
}

/**
 * The public view of an account. Password hash, status and rights are left out, so a new field of
 * `SimUser` reaches clients only when it is added here. An unknown company gives an empty name.
 */
export function userEntry(u: SimUser) {
  return {
    userId: u.id,
    userName: u.userName,
    nickName: u.nickName,
    email: u.email,
    phone: u.phone,
    companyId: u.companyId,
    companyName: companyById(u.companyId)?.companyName ?? '',
    roleId: u.roleId,
    roleName: u.roleName,
  }
}

export function registerUsers(app: FastifyInstance, world: SimWorld): void {
  app.post(`${API}public/portal/user/userListByToken`, declare('json', 'signedIn'), async (req, reply) => {
    const me = requireUser(world, req, reply)
    // Returning `reply` tells Fastify that the answer goes out through it and not through a
    // returned value. Each handler here must stop at this point, as `me` is needed for all checks
    // that follow.
    if (!me) return reply
    const b = objectBody(req.body)
    const name = text(b.userName).trim()
    // Only a missing status means active. A text that is no number becomes NaN, which equals no
    // status, and the list is empty.
    const status = b.status === undefined ? ACTIVE : Number(b.status)
    const visible = world.users.filter(
      (u) => sameCompany(me, u) && u.status === status && (!name || u.userName.includes(name)),
    )
    // Without a filter the caller comes first.
    const list = name
      ? visible
      : [...visible.filter((u) => u.id === me.id), ...visible.filter((u) => u.id !== me.id)]
    // `total` counts the whole filtered list, not the page, so a client can work out how many
    // pages there are.
    return ok({ list: paged(list, b.pageNo, b.pageSize).map(userEntry), total: list.length })
  })

  app.get(
    `${API}public/portal/user/findCompanyListByToken`,
    declare('none', 'signedIn'),
    async (req, reply) => {
      const me = requireUser(world, req, reply)
      if (!me) return reply
      return ok(
        COMPANIES.filter((c) => inCompanyTree(me, c.companyId)).map(({ companyId, companyName }) => ({
          companyId,
          companyName,
        })),
      )
    },
  )

  app.get<{ Params: { companyId: string } }>(
    `${API}public/portal/role/findRolesByCompanyId/:companyId`,
    declare('object', 'signedIn'),
    async (req, reply) => {
      const me = requireUser(world, req, reply)
      if (!me) return reply
      // The tree check comes before the lookup, so a company outside it gives a refusal and not an
      // empty list of roles.
      if (!inCompanyTree(me, req.params.companyId)) return refused(textsOf(req).badCompany)
      const id = Number(req.params.companyId)
      return ok(ROLES.filter((r) => r.companyId === id).map(({ roleId, roleName }) => ({ roleId, roleName })))
    },
  )

  app.post(`${API}public/portal/user/insertUser`, declare('json', 'manageUsers'), async (req, reply) => {
    const me = requireUser(world, req, reply)
    if (!me) return reply
    const b = objectBody(req.body)
    const t = textsOf(req)
    // All five values are trimmed, the password too, so one made of spaces counts as missing and
    // outer spaces are not part of what gets hashed.
    const [userName, nickName, email, phone, passWord] = [
      'userName',
      'nickName',
      'email',
      'phone',
      'passWord',
    ].map((f) => text(b[f]).trim())
    if (!userName || !nickName || !email || !phone || !passWord || userName.length > MAX_NAME)
      return refused(t.missing)
    if (!inCompanyTree(me, b.companyId)) return refused(t.badCompany)
    const companyId = Number(b.companyId)
    // The role is looked up within the chosen company, so a role number of another branch finds
    // nothing. Name and number are later taken from this record; the `roleName` in the body is not
    // used.
    const role = roleOf(companyId, b.roleId)
    if (!role) return refused(t.badRole)
    // Compares exactly, so names differing only in case count as different. There is no `await`
    // from here to the push, so two adds at once cannot both pass with one name.
    if (world.users.some((u) => u.userName === userName)) return refused(t.nameTaken)
    // `addressTaken` expects a user as its last argument, and the new account does not exist yet;
    // this placeholder with id -1 fills the place.
    const nobody = { id: -1 } as SimUser
    if (addressTaken(world, 'phone', phone, nobody) || addressTaken(world, 'email', email, nobody))
      return refused(t.taken)
    // The new id is one above the highest in use, or 1 in an empty world. The rights follow from
    // the role's name alone: one ending in `admin` gets a copy of all rights, any other the view
    // rights.
    world.users.push({
      id: Math.max(0, ...world.users.map((u) => u.id)) + 1,
      userName,
      nickName,
      email,
      phone,
      passwordHash: hashPassword(passWord),
      companyId,
      roleId: role.roleId,
      roleName: role.roleName,
      status: ACTIVE,
      rights: role.roleName.endsWith('admin') ? [...ALL_RIGHTS] : VIEW_RIGHTS,
    })
    return ok(null)
  })

  app.post(`${API}iot/device/deviceManager/page`, declare('json', 'manageUsers'), async (req, reply) => {
    const me = requireUser(world, req, reply)
    if (!me) return reply
    const b = objectBody(req.body)
    if (!inCompanyTree(me, b.companyId)) return ok([])
    const id = Number(b.companyId)
    // Narrows the devices the caller can reach to those held by this very company, so a device
    // allotted to a branch leaves the parent's page.
    const list = companyDevices(world, me).filter((d) => d.companyId === id)
    return ok(paged(list, b.pageNo, b.pageSize).map((d) => deviceRecordFor(me, d)))
  })

  app.post(
    `${API}iot/device/deviceManager/updateDeviceCompany`,
    declare('json', 'manageUsers'),
    async (req, reply) => {
      const me = requireUser(world, req, reply)
      if (!me) return reply
      const b = objectBody(req.body)
      const codes = listBody(b.deviceCodes)
      // An unknown company and one outside the caller's tree both end as undefined and get the
      // same refusal.
      const company = inCompanyTree(me, b.companyId) ? companyById(Number(b.companyId)) : undefined
      if (!company) return refused(textsOf(req).badCompany)
      const devices = codes?.map((c) => companyDevice(world, me, c))
      // All codes must be found before the first device is changed, so one bad code in a list of
      // ten moves none of them. A missing or empty list is refused too.
      if (!devices?.length || devices.some((d) => !d)) return refusal(req, 'notFound')
      for (const d of devices) {
        // The device keeps the company's name beside its id, so both must change together.
        d!.companyId = company.companyId
        d!.companyName = company.companyName
      }
      return ok(null)
    },
  )
}
