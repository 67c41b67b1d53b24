/*
 * Drives `Playback` with fake timers and checks the events it emits along with `n`, `flag` and the
 * number of timers left. The groups differ in the policy they pass: what a slider value means, and
 * whether the end keeps the points drawn or goes back to 0. `rig` builds a loaded player for each
 * test, and time moves only when a test advances it by whole ticks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Playback, TICK_MS, type PlaybackEvent, type PlaybackPolicy } from './playback'
import { baiduTrackPolicy, googleTrackPolicy, nativeTrackPolicy, webMapTrackPolicy } from './policies'

beforeEach(() => {
  // `Playback` gets no timers of its own in these tests, so it uses the global `setInterval`,
  // which must be the fake one before play is pressed.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function rig(policy: PlaybackPolicy, total: number) {
  const events: PlaybackEvent[] = []
  const p = new Playback(policy, (e) => events.push(e))
  p.load(total)
  // Drops the "load" event, so a test's list starts with what the test itself causes.
  events.length = 0
  const ticks = (k: number) => vi.advanceTimersByTime(k * TICK_MS)
  return { p, events, ticks }
}

describe('Playback on the web-map page', () => {
  it('plays one point a tick and holds every point at the end', () => {
    const { p, events, ticks } = rig(webMapTrackPolicy, 3)
    p.toggle()
    // Two ticks more than the track has points: the third tick draws the last point and ends
    // playback at once, and the other two must add nothing.
    ticks(5)
    expect(events).toEqual([
      { kind: 'start', n: 0 },
      { kind: 'tick', n: 1 },
      { kind: 'tick', n: 2 },
      { kind: 'tick', n: 3 },
      { kind: 'end', n: 3 },
    ])
    expect([p.n, p.flag, vi.getTimerCount()]).toEqual([3, false, 0])
  })

  it('pauses where it is, goes on from there, and restarts from 0 after the end', () => {
    const { p, events, ticks } = rig(webMapTrackPolicy, 3)
    p.toggle()
    ticks(1)
    p.toggle()
    ticks(3)
    expect(p.n).toBe(1)
    p.toggle()
    ticks(1)
    expect(p.n).toBe(2)
    // This tick draws point 3 of 3 and ends playback with `n` held at 3. The next press finds `n`
    // at the total and therefore starts from 0.
    ticks(1)
    events.length = 0
    p.toggle()
    expect(events[0]).toEqual({ kind: 'start', n: 0 })
  })

  it('a jump while running goes on from the new place; a jump to the last point ends with the next tick', () => {
    const { p, events, ticks } = rig(webMapTrackPolicy, 10)
    p.toggle()
    ticks(1)
    // The jump leaves the timer running, so the next tick counts on from 6 to 7.
    p.seek(6)
    ticks(1)
    expect(events.slice(-2)).toEqual([
      { kind: 'seek', n: 6 },
      { kind: 'tick', n: 7 },
    ])
    // Under this policy a jump to the end does not stop playback itself. The next tick finds no
    // point left to draw, so it emits "end" without a "tick" before it.
    p.seek(10)
    expect(p.flag).toBe(true)
    ticks(1)
    expect(events.slice(-1)).toEqual([{ kind: 'end', n: 10 }])
    expect(p.flag).toBe(false)
  })

  it('a jump to 0 draws nothing; values beyond the track are held to it', () => {
    const { p } = rig(webMapTrackPolicy, 4)
    p.seek(0)
    expect(p.n).toBe(0)
    // `Playback` holds the policy's result between 0 and the total: on four points 99 ends up as
    // 4, and -3 as 0.
    p.seek(99)
    expect(p.n).toBe(4)
    p.seek(-3)
    expect(p.n).toBe(0)
  })

  it('a one-point track draws that point and stops after one tick', () => {
    const { p, events, ticks } = rig(webMapTrackPolicy, 1)
    p.toggle()
    ticks(3)
    expect(events).toEqual([
      { kind: 'start', n: 0 },
      { kind: 'tick', n: 1 },
      { kind: 'end', n: 1 },
    ])
  })

  it('play with no points says so and starts no timer', () => {
    const { p, events } = rig(webMapTrackPolicy, 0)
    // `toggle` sets `flag` and takes it back when the total is 0, so neither "start" nor "pause"
    // is emitted.
    p.toggle()
    expect(events).toEqual([{ kind: 'empty' }])
    expect([p.flag, vi.getTimerCount()]).toEqual([false, 0])
  })

  it('a search stops playback at 0, and a new track arriving while playing stops it too', () => {
    const { p, events, ticks } = rig(webMapTrackPolicy, 5)
    p.toggle()
    ticks(2)
    p.halt(true)
    expect([p.n, p.flag, vi.getTimerCount()]).toEqual([0, false, 0])
    p.toggle()
    ticks(2)
    // The new track is shorter than the old one and arrives in mid-play. Four more ticks must
    // leave "load" as the last event, since an old timer would otherwise count into the new track.
    p.load(1)
    ticks(4)
    expect(events.at(-1)).toEqual({ kind: 'load', total: 1 })
    expect([p.n, p.flag, p.total, vi.getTimerCount()]).toEqual([0, false, 1, 0])
  })
})

describe('Playback on the native-map page', () => {
  it('rewinds at the end, and a replay starts from the first point', () => {
    const { p, events, ticks } = rig(nativeTrackPolicy, 2)
    p.toggle()
    ticks(3)
    // The last "tick" still reports 2 points; only the "end" after it carries the rewound 0.
    expect(events).toEqual([
      { kind: 'start', n: 0 },
      { kind: 'tick', n: 1 },
      { kind: 'tick', n: 2 },
      { kind: 'end', n: 0 },
    ])
    p.toggle()
    expect(events.at(-1)).toEqual({ kind: 'start', n: 0 })
  })

  // Above 0 the slider value is one more than the points drawn, so even the far right, 5 of 5,
  // draws 4 and leaves the last point to the next tick.
  it.each([
    [0, 0],
    [1, 0],
    [2, 1],
    [5, 4],
  ])('reads slider value %i as %i points drawn', (value, n) => {
    const { p } = rig(nativeTrackPolicy, 5)
    p.seek(value)
    expect(p.n).toBe(n)
  })

  it('a one-point track ends after its one tick with n back at 0', () => {
    const { p, events, ticks } = rig(nativeTrackPolicy, 1)
    p.toggle()
    ticks(2)
    expect(events.slice(-2)).toEqual([
      { kind: 'tick', n: 1 },
      { kind: 'end', n: 0 },
    ])
  })
})

describe('Playback on the map web app pages', () => {
  // All rows use a track of 4 points. Google's 4 draws 3, so it never reaches the end by a jump.
  // Baidu's 4 draws all the points, which ends playback and rewinds `n` to 0, while its 3 draws 3
  // and plays on.
  it.each([
    ['Google', googleTrackPolicy, 1, 0, false],
    ['Google', googleTrackPolicy, 4, 3, false],
    ['Baidu', baiduTrackPolicy, 1, 0, false],
    ['Baidu', baiduTrackPolicy, 3, 3, false],
    ['Baidu', baiduTrackPolicy, 4, 0, true],
  ])('%s slider at %i: %i drawn, ended %s', (_page, policy, value, n, ended) => {
    const { p, events } = rig(policy, 4)
    // Playback must be running before the jump, or `flag` would be false in every row and the last
    // check would say nothing about the jump.
    p.toggle()
    p.seek(value)
    expect(p.n).toBe(n)
    expect(events.some((e) => e.kind === 'end')).toBe(ended)
    expect(p.flag).toBe(!ended)
  })
})
