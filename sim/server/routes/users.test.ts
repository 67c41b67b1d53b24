/*
 * Drives the account, role and device allotment routes through Fastify's `inject`, without opening
 * a port. Each call signs in as a named seed account, so a test picks its caller by user name and
 * reads the JSON reply. Many tests also look straight into `s.world`, because a refused call must
 * leave the data as it was as well as answer 0. The cases turn on the company tree: a parent
 * company reaches its branches, while a branch reaches neither its parent nor another company.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { buildSimServer, type SimServer } from '../app'
import { openSession } from '../session'
import {
  DEMO_ACCOUNT,
  OTHER_COMPANY_ACCOUNT,
  SOUTH_ACCOUNT,
  VIEWER_ACCOUNT,
  passwordMatches,
} from '../../seed/world'
import { NORTH_BRANCH, SOUTH_BRANCH } from '../../seed/companies'
import { COMPANY, OTHER_COMPANY } from '../../seed/devices'

let s: SimServer
// Tests add accounts, move devices and close users, so each one gets a server of its own. With a
// shared server, the counts and exact lists below would depend on the order of the tests.
beforeEach(async () => {
  s = await buildSimServer()
})

/**
 * Opens a new session at every call. The name must belong to an account in the current world, as
 * nothing here handles a missing one.
 */
const tokenOf = (name: string) =>
  openSession(
    s.world,
    s.world.users.find((u) => u.userName === name)!,
  )
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- reply shapes differ per route
type Reply = { returnCode: number; data: any }
async function call(name: string, method: 'GET' | 'POST', url: string, body?: object): Promise<Reply> {
  const r = await s.app.inject({
    method,
    url: `/zorApi/${url}`,
    headers: { authorization: tokenOf(name), 'content-type': 'application/json;charset=utf-8' },
    ...(body ? { payload: JSON.stringify(body) } : {}),
  })
  return r.json() as Reply
}
/**
 * The given body is spread last and so overrides the defaults: `{ pageNo: 2, pageSize: 15 }`
 * replaces both paging values but still asks for status 1.
 */
const list = (name: string, body: object) =>
  call(name, 'POST', 'public/portal/user/userListByToken', { pageNo: 1, pageSize: 100, status: 1, ...body })
const names = (r: Reply) => (r.data.list as { userName: string }[]).map((u) => u.userName)

/**
 * A complete body that the demo account can add as it stands. The refusal cases each spoil one
 * part of it, so a new required field must be added here too, or they would be refused for the
 * wrong reason. Company and role are sent as strings, which the route has to turn into numbers.
 */
const newAccount = {
  companyId: String(NORTH_BRANCH.id),
  email: 'fresh@example.com',
  nickName: 'Fresh',
  passWord: 'fresh1234',
  phone: '13712345678',
  roleId: '12',
  roleName: 'north operator',
  status: 1,
  userName: 'fresh',
}

