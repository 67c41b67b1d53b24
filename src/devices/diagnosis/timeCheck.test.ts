// The device clock check: the zone table, and the clock text read by the device's zone. TZ is pinned
// to Asia/Shanghai (+480) by the test script; the phone's offset is injected where it differs.
import { describe, expect, it } from 'vitest'
import { checkTime, emptyReadings, performDiagnose, timeZoneMap, zoneKey } from '.'

const NOW = Date.UTC(2026, 11, 31, 6, 30, 0)
const phone = (offset: number) => ({ now: () => NOW, offset: () => offset })
/** The 14 digits of an instant's UTC fields. */
const utcText = (ms: number) => new Date(ms).toISOString().replace(/\D/g, '').slice(0, 14)

describe('timeZoneMap', () => {
  it('holds 34 zones, the steps that are not whole hours included', () => {
    expect(Object.keys(timeZoneMap)).toHaveLength(34)
    expect([timeZoneMap['0x08'], timeZoneMap['0x12'], timeZoneMap['0x17']]).toEqual([-270, 210, 345])
    expect([timeZoneMap['0x00'], timeZoneMap['0x21']]).toEqual([-720, 780])
  })
  it('a decimal code names its key in two upper-case hex digits', () => {
    expect([zoneKey('27'), zoneKey(14), zoneKey('10')]).toEqual(['0x1B', '0x0E', '0x0A'])
  })
})

describe('checkTime', () => {
  it('phone and device at +480: the current UTC text is normal, 601 s away is not and names both times', () => {
    expect(checkTime(utcText(NOW), '27', phone(480))).toEqual({ ok: true })
    expect(checkTime(utcText(NOW - 600_000), '27', phone(480)).ok).toBe(true)
    expect(checkTime(utcText(NOW + 601_000), '27', phone(480))).toEqual({
      ok: false,
      newTime: '2026-12-31 14:30:00',
      deviceTime: '2026-12-31 14:40:01',
    })
  })
  it.each([
    ['a zone outside the table, phone at +480', '99', 480],
    ['a device at +480, phone at +60', '27', 60],
    ['a device at +60, phone at +480', '15', 480],
  ])('%s: the text is read as the phone’s local wall clock', (_, zone, offset) => {
    // The phone's wall clock now, written as digits.
    const wall = utcText(NOW + offset * 60_000)
    expect(checkTime(wall, zone, phone(offset)).ok).toBe(true)
    expect(checkTime(utcText(NOW), zone, phone(offset)).ok).toBe(false)
  })
  it.each([
    ['Asia/Shanghai', '27'],
    ['Africa/Lagos', '15'],
  ])('the phone’s own zone (TZ %s) matching the device’s: the current UTC text is normal', (zone, code) => {
    const was = process.env.TZ
    process.env.TZ = zone
    try {
      expect(checkTime(utcText(Date.now()), code).ok).toBe(true)
      expect(checkTime(utcText(Date.now() + 601_000), code).ok).toBe(false)
    } finally {
      process.env.TZ = was
    }
  })
  it('a text that is no clock is abnormal and shown as it came', () => {
    expect(checkTime('2026-12', '27', phone(480))).toMatchObject({ ok: false, deviceTime: '2026-12' })
  })
  it('the time item keeps both texts of a failed check for its suggestion', () => {
    const r = Object.assign(emptyReadings(), { clock: utcText(NOW + 601_000), zone: '27' })
    expect(performDiagnose('time', r, phone(480))).toBe('2')
    expect([r.newTime, r.deviceTime]).toEqual(['2026-12-31 14:30:00', '2026-12-31 14:40:01'])
  })
})
