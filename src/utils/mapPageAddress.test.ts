/*
 * Builds the track, fence and position addresses and reads them back with the map page's own
 * parser, so writer and reader are tested as a pair. A second group pins the exact text of the
 * routes, key order and encoding.
 */
import { describe, expect, it, vi } from 'vitest'
import { fencePageAddress, locationPageAddress, trackPageAddress } from './mapPageAddress'
import { hashQuery, readAddressKey } from '@/hybrid/html/utils/address'

// What a map page reads for `key` from the address a host built: its own reading rule, the route's
// query handed over as written.
function readBack(address: string, key: string): unknown {
  // The base only completes addresses that start with a path; the track address is already
  // absolute. The parameters stand after the "#", so they are found through the hash while
  // `u.search` is empty.
  const u = new URL(address, 'http://127.0.0.1/')
  return readAddressKey(key, hashQuery(u.hash), u.search)
}

const START = '/hybrid/html/index.html'
/**
 * Each text breaks a different mistake: a bare "%" makes a second decoding throw, "ü%E4%B8%8A"
 * would be altered by one, "+" must not turn into a space, and "&", "=" or "#" would cut the value
 * if left unencoded.
 */
const AWKWARD = ['100%', 'a&b=c', 'x#y', '1+1 2', '上海·浦东', 'ü%E4%B8%8A', '%', '']

describe('the three addresses carry awkward texts to the map page intact', () => {
  it.each(AWKWARD)('%j', (text) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const track = trackPageAddress('http://maps.test', {
      deviceCode: text,
      token: `t${text}`,
      longitude: 121.5,
      latitude: 31.25,
      lang: 'en_US',
    })
    expect(readBack(track, 'data')).toEqual({
      deviceCode: text,
      token: `t${text}`,
      longitude: 121.5,
      latitude: 31.25,
      lang: 'en_US',
    })
    // The token differs from the device code by its leading "t", so swapped arguments would show.
    const fence = fencePageAddress(START, `t${text}`, text)
    expect(readBack(fence, 'data')).toEqual({ token: `t${text}` })
    expect(readBack(fence, 'deviceItem')).toEqual({ deviceCode: text })
    const data = JSON.stringify({ lat: 31.25, lng: 121.5, note: text })
    expect(readBack(locationPageAddress(START, 'foreign', data), 'ldata')).toEqual(JSON.parse(data))
  })
})

describe('address forms', () => {
  it('track: the hosted base, "/ZorMaps/#/?data=" and the keys in the order deviceCode, token, longitude, latitude, lang', () => {
    // The keys are given in reverse, so the expected order can only come from the address builder.
    // The base ends in a slash here and has none in the test above; both are accepted.
    const q = { lang: 'zh_CN', latitude: 40.00954, longitude: 116.486137, token: 'tk', deviceCode: 'D1' }
    const address = trackPageAddress('http://maps.test/', q)
    expect(address.startsWith('http://maps.test/ZorMaps/#/?data=')).toBe(true)
    expect(decodeURIComponent(address.split('data=')[1]!)).toBe(
      '{"deviceCode":"D1","token":"tk","longitude":116.486137,"latitude":40.00954,"lang":"zh_CN"}',
    )
  })

  it('fence: the start page, the crawl route with data then deviceItem; nothing but the code of the device', () => {
    expect(fencePageAddress(START, 'tk', 'D1')).toBe(
      `${START}#/pages/index/crawl/?data=%7B%22token%22%3A%22tk%22%7D&deviceItem=%7B%22deviceCode%22%3A%22D1%22%7D`,
    )
  })

  it.each([
    ['foreign', '#/pages/index/content/?ldata='],
    ['home', '#/pages/index/baiducontent/?ldata='],
  ] as const)('position, %s build: %s and the received text encoded once', (market, route) => {
    const data = '{"lat":31.5,"lng":115}'
    // `data` is already JSON text, so it is encoded as received and not stringified a second time.
    expect(locationPageAddress(START, market, data)).toBe(`${START}${route}${encodeURIComponent(data)}`)
  })
})
