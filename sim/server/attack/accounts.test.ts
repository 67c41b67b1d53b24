// Accounts: verification codes limited per address and hour, a try limit no new code resets, and
// account edits that cannot raise a role or take another user's address; a closed account's sockets
// close with its sessions.
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { expectRefused, openSocket, startFixture, type Fixture } from './fixture'
import { pushToUser } from '../routes/appSocket'
import { PATH } from './requests'
import { sentCode } from '../routes/reset'
import { passwordMatches } from '../../seed/world'

/**
 * Each test gets a server of its own: the previous one is closed before the next starts, so codes
 * sent, tries counted and edits made in one test do not reach another. On the first run fx is
 * still undefined, hence the optional call; the last server is left to afterAll.
 */
let fx: Fixture
beforeEach(async () => {
  await fx?.close()
  fx = await startFixture()
})
afterAll(() => fx.close())

/**
 * Looks the user up again at every call, so a check made after a request reads the record as the
 * world holds it then.
 */
const user = (name: string) => fx.sim.world.users.find((u) => u.userName === name)!
const SMS = 'public/msg/sms/sendAliSingleSmsCode'
const MAIL = 'public/msg/mail/sendMailCode'
/**
 * Reads the code inside the body, not the HTTP status; a reply that is not JSON has no json and
 * counts as false.
 */
const ok = (r: { json?: Record<string, unknown> }) => r.json?.returnCode === 200

describe('verification codes', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // beforeEach has set fx; a direct user('demo') here would throw.
  it.each([
    ['by SMS', SMS, () => ({ phone: user('demo').phone }), () => ({ phone: user('viewer').phone })],
    ['by e-mail', MAIL, () => ({ email: user('demo').email }), () => ({ email: user('viewer').email })],
  ])(
    '%s an address gets five codes an hour, then none; another address still gets its own',
    async (_n, path, to, other) => {
      const sent = []
      // Sent one after another, so the position in the list tells which request was refused:
      // indexes 0 to 4 pass and index 5, the sixth, does not.
      for (let i = 0; i < 6; i++) sent.push(ok(await fx.call('none', { path, body: to() })))
      expect(sent).toEqual([true, true, true, true, true, false])
      // Same caller, same route, another address: a limit counted per caller would refuse this one
      // too.
      expect(ok(await fx.call('none', { path, body: other() }))).toBe(true)
    },
  )

  it('a signed-in user cannot flood an address either', async () => {
    const sent = []
    for (let i = 0; i < 6; i++)
      sent.push(ok(await fx.call('viewer', { path: SMS, body: { phone: '13700000000' } })))
    expect(sent.at(-1)).toBe(false)
  })

  it('five wrong tries lock the address: the next code, even right, is refused', async () => {
    const phone = user('demo').phone
    await fx.call('none', { path: SMS, body: { phone } })
    // A reset without a session: the phone and the code take the place of the token.
    const reset = (code: string) =>
      fx.call('none', { path: PATH.updateUser, body: { phone, code, password: 'fresh123' } })
    // A code was sent just before, so these tries miss one that exists.
    for (let i = 0; i < 5; i++) await reset('nope')
    await fx.call('none', { path: SMS, body: { phone } })
    // The right code is read from the world, so a wrong code cannot explain the refusal. Only two
    // codes were sent, below the five an hour, so the sending limit does not come into play
    // either.
    expectRefused(await reset(sentCode(fx.sim.world, { phone }) ?? ''))
    // The reply alone would not show a password written before the refusal, so the stored one is
    // checked as well.
    expect(passwordMatches(user('demo'), 'fresh123')).toBe(false)
  })
})

