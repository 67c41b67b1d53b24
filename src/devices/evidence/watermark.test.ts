import { describe, expect, it } from 'vitest'
import { createRecordingContext, type DrawCall } from '@/platform/sim/canvas'
import { canvasSize, drawWatermark, wrapLines } from './watermark'

// Every character 20 wide: a line of n characters measures 20 n.
const CHAR = 20
const fixedWidth = (t: string) => Array.from(t).length * CHAR

function stamp(address: string, photo = { width: 4000, height: 3000 }) {
  const ctx = createRecordingContext(fixedWidth)
  const { height } = canvasSize(photo.width, photo.height)
  drawWatermark(ctx, photo, height, { address, deviceCode: 'CODE', time: 'TIME' })
  const texts = ctx.calls.filter((c): c is Extract<DrawCall, { op: 'fillText' }> => c.op === 'fillText')
  const path = ctx.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo')
  return {
    ctx,
    height,
    address: texts.filter((t) => t.text !== 'CODE' && t.text !== 'TIME').map((t) => [t.text.length, t.y]),
    code: texts.find((t) => t.text === 'CODE'),
    time: texts.find((t) => t.text === 'TIME'),
    bar: path.map((p) => ('y' in p ? [p.x, p.y] : [])),
  }
}

const chars = (n: number) => 'a'.repeat(n)

describe('watermark layout', () => {
  it('a 4000 × 3000 photo with a one-line address: canvas 800 × 600, lines at 400, 480, 560, bar 380–560', () => {
    const w = stamp(chars(36)) // 720 wide: fits the 720 line
    expect(w.height).toBe(600)
    expect(w.ctx.calls[0]).toEqual({ op: 'drawImage', x: 0, y: 0, width: 800, height: 600 })
    expect(w.address).toEqual([[36, 400]])
    expect(w.code).toMatchObject({ x: 40, y: 480, fillStyle: '#ffffff', font: '38px sans-serif' })
    expect(w.time).toMatchObject({ x: 40, y: 560 })
    expect(w.bar).toEqual([
      [20, 380],
      [20, 560],
    ])
    expect(w.ctx.calls.at(-1)).toEqual({
      op: 'stroke',
      strokeStyle: '#1B82D2',
      lineWidth: 10,
      lineCap: 'round',
    })
  })

  it('keeps the canvas height in proportion without rounding', () => {
    expect(canvasSize(3000, 4001)).toEqual({ width: 800, height: (800 * 4001) / 3000 })
  })

  it.each([
    // address chars, lines [chars, baseline], bar top
    [
      'wraps into two lines',
      50,
      [
        [36, 320],
        [14, 400],
      ],
      300,
    ],
    // 740 wide: the estimate (740 / 740 → one line) is short of the two it wraps into; the block moves
    // up a line instead of printing its second line over the device code at 480
    [
      'wraps into more lines than its width suggests',
      37,
      [
        [36, 320],
        [1, 400],
      ],
      300,
    ],
  ])('%s: the last address line sits right above the device code', (_name, n, lines, barTop) => {
    const w = stamp(chars(n))
    expect(w.address).toEqual(lines)
    expect(w.code?.y).toBe(480)
    expect(w.bar[0]).toEqual([20, barTop])
  })

  it('a very long address keeps the lines that fit on the picture, none over the device code', () => {
    const w = stamp(chars(1000))
    expect(w.address.map(([, y]) => y)).toEqual([80, 160, 240, 320, 400])
    expect(w.bar[0]).toEqual([20, 60])
    // a picture too short for the block keeps a single line
    const flat = stamp(chars(1000), { width: 4000, height: 1000 })
    expect(flat.address).toEqual([[36, flat.height - 200]])
  })

  it('an empty address still draws the label and the colon', () => {
    const ctx = createRecordingContext()
    drawWatermark(ctx, { width: 800, height: 600 }, 600, {
      address: '拍摄地址：',
      deviceCode: 'C',
      time: 'T',
    })
    expect(ctx.calls).toContainEqual(
      expect.objectContaining({ op: 'fillText', text: '拍摄地址：', x: 40, y: 400 }),
    )
  })
})

describe('wrapLines', () => {
  it.each([
    ['fits whole', 'abc', 60, 3, ['abc']],
    // "abc" + slack 10 > 60: the line ends on the character that crossed, which stays on it
    ['ends a line on the crossing character', 'abcdefg', 60, 5, ['abc', 'def', 'g']],
    ['drops what comes after the last allowed line', 'abcdefg', 60, 2, ['abc', 'def']],
    ['never splits a character of two code units', '😀😀😀😀', 60, 5, ['😀😀😀', '😀']],
  ])('%s', (_name, text, width, max, lines) => {
    expect(wrapLines(fixedWidth, text, width, max)).toEqual(lines)
  })
})
