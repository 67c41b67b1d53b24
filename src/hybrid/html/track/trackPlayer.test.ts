import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { baiduTrackPolicy, googleTrackPolicy } from '@/track/policies'
import type { TrackPoint } from '@/track/trackPoints'
import { TrackPlayer, type TrackDrawing } from './trackPlayer'

const pts = (k: number): TrackPoint[] =>
  Array.from({ length: k }, (_, i) => ({ lat: 31 + i / 100, lng: 121, direction: i * 10 }))

function rig(policy = googleTrackPolicy, withMap = true) {
  const calls: string[] = []
  const toasts: string[] = []
  let vehicle: { at: number; direction: number } | undefined
  let path = 0
  const drawing: TrackDrawing = {
    clear: () => {
      calls.push('clear')
      vehicle = undefined
      path = 0
    },
    setmarkers: (a, b) => calls.push(`markers ${a.lat} ${b.lat}`),
    drawPath: (p) => {
      path = p.length
    },
    placeVehicle: (at, direction) => {
      vehicle = { at: Math.round((at.lat - 31) * 100), direction }
    },
    removeVehicle: () => {
      vehicle = undefined
    },
  }
  const player = new TrackPlayer({
    policy,
    emptyPlayText: 'none',
    toast: (t) => toasts.push(t),
    drawing: () => (withMap ? drawing : undefined),
  })
  return { player, calls, toasts, state: () => ({ n: player.n, flag: player.flag, path, vehicle }) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())
const ticks = (k: number) => vi.advanceTimersByTime(500 * k)

describe.each([
  ['Google', googleTrackPolicy],
  ['Baidu', baiduTrackPolicy],
] as const)('playback on the %s page', (_name, policy) => {
  it('a one-point track draws the point on the first tick, then ends: vehicle gone, n 0', () => {
    const r = rig(policy)
    r.player.reply(pts(1))
    r.player.paly()
    ticks(1)
    expect(r.state()).toEqual({ n: 0, flag: false, path: 1, vehicle: undefined })
  })

  it('play, pause, play goes on from where it stopped; a replay after the end starts again', () => {
    const r = rig(policy)
    r.player.reply(pts(5))
    r.player.paly()
    ticks(2)
    r.player.paly()
    ticks(3)
    expect(r.state()).toEqual({ n: 2, flag: false, path: 2, vehicle: { at: 1, direction: 10 } })
    r.player.paly()
    ticks(1)
    expect(r.state().path).toBe(3)
    ticks(2)
    expect(r.state()).toMatchObject({ n: 0, flag: false, path: 5, vehicle: undefined })
    r.player.paly()
    ticks(1)
    expect(r.state()).toEqual({ n: 1, flag: true, path: 1, vehicle: { at: 0, direction: 0 } })
  })

  it.each([0, 1])('dragging to %s draws no path and no vehicle', (v) => {
    const r = rig(policy)
    r.player.reply(pts(5))
    r.player.dragged(3)
    r.player.dragged(v)
    expect(r.state()).toEqual({ n: 0, flag: false, path: 0, vehicle: undefined })
  })

  it('a shorter list during playback ends it at the new end; later ticks read nothing past it', () => {
    const r = rig(policy)
    r.player.reply(pts(10))
    r.player.paly()
    ticks(6)
    expect(() => r.player.reply(pts(3))).not.toThrow()
    expect(r.state()).toEqual({ n: 0, flag: false, path: 0, vehicle: undefined })
    ticks(10)
    expect(r.state().n).toBe(0)
  })

  it('a reply and ticks before the map exists draw nothing and throw nothing; the list is kept', () => {
    const r = rig(policy, false)
    r.player.reply(pts(3))
    r.player.paly()
    expect(() => ticks(2)).not.toThrow()
    expect(r.player.list).toHaveLength(3)
    expect(r.player.polyline).toHaveLength(2)
  })

  it('play with no points says so and stays stopped; a second reply shows only its own markers', () => {
    const r = rig(policy)
    r.player.reply([])
    r.player.paly()
    expect(r.toasts).toEqual(['none'])
    expect(r.player.flag).toBe(false)
    r.player.reply(pts(2))
    r.player.reply(pts(4))
    expect(r.calls).toEqual(['clear', 'clear', 'markers 31 31.01', 'clear', 'markers 31 31.03'])
  })
})

describe('dragging to the last value', () => {
  it('Google: the path stops one point before the end with the vehicle on its last drawn point', () => {
    const r = rig(googleTrackPolicy)
    r.player.reply(pts(5))
    r.player.dragged(5)
    expect(r.state()).toEqual({ n: 4, flag: false, path: 4, vehicle: { at: 3, direction: 30 } })
  })

  it('Baidu: the whole path is drawn, the vehicle goes and n is 0 again', () => {
    const r = rig(baiduTrackPolicy)
    r.player.reply(pts(5))
    r.player.paly()
    r.player.dragged(5)
    expect(r.state()).toEqual({ n: 0, flag: false, path: 5, vehicle: undefined })
  })
})
