import { describe, expect, test } from 'vitest'
import { maskToJson } from './mask'

const WS = 'wss://server.example/wss'
const TOKEN = 'a1b2c3d4e5'
const mask = (v: unknown) => JSON.parse(maskToJson(v, { token: TOKEN, tokenBases: [WS] })!) as unknown

describe('secret members', () => {
  test.each([
    'token',
    'lanya_token',
    'hasToken',
    'Authorization',
    'passWd',
    'passWord',
    'newPassword',
    'operatePwd',
    'bluePwd',
    'OLDPWD',
    'aesKey',
    'AESKEY',
    'clientSecret',
    'Set-Cookie',
    'JSESSIONID',
    'session_id',
  ])('%s is redacted at any depth', (key) => {
    expect(mask({ a: [{ [key]: 'x' }] })).toEqual({ a: [{ [key]: '[REDACTED]' }] })
  })

  test('other members stay', () => {
    const v = { deviceCode: 'D1', msgType: 'lowBattery', battery: 12, keyword: 'k', pw: 'p' }
    expect(mask(v)).toEqual(v)
  })

  test('a JSON text carried as data is masked inside and stays text', () => {
    const data = JSON.stringify({ msgType: 'x', aesKey: 'k', list: [{ passWord: 'p', n: 1 }] })
    const out = mask({ data }) as { data: string }
    expect(typeof out.data).toBe('string')
    expect(JSON.parse(out.data)).toEqual({
      msgType: 'x',
      aesKey: '[REDACTED]',
      list: [{ passWord: '[REDACTED]', n: 1 }],
    })
  })
})

describe('tokens in texts', () => {
  test.each([
    [`body ${TOKEN} end`, 'body [REDACTED] end'],
    [`${WS}/${TOKEN}`, `${WS}/[REDACTED]`],
    // Another session's token in the socket address is masked too.
    [`${WS}/other-token-9 failed`, `${WS}/[REDACTED] failed`],
    ['https://h/p?a=1&token=xyz&b=2', 'https://h/p?a=1&token=[REDACTED]&b=2'],
    ['https://h/p?ACCESS_TOKEN=xyz more', 'https://h/p?ACCESS_TOKEN=[REDACTED] more'],
    ['plain ping', 'plain ping'],
  ])('%s', (text, masked) => {
    expect(mask({ data: text })).toEqual({ data: masked })
  })
})

test('errors keep message and stack; a repeated object becomes "[Circular]"', () => {
  const e = new Error('boom')
  const shared = { n: 1 }
  const loop: Record<string, unknown> = {}
  loop.self = loop
  expect(mask({ error: e })).toEqual({ error: { message: 'boom', stack: e.stack } })
  expect(mask({ a: shared, b: shared, loop })).toEqual({
    a: { n: 1 },
    b: '[Circular]',
    loop: { self: '[Circular]' },
  })
})

test('a value with no JSON form gives undefined; a BigInt throws', () => {
  expect(maskToJson(undefined)).toBeUndefined()
  expect(() => maskToJson({ n: 1n })).toThrow()
})
