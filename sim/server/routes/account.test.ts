/*
 * Tests of the account routes and the permission tree, run through the app's inject, so no port is
 * opened. Sessions come straight from openSession, while signIn goes through the real sign-in
 * route, which lets a test see whether a closed account is still let in. Most cases check both the
 * returnCode of the reply and the users in s.world, because a refusal must also leave the records
 * as they were.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { buildSimServer, type SimServer } from '../app'
import { openSession } from '../session'
import { DEMO_ACCOUNT, VIEWER_ACCOUNT, passwordMatches, type SimUser } from '../../seed/world'
import { menuFor } from '../../seed/menus'
import { getMenuListchek } from '@/store/menuBuilder'
import { sentCode } from './reset'

/**
 * Built again before each test: the cases close accounts and change names, passwords and addresses
 * in s.world, and later ones count on the seeded values.
 */
let s: SimServer
beforeEach(async () => {
  s = await buildSimServer()
})

/**
 * Looks the user up in the current s at each call. It works only once beforeEach has run, so test
 * tables must hold functions that call it, not its results.
 */
const userNamed = (name: string) => s.world.users.find((u) => u.userName === name)!
const demo = () => userNamed(DEMO_ACCOUNT.userName)
const viewer = () => userNamed(VIEWER_ACCOUNT.userName)

/**
 * Sends the token as the bare authorization header and gives back the parsed reply. The HTTP
 * status is dropped, as the cases here tell success from refusal by returnCode: 200 for done, 0
 * for refused.
 */
async function call(token: string, method: 'GET' | 'POST', url: string, body?: object) {
  const r = await s.app.inject({
    method,
    url: `/zorApi/${url}`,
    headers: { authorization: token, 'content-type': 'application/json;charset=utf-8' },
    ...(body ? { payload: JSON.stringify(body) } : {}),
  })
  return r.json() as { returnCode: number; msg: string }
}
/**
 * Plain passwords by user name, since a user record holds only a hash. They stay the seeded ones,
 * so signIn no longer fits an account whose password a test has changed.
 */