describe('accounts of the company tree', () => {
  test('the demo account sees itself first, then the active accounts of its company and both branches', async () => {
    const r = await list(DEMO_ACCOUNT.userName, {})
    const got = names(r)
    expect(got[0]).toBe(DEMO_ACCOUNT.userName)
    expect(got.length).toBeGreaterThanOrEqual(16)
    expect(got).toContain(SOUTH_ACCOUNT.userName)
    expect(got).not.toContain('northold')
    expect(got).not.toContain(OTHER_COMPANY_ACCOUNT.userName)
  })

  // Page 2 of 15 covers positions 15 to 29 and holds one name, so the demo account's list has
  // exactly 16 active accounts. Adding an active seed account to the tree changes this row. The
  // name filter matches anywhere in the name: `north1` finds `north10` to `north13` but not
  // `north05`.
  test.each([
    ['a sub-company account sees only its own branch', SOUTH_ACCOUNT.userName, {}, [SOUTH_ACCOUNT.userName]],
    [
      'a partial name matches',
      DEMO_ACCOUNT.userName,
      { userName: 'north1' },
      ['north10', 'north11', 'north12', 'north13'],
    ],
    ['pages are cut by pageNo and pageSize', DEMO_ACCOUNT.userName, { pageNo: 2, pageSize: 15 }, ['south']],
  ])('%s', async (_, who, body, want) => {
    expect(names(await list(who, body))).toEqual(want)
  })

  test('companies and roles stay within the tree', async () => {
    const companies = await call(DEMO_ACCOUNT.userName, 'GET', 'public/portal/user/findCompanyListByToken')
    expect(companies.data.map((c: { companyId: number }) => c.companyId)).toEqual([
      COMPANY.id,
      NORTH_BRANCH.id,
      SOUTH_BRANCH.id,
    ])
    const roles = await call(
      DEMO_ACCOUNT.userName,
      'GET',
      `public/portal/role/findRolesByCompanyId/${SOUTH_BRANCH.id}`,
    )
    expect(roles.data.map((r: { roleName: string }) => r.roleName)).toEqual(['south admin', 'south operator'])
    // The same route asked upwards: a branch account may not read the roles of its parent company.
    const outside = await call(
      SOUTH_ACCOUNT.userName,
      'GET',
      `public/portal/role/findRolesByCompanyId/${COMPANY.id}`,
    )
    expect(outside.returnCode).toBe(0)
  })
})

describe('adding and changing accounts', () => {
  test('an added account signs in with its password, stored hashed; a second one of that name is refused', async () => {
    expect(
      (await call(DEMO_ACCOUNT.userName, 'POST', 'public/portal/user/insertUser', newAccount)).returnCode,
    ).toBe(200)
    const added = s.world.users.find((u) => u.userName === 'fresh')!
    // The body carried `companyId` and `roleId` as strings; the stored account must hold numbers,
    // since the routes compare companies with `===`.
    expect(added).toMatchObject({ companyId: NORTH_BRANCH.id, roleId: 12, status: 1 })
    expect(added.passwordHash).not.toContain('fresh1234')
    expect(passwordMatches(added, 'fresh1234')).toBe(true)
    // Phone and email are changed so that the user name is the only thing left to clash.
    const again = await call(DEMO_ACCOUNT.userName, 'POST', 'public/portal/user/insertUser', {
      ...newAccount,
      phone: '13712345679',
      email: 'other@example.com',
    })
    expect(again.returnCode).toBe(0)
  })

  // Each row differs from an accepted add in one respect: the caller, the company, the role or the
  // password. Role 21 exists but does not belong to the north branch.
  test.each([
    ['a viewer', VIEWER_ACCOUNT.userName, newAccount],
    [
      'a company outside the tree',
      DEMO_ACCOUNT.userName,
      { ...newAccount, companyId: OTHER_COMPANY.id, roleId: 3 },
    ],
    ["another company's role", DEMO_ACCOUNT.userName, { ...newAccount, roleId: 21 }],
    ['a missing password', DEMO_ACCOUNT.userName, { ...newAccount, passWord: '' }],
  ])('an add by or with %s is refused', async (_, who, body) => {
    expect((await call(who, 'POST', 'public/portal/user/insertUser', body)).returnCode).toBe(0)
    expect(s.world.users.some((u) => u.userName === 'fresh')).toBe(false)
  })

  test('a manager moves an account to a branch with a role of it and sets its password; a role of another branch is refused', async () => {
    const target = s.world.users.find((u) => u.userName === 'north05')!
    // Takes role 12 over from `newAccount`. That is a role of the north branch, so together with
    // the south branch as company the first edit must fail.
    const edit = { ...newAccount, userName: 'north05', id: target.id, companyId: SOUTH_BRANCH.id }
    expect(
      (await call(DEMO_ACCOUNT.userName, 'POST', 'public/portal/user/updateUser', edit)).returnCode,
    ).toBe(0)
    // `target` is the world's own account object, not a copy, so it shows directly whether a call
    // changed anything.
    expect(target.companyId).toBe(NORTH_BRANCH.id)
    const ok = await call(DEMO_ACCOUNT.userName, 'POST', 'public/portal/user/updateUser', {
      ...edit,
      roleId: 22,
    })
    expect(ok.returnCode).toBe(200)
    expect(target).toMatchObject({ companyId: SOUTH_BRANCH.id, roleId: 22, phone: newAccount.phone })
    expect(passwordMatches(target, newAccount.passWord)).toBe(true)
  })

  test('a delete of a branch account by the demo manager closes it', async () => {
    const target = s.world.users.find((u) => u.userName === SOUTH_ACCOUNT.userName)!
    // The last part of the path is the new status; 0 closes the account, which stays in the list
    // of users.
    const r = await call(DEMO_ACCOUNT.userName, 'GET', `public/portal/user/updateStatusById/${target.id}/0`)
    expect(r.returnCode).toBe(200)
    expect(target.status).toBe(0)
  })
})