describe('account edits', () => {
  // Each row pairs an edit with a probe of the field it aims at. The edits name id 2, which has to
  // be the viewer's own id, since the probes read that user. The e-mail row sends the address in
  // capitals, so a comparison that minds case would let it through.
  it.each([
    [
      'the own role',
      () => ({ id: 2, roleId: 1, roleName: 'admin' }),
      () => [user('viewer').roleId, user('viewer').roleName],
    ],
    ['the own status', () => ({ id: 2, status: 2 }), () => user('viewer').status],
    ["the demo's phone", () => ({ id: 2, phone: user('demo').phone }), () => user('viewer').phone],
    [
      "the demo's e-mail",
      () => ({ id: 2, email: user('demo').email.toUpperCase() }),
      () => user('viewer').email,
    ],
  ])('the viewer cannot change %s', async (_name, edit, probe) => {
    // Taken as text before the call: it keeps the old value whatever happens to the record, and
    // lets the row that probes an array be compared with toBe like the others.
    const before = JSON.stringify(probe())
    expectRefused(await fx.call('viewer', { path: PATH.updateUser, body: edit() }))
    expect(JSON.stringify(probe())).toBe(before)
  })

  // The demo account may manage other users, so what is refused here is the phone already in use,
  // not the right to edit.
  it("an administrator cannot give a user another user's phone", async () => {
    expectRefused(
      await fx.call('demo', { path: PATH.updateUser, body: { id: 2, phone: user('demo').phone } }),
    )
  })

  it('the own nickname and password change; the session goes on and the new password signs in', async () => {
    const r = await fx.call('viewer', {
      path: PATH.updateUser,
      body: { id: 2, nickName: 'V', passWord: 'newpass123' },
    })
    expect(r.json?.returnCode).toBe(200)
    expect(user('viewer').nickName).toBe('V')
    // The fixture still sends the token issued at its start, so this answer shows that the old
    // session survived the new password.
    expect((await fx.call('viewer', { path: 'public/portal/user/findUserInforById' })).json?.returnCode).toBe(
      200,
    )
    const signIn = await fx.call('none', {
      path: 'public/portal/auth/getToken',
      form: true,
      body: { loginName: 'viewer', passWd: 'newpass123' },
    })
    // The type of data decides, because a failed sign-in also answers returnCode 200, only with
    // data null.
    expect(typeof signIn.json?.data).toBe('string')
  })

  it('a password change on the own account ends no session', async () => {
    const r = await fx.call('viewer', { path: PATH.password, body: { id: 2, passWord: 'other456' } })
    expect(r.json?.returnCode).toBe(200)
    expect(passwordMatches(user('viewer'), 'other456')).toBe(true)
    expect((await fx.call('viewer', { path: 'public/portal/user/findUserInforById' })).json?.returnCode).toBe(
      200,
    )
  })

  it('sign-in tells an unknown user and a wrong password apart, with no token for either', async () => {
    const signIn = (loginName: string, passWd: string) =>
      fx.call('none', { path: 'public/portal/auth/getToken', form: true, body: { loginName, passWd } })
    // The awaits inside the array run in order: the second sign-in starts once the first has
    // answered.
    const [unknown, wrong] = [await signIn('nobody', 'x'), await signIn('demo', 'wrong')]
    for (const r of [unknown, wrong]) expect(r.json).toMatchObject({ returnCode: 200, data: null })
    expect(unknown.json?.returnMsg).not.toBe(wrong.json?.returnMsg)
  })
})

describe('a closed account', () => {
  const socketUrl = (token: string) => `${fx.sim.url.replace(/^http/, 'ws')}/wss/${token}`
  // Resolves with the close code. The listener must be attached before the socket closes, since
  // the event comes once and a late listener would wait until the test times out.
  const closed = (ws: import('ws').WebSocket) =>
    new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))

  it.each([
    ['closed by the user', 'viewer'],
    ['closed by a user manager', 'demo'],
  ] as const)('%s: its open app socket is closed, gets no push and cannot open again', async (_n, by) => {
    const viewer = user('viewer')
    const { ws, opened } = await openSocket(socketUrl(fx.tokens.viewer))
    expect(opened).toBe(true)
    // The push returns how many sockets it reached: 1 while the socket is open, 0 after the
    // account is closed.
    expect(pushToUser(fx.sim.world, viewer.id, 'before')).toBe(1)
    // Listening starts before the status request, because the server may close the socket before
    // that reply arrives.
    const gone = closed(ws)
    expect((await fx.call(by, { path: PATH.status(viewer.id, 0) })).json?.returnCode).toBe(200)
    expect(await gone).toBe(4401)
    expect(pushToUser(fx.sim.world, viewer.id, 'after')).toBe(0)
    const again = await openSocket(socketUrl(fx.tokens.viewer))
    // The handshake may succeed and the close follow it, so the code is awaited on the open
    // socket. If it never opened, the expression is false and the check fails at once instead of
    // waiting.
    expect(again.opened && (await closed(again.ws))).toBe(4401)
  })
})
