/*
 * Feeds arrivals through the stack function one after another, handing each returned stack to the
 * next call, and checks which entries survive.
 */
import { describe, expect, it } from 'vitest'
import { arrive, type StackEntry } from './pageStack'

const at = (fullPath: string, position: number) => ({ routeIndex: 0, fullPath, position, options: {} })

describe('the page stack', () => {
  it('keeps a page alive under the one opened on top and reveals it on the way back', () => {
    let s: StackEntry[] = arrive([], at('/pages/index/content/', 0))
    const first = s[0]!.id
    s = arrive(s, at('/open-location?latitude=1', 1))
    expect(s.map((e) => e.fullPath)).toEqual(['/pages/index/content/', '/open-location?latitude=1'])
    s = arrive(s, at('/pages/index/content/', 0))
    // The same id proves the entry was kept, since a new one would get a fresh number.
    expect(s.map((e) => e.id)).toEqual([first])
  })

  it('a new page at a taken position replaces what was there and above', () => {
    let s = arrive([], at('/a', 0))
    s = arrive(s, at('/b', 1))
    s = arrive(s, at('/c', 2))
    // Position 1 holds /b, a different path, so only entries below 1 stay.
    s = arrive(s, at('/d', 1))
    expect(s.map((e) => e.fullPath)).toEqual(['/a', '/d'])
  })
})
