/*
 * Runs sign-ins against a fresh in-process server for each case and checks the message shown.
 * Right and wrong passwords both answer 200, so the text is what tells them apart. The Spanish row
 * shows that languages other than zh_CN get English.
 */
import { beforeEach, expect, test } from 'vitest'
import { buildSimServer, type SimServer } from '../app'
import { DEMO_ACCOUNT } from '../../seed/world'

let s: SimServer
beforeEach(async () => {
  s = await buildSimServer()
})

test.each([
  ['zh_CN', DEMO_ACCOUNT.password, '登录成功'],
  ['zh_CN', 'wrong', '密码错误'],
  ['en_US', DEMO_ACCOUNT.password, 'Signed in'],
  ['en_US', 'wrong', 'Password error'],
  ['es_ES', 'wrong', 'Password error'],
])('a sign-in in %s with password %s answers %s', async (lang, passWd, msg) => {
  const r = await s.app.inject({
    method: 'POST',
    url: '/zorApi/public/portal/auth/getToken',
    payload: new URLSearchParams({ loginName: DEMO_ACCOUNT.userName, passWd }).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-language': lang },
  })
  expect(r.json()).toMatchObject({ returnCode: 200, msg, returnMsg: msg })
})
