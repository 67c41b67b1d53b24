import { describe, expect, it } from 'vitest'
import {
  allOff,
  decodeAlarmType,
  encodeAlarmType,
  fenceAlarmUpdate,
  fenceShape,
  overstayUnset,
  type FenceRecord,
} from './fenceRecord'

const polygon: FenceRecord = {
  id: 7,
  fenceName: 'Yard',
  fenceType: 1,
  points: '[{"lng":121.47,"lat":31.23},{"lng":121.48,"lat":31.23},{"lng":121.48,"lat":31.24}]',
  alarmType: '0,4',
  overTime: 30,
}

describe('alarm-type codec', () => {
  it.each([
    ['', []],
    ['0,4', ['value1', 'value5']],
    ['1,2,3', ['value2', 'value3', 'value4']],
    ['4,0', ['value1', 'value5']],
    ['9,x,', []],
  ])('"%s" turns on %j', (text, on) => {
    const s = decodeAlarmType(text)
    expect(Object.entries(s).flatMap(([k, v]) => (v ? [k] : []))).toEqual(on)
  })

  it('reads a missing or non-text alarmType as all off', () => {
    expect(decodeAlarmType(undefined)).toEqual(allOff())
    expect(decodeAlarmType(4)).toEqual(allOff())
  })

  it('writes the codes in order 0 to 4, and an empty text when all are off', () => {
    expect(encodeAlarmType({ ...allOff(), value5: true, value1: true })).toBe('0,4')
    expect(encodeAlarmType(allOff())).toBe('')
  })
})

describe('overstay check', () => {
  const on = { ...allOff(), value5: true }
  it.each([
    ['', true],
    [0, true],
    ['0', true],
    [-5, true],
    ['abc', true],
    [null, true],
    ['30', false],
    [1, false],
  ])('minutes %j with the overstay alarm on: unset %s', (minutes, unset) => {
    expect(overstayUnset(on, minutes)).toBe(unset)
  })

  it('checks nothing while the overstay alarm is off', () => {
    expect(overstayUnset(allOff(), '')).toBe(false)
  })
})

describe('fenceAlarmUpdate', () => {
  it('writes the exact body: codes, the id, the minutes as they stand, the points as received', () => {
    expect(fenceAlarmUpdate(polygon, { ...allOff(), value2: true }, '45')).toBe(
      `{"alarmType":"1","id":7,"overTime":"45","points":${JSON.stringify(polygon.points)}}`,
    )
  })

  it('carries typed minutes with the overstay alarm off, and no 4', () => {
    const body = JSON.parse(fenceAlarmUpdate(polygon, { ...allOff(), value1: true }, '12'))
    expect(body).toMatchObject({ alarmType: '0', overTime: '12' })
  })
})

describe('fenceShape', () => {
  it('reads a polygon in order', () => {
    const r = fenceShape(polygon)
    expect(r.ok && r.shape.kind === 'polygon' && r.shape.points.map((p) => p.lng)).toEqual([
      121.47, 121.48, 121.48,
    ])
  })

  it('reads a circle from one object, and from a list of one, with its radius', () => {
    for (const points of ['{"lng":"121.5","lat":"31.2"}', '[{"lng":121.5,"lat":31.2}]'])
      expect(fenceShape({ fenceType: 0, points, radius: 500 })).toEqual({
        ok: true,
        shape: { kind: 'circle', center: { lat: 31.2, lng: 121.5 }, radius: 500 },
      })
  })

  it.each(['not json', '[]', '[{"lng":1}]', 'null', '[{"lng":"","lat":""}]'])(
    'refuses points %j',
    (points) => {
      expect(fenceShape({ fenceType: 1, points })).toEqual({ ok: false, reason: 'badPoints' })
    },
  )
})
