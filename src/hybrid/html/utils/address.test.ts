/*
 * Checks how a JSON value is read from a page address. Each table row's address is split by the
 * URL parser into search part and hash, the hash goes through hashQuery, and readAddressKey picks
 * one raw value and parses it. getQueryString is then tested alone for what it matches and when it
 * logs.
 */
import { describe, expect, it, vi } from 'vitest'
import { getQueryString, hashQuery, readAddressKey } from './address'

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

/** What a page reads for `key` from an address (search part and hash). */
function read(key: string, address: string): unknown {
  // The base only completes the relative addresses; the parser keeps the "?" and "#" that the two
  // readers look for.
  const u = new URL(address, 'http://h/')
  return readAddressKey(key, hashQuery(u.hash), u.search)
}

describe('reading a key from a map page address', () => {
  const A = { deviceCode: 'A' }
  const B = { deviceCode: 'B' }
  // [what, address, value read]
  const table: [string, string, unknown][] = [
    ['search part only', `/index.html?data=${enc(A)}#/`, A],
    ['hash only', `/index.html#/pages/index/crawl/?data=${enc(A)}`, A],
    ['both: the search part wins', `/index.html?data=${enc(A)}#/pages/index/crawl/?data=${enc(B)}`, A],
    ['capitals in the search part', `/index.html?DATA=${enc(A)}#/`, A],
    ['no slash before "?"', `/index.html#/pages/index/crawl?data=${enc(B)}`, B],
    ['another key first', `/index.html#/pages/index/crawl/?x=1&data=${enc(B)}`, B],
    ['missing', `/index.html#/pages/index/crawl/`, undefined],
    [
      'a "%" inside the value arrives intact',
      `/index.html#/?data=${enc({ token: 'a%2Fb 100%' })}`,
      { token: 'a%2Fb 100%' },
    ],
    ['bad percent-encoding counts as absent', `/index.html#/?data=%E0%A4%A`, undefined],
    ['not JSON counts as absent', `/index.html#/?data=${encodeURIComponent('{lat:1')}`, undefined],
  ]
  it.each(table)('%s', (_what, address, value) => {
    // A row without the key in its search part makes getQueryString log a line, so the console is
    // silenced.
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    expect(read('data', address)).toEqual(value)
  })
})

describe('getQueryString', () => {
  it('finds a key only after "?" or "&", as written; a query after "#" is not found, with a console line', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // [?&] must stand right before the name, so xdata is passed over; the match ignores case,
    // takes Data as the first hit and returns it undecoded.
    expect(getQueryString('data', '?xdata=1&Data=%7B%7D&data=2')).toBe('%7B%7D')
    expect(log).not.toHaveBeenCalled()
    expect(getQueryString('data', '')).toBe('')
    expect(log).toHaveBeenCalledWith('ERR: 页面参数为空')
  })
})
