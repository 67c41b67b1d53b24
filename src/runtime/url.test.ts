/*
 * Checks path resolution against the current page and the round trip of query values through
 * pageUrl and parsePageUrl.
 */
import { expect, test } from 'vitest'
import { pageUrl, parsePageUrl, resolvePath } from './url'

test.each([
  ['reset', 'pages/login/index', 'pages/login/reset'],
  ['../index/yinsi', 'pages/login/index', 'pages/index/yinsi'],
  ['/pages/index/scan', 'pages/login/index', 'pages/index/scan'],
  ['./device', 'pages/switchlock/index', 'pages/switchlock/device'],
  ['pages/login/index', undefined, 'pages/login/index'],
])('%s from %s resolves to %s', (target, current, expected) => {
  expect(resolvePath(target, current)).toBe(expected)
})

test('each value is decoded exactly once, and bad encoding reaches the page as written', () => {
  const item = JSON.stringify({ deviceCode: 'A&B', name: '锁 1%' })
  const url = pageUrl('/pages/equipment/equipment', { deviceItem: item, n: 5 })
  // The number 5 comes back as the string '5', since a query holds text.
  expect(parsePageUrl(url).query).toEqual({ deviceItem: item, n: '5' })
  // "%2541" becomes "%41" and stays so; a second decoding would turn it into "A".
  expect(parsePageUrl('/x/y?a=%E4%B8%AD%2541&bad=%E4%zz&flag').query).toEqual({
    a: '中%41',
    bad: '%E4%zz',
    flag: '',
  })
})

test('keys that name object internals are kept as plain keys', () => {
  const { query } = parsePageUrl('/x/y?__proto__=a&constructor=b&toString=c')
  expect(Object.keys(query)).toEqual(['__proto__', 'constructor', 'toString'])
  expect([query.__proto__, query.constructor, query.toString]).toEqual(['a', 'b', 'c'])
  // An ordinary object would answer with its inherited constructor here; the query has no
  // prototype.
  expect(parsePageUrl('/x/y').query.constructor).toBeUndefined()
})