const PASSWORDS: Record<string, string> = {
  [DEMO_ACCOUNT.userName]: DEMO_ACCOUNT.password,
  [VIEWER_ACCOUNT.userName]: VIEWER_ACCOUNT.password,
}
/** The token a sign-in gives, or null when it is refused. */
const signIn = (u: SimUser) =>
  s.app
    .inject({
      method: 'POST',
      url: '/zorApi/public/portal/auth/getToken',
      payload: new URLSearchParams({ loginName: u.userName, passWd: PASSWORDS[u.userName]! }).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    .then((r) => (r.json() as { data: string | null }).data)

describe('the permission tree', () => {
  test.each([
    ['demo', ['users', 'report', 'operations', 'wallet']],
    ['viewer', ['report']],
  ])('%s is granted %j under home → my', (name, flags) => {
    // A missing branch becomes an empty list, so a lost right fails as a readable difference
    // between lists instead of a thrown error. The order of the flags counts too.
    const tree = getMenuListchek(menuFor(userNamed(name).rights), 0)
    expect(Object.keys(tree.home?.child?.my?.child ?? {})).toEqual(flags)
    expect(tree.my).toBeUndefined()
  })

  // The same kind of edit goes both ways: the viewer may not rename the demo user, but the demo
  // user may rename the viewer.
  test('editing another user needs the users right', async () => {
    const body = { id: demo().id, nickName: 'changed' }
    expect(
      await call(openSession(s.world, viewer()), 'POST', 'public/portal/user/updateUser', body),
    ).toMatchObject({
      returnCode: 0,
    })
    expect(
      await call(openSession(s.world, demo()), 'POST', 'public/portal/user/updateUser', {
        id: viewer().id,
        nickName: 'V2',
      }),
    ).toMatchObject({ returnCode: 200 })
    expect(viewer().nickName).toBe('V2')
  })
})

describe('closing an account', () => {
  test('the own account: its tokens stop working and it cannot sign in again', async () => {
    const token = openSession(s.world, viewer())
    // A second session of the same user. The closing request uses the first token, and this one
    // shows that every session of the account ends, not just the one that asked.
    const other = openSession(s.world, viewer())
    expect(await call(token, 'GET', `public/portal/user/updateStatusById/${viewer().id}/0`)).toMatchObject({
      returnCode: 200,
    })
    expect(await call(other, 'GET', 'public/portal/user/findUserInforById')).toMatchObject({
      returnCode: 202,
    })
    expect(await signIn(viewer())).toBeNull()
  })

  // Each row gives the signed-in user, the target id and the status. Users and ids are functions
  // because the table is read before any server exists. The third row fails on the status itself,
  // before the target is looked up; the last fails because one's own account may only be closed.
  test.each([
    ['a viewer closing the demo account', () => viewer(), () => demo().id, '0'],
    ['an unknown account', () => demo(), () => 99, '0'],
    ['a status other than 0 or 1', () => demo(), () => viewer().id, '2'],
    ['re-opening the own account', () => demo(), () => demo().id, '1'],
  ])('refused: %s', async (_n, who, id, status) => {
    // The statuses of all users are compared, so a refusal that still changed some other account
    // would show.
    const before = s.world.users.map((u) => u.status)
    const r = await call(
      openSession(s.world, who()),
      'GET',
      `public/portal/user/updateStatusById/${id()}/${status}`,
    )
    expect(r.returnCode).toBe(0)
    expect(s.world.users.map((u) => u.status)).toEqual(before)
  })

  // One manager token serves both calls: closing another account must not end the manager's own
  // session.
  test('a user manager closes and re-opens another account of the company', async () => {
    const token = openSession(s.world, demo())
    await call(token, 'GET', `public/portal/user/updateStatusById/${viewer().id}/0`)
    expect(await signIn(viewer())).toBeNull()
    await call(token, 'GET', `public/portal/user/updateStatusById/${viewer().id}/1`)
    expect(await signIn(viewer())).toMatch(/^[0-9a-f]+$/)
  })
})

describe('own password and address', () => {
  test('the password changes for the own record only, and the session goes on', async () => {
    const token = openSession(s.world, demo())
    const url = 'public/portal/user/updatePassWordById'
    expect(await call(token, 'POST', url, { passWord: 'x', id: viewer().id })).toMatchObject({
      returnCode: 0,
    })
    expect(await call(token, 'POST', url, { passWord: '', id: demo().id })).toMatchObject({ returnCode: 0 })
    expect(await call(token, 'POST', url, { passWord: 'next-pass', id: demo().id })).toMatchObject({
      returnCode: 200,
    })
    expect(passwordMatches(demo(), 'next-pass')).toBe(true)
    expect(passwordMatches(viewer(), VIEWER_ACCOUNT.password)).toBe(true)
    // The token opened before the change still works, as a password change ends no session.
    expect(await call(token, 'GET', 'public/portal/user/findUserInforById')).toMatchObject({
      returnCode: 200,
    })
  })

  test.each([
    ['phone', '13912345678'],
    ['email', 'new@example.com'],
  ] as const)('a new %s needs the code last sent to it, once', async (field, to) => {
    const token = openSession(s.world, demo())
    const send = field === 'phone' ? 'public/msg/sms/sendAliSingleSmsCode' : 'public/msg/mail/sendMailCode'
    // Two codes are sent to the same address; only the later one may be accepted.
    await call(token, 'POST', send, { [field]: to })
    const first = sentCode(s.world, { [field]: to })!
    await call(token, 'POST', send, { [field]: to })
    const code = sentCode(s.world, { [field]: to })!
    const change = (c: string, id: unknown = demo().id) =>
      call(token, 'POST', 'public/portal/user/updateUserBySmsCode', { [field]: to, code: c, id })
    // The two codes can be equal by chance. The first would then be valid and used up here, and
    // the steps below would fail, so the check is skipped in that case.
    if (first !== code) expect(await change(first)).toMatchObject({ returnCode: 0 })
    // The right code with another user's id. The route checks the id before it takes the code, so
    // this refusal does not spend it and the change below can still succeed.
    expect(await change(code, viewer().id)).toMatchObject({ returnCode: 0 })
    expect(demo()[field]).not.toBe(to)
    expect(await change(code)).toMatchObject({ returnCode: 200 })
    expect(demo()[field]).toBe(to)
    // The same code again: the successful change has used it up.
    expect(await change(code)).toMatchObject({ returnCode: 0 })
  })

  test('an address another account uses is refused even with its code', async () => {
    const token = openSession(s.world, demo())
    const phone = viewer().phone
    // The code is really sent and is the right one, so the refusal can only come from the address
    // being in use.
    await call(token, 'POST', 'public/msg/sms/sendAliSingleSmsCode', { phone })
    const code = sentCode(s.world, { phone })!
    const r = await call(token, 'POST', 'public/portal/user/updateUserBySmsCode', {
      phone,
      code,
      id: demo().id,
    })
    expect(r.returnCode).toBe(0)
    expect(demo().phone).not.toBe(phone)
  })
})
