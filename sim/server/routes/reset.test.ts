/*
 * Covers password reset by code: sending to a phone or e-mail, using the code once, running out of
 * tries and refusing unknown addresses. Each test builds its own server, so a changed password or
 * spent code never reaches the next one. The code is read from the world through sentCode, in
 * place of receiving a message.
 */
import { beforeEach, expect, test } from 'vitest'
import { buildSimServer, type SimServer } from '../app'
import { DEMO_ACCOUNT, passwordMatches } from '../../seed/world'
import { sentCode } from './reset'

let s: SimServer
beforeEach(async () => {
  s = await buildSimServer()
})

const form = (url: string, body: Record<string, string>) =>
  s.app
    .inject({
      method: 'POST',
      url: `/zorApi/${url}`,
      payload: new URLSearchParams(body).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    .then((r) => r.json() as { returnCode: number; msg: string })
/**
 * Looked up anew on each call, so the checks see the account as it is after the latest request.
 */
const demo = () => s.world.users.find((u) => u.userName === DEMO_ACCOUNT.userName)!

test('a code sent to the phone resets the password once; a wrong code is refused', async () => {
  const phone = demo().phone
  expect(await form('public/msg/sms/sendAliSingleSmsCode', { phone, token: '' })).toMatchObject({
    returnCode: 200,
  })
  const code = sentCode(s.world, { phone })!
  expect(code).toMatch(/^\d{6}$/)
  // Guarantees a code that differs from the real one: if that happens to be 000000, 000001 is
  // tried instead.
  const wrong = code === '000000' ? '000001' : '000000'
  const resetWith = (c: string) =>
    form('public/portal/user/updateUser', { password: 'fresh123', phone, id: '', code: c })
  // One wrong try must leave both the old password and the real code working.
  expect(await resetWith(wrong)).toMatchObject({ returnCode: 0 })
  expect(passwordMatches(demo(), DEMO_ACCOUNT.password)).toBe(true)
  expect(await resetWith(code)).toMatchObject({ returnCode: 200 })
  expect(passwordMatches(demo(), 'fresh123')).toBe(true)
  // The same code is refused the second time because the successful reset used it up.
  expect(await resetWith(code)).toMatchObject({ returnCode: 0 })
})

test('an e-mail code is void after five wrong tries', async () => {
  const email = demo().email.toUpperCase()
  await form('public/msg/mail/sendMailCode', { email, token: '' })
  const code = sentCode(s.world, { email })!
  // After five failures the sixth request carries the right code and must still be refused.
  for (let i = 0; i < 5; i++)
    await form('public/portal/user/updateUser', { password: 'x', email, id: '', code: 'nope' })
  const r = await form('public/portal/user/updateUser', { password: 'x', email, id: '', code })
  expect(r.returnCode).toBe(0)
})

// Both requests come without a token: one names a phone that no account is expected to have, the
// other an empty e-mail address.
test('without a session, codes go only to addresses of an account', async () => {
  expect(
    await form('public/msg/sms/sendAliSingleSmsCode', { phone: '13999999999', token: '' }),
  ).toMatchObject({ returnCode: 0 })
  expect(await form('public/msg/mail/sendMailCode', { email: '', token: '' })).toMatchObject({
    returnCode: 0,
  })
})