describe('devices of a company and their allotment', () => {
  const page = (who: string, companyId: number) =>
    call(who, 'POST', 'iot/device/deviceManager/page', { companyId, pageNo: 1, pageSize: 100 })
  const codes = (r: Reply) => (r.data as { deviceCode: string }[]).map((d) => d.deviceCode)

  test('an allotted device moves to the branch, stays in the demo lists and shows in the branch', async () => {
    // Needs at least one device held directly by the demo company, since this page leaves out
    // devices of its branches.
    const code = codes(await page(DEMO_ACCOUNT.userName, COMPANY.id))[0]!
    const r = await call(DEMO_ACCOUNT.userName, 'POST', 'iot/device/deviceManager/updateDeviceCompany', {
      companyId: String(SOUTH_BRANCH.id),
      deviceCodes: [code],
    })
    expect(r.returnCode).toBe(200)
    expect(codes(await page(DEMO_ACCOUNT.userName, COMPANY.id))).not.toContain(code)
    // The exact list also shows that the south branch starts without devices of its own.
    expect(codes(await page(SOUTH_ACCOUNT.userName, SOUTH_BRANCH.id))).toEqual([code])
    const all = await call(DEMO_ACCOUNT.userName, 'POST', 'iot/device/deviceManager/app/page', {
      curPage: 1,
      pageSize: 100,
    })
    expect(codes({ ...all, data: all.data })).toContain(code)
    // The branch reaches its device, not those of the demo company.
    const mine = await call(SOUTH_ACCOUNT.userName, 'POST', 'iot/device/deviceManager/app/page', {
      curPage: 1,
      pageSize: 100,
    })
    expect(codes(mine)).toEqual([code])
  })

  test.each([
    ['to a company outside the tree', DEMO_ACCOUNT.userName, OTHER_COMPANY.id, '860000000000011'],
    ['of a device outside the tree', DEMO_ACCOUNT.userName, SOUTH_BRANCH.id, '870000000000021'],
    ['by a branch of a parent company device', SOUTH_ACCOUNT.userName, SOUTH_BRANCH.id, '860000000000011'],
    ['by a viewer', VIEWER_ACCOUNT.userName, SOUTH_BRANCH.id, '860000000000011'],
  ])('an allotment %s is refused and moves nothing', async (_, who, companyId, code) => {
    // A snapshot of every device's company, so that a change to a device other than the named one
    // would be noticed as well.
    const before = s.world.devices.map((d) => d.companyId)
    const r = await call(who, 'POST', 'iot/device/deviceManager/updateDeviceCompany', {
      companyId,
      deviceCodes: [code],
    })
    expect(r.returnCode).toBe(0)
    expect(s.world.devices.map((d) => d.companyId)).toEqual(before)
  })

  test("a company outside the caller's tree lists no devices", async () => {
    // This route answers a foreign company with an empty list instead of a refusal, so the test
    // checks the data and not the code.
    expect(codes(await page(SOUTH_ACCOUNT.userName, COMPANY.id))).toEqual([])
  })
})
