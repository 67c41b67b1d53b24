import { describe, expect, test } from 'vitest'
import { createRecordingContext } from '@/platform/sim/canvas'
import { dotAt, drawLinks, GATEWAYS, LINK_END, linkStart, nextStep } from './topology'

describe('the dot on a link', () => {
  // Gateway 1's link: from (40, 40) to (170, 130).
  const start = linkStart(GATEWAYS[0]!)
  test.each([
    [0, 40, 40],
    [1, 40.65, 40.45],
    [100, 105, 85],
    [199, 169.35, 129.55],
  ])('at step %i is at (%f, %f)', (num, x, y) => {
    const dot = dotAt(start, LINK_END, num)
    expect(dot.x).toBeCloseTo(x, 9)
    expect(dot.y).toBeCloseTo(y, 9)
  })

  test.each([
    [0, 1],
    [198, 199],
    [199, 0],
  ])('step %i is followed by %i', (num, next) => {
    expect(nextStep(num)).toBe(next)
  })

  test('each tick clears, then draws ten links in the link colour with a dot each', () => {
    const ctx = createRecordingContext()
    drawLinks(ctx, 360, 290, 100)
    expect(ctx.calls[0]).toEqual({ op: 'clearRect', x: 0, y: 0, width: 360, height: 290 })
    expect(ctx.calls.filter((c) => c.op === 'stroke')).toHaveLength(10)
    expect(ctx.calls.filter((c) => c.op === 'stroke').every((c) => c.strokeStyle === '#35589b')).toBe(true)
    const dots = ctx.calls.filter((c) => c.op === 'arc')
    expect(dots[0]).toEqual({ op: 'arc', x: 105, y: 85, radius: 2 })
    expect(ctx.calls.filter((c) => c.op === 'fill').every((c) => c.fillStyle === '#4CD964')).toBe(true)
  })
})
