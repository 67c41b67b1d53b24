// Advertising fields: markers only on byte boundaries, the bounded walk, the battery fallback.
import { describe, expect, it } from 'vitest'
import { advertisedAddress, batteryFromAdvert } from './advertising'

const b = (...bytes: number[]) => Uint8Array.from(bytes)

describe('batteryFromAdvert', () => {
  it.each([
    // 59 00, then type 1 = 0x0172 (3.70 V) and no power: the 4.2 V curve gives 13 %.
    [
      'voltage only, 4.2V curve',
      b(0xff, 0x59, 0x00, 0x03, 0x01, 0x01, 0x72),
      '4.2V',
      { voltage: 3.7, power: 13 },
    ],
    ['voltage only, unknown battery type', b(0x59, 0x00, 0x03, 0x01, 0x01, 0x72), '5V', { voltage: 3.7 }],
    // An unknown field of length 2 is stepped over; type 2 = 0x1f40 is 80 %.
    ['power advertised', b(0x00, 0x59, 0x02, 0x09, 0xaa, 0x03, 0x02, 0x1f, 0x40), '4.2V', { power: 80 }],
    // 30 05 9a: the text "30059a" holds "0059" across two bytes, which is no marker.
    ['marker across a byte boundary', b(0x30, 0x05, 0x9a, 0x03, 0x01, 0x01, 0x72), '4.2V', {}],
    ['value past the end', b(0x59, 0x00, 0x03, 0x01, 0x01), '4.2V', {}],
    ['no data', b(), '4.2V', {}],
  ])('%s', (_name, bytes, powertype, expected) => {
    expect(batteryFromAdvert(bytes, powertype)).toEqual(expected)
  })
})

describe('advertisedAddress', () => {
  it('reads the 6 bytes after 07 04, only on a byte boundary', () => {
    expect(advertisedAddress(b(0x02, 0x01, 0x06, 0x07, 0x04, 0xc0, 0xa1, 0x00, 0x00, 0x00, 0x64))).toBe(
      'c0a100000064',
    )
    // 0x70 0x74: "7074" holds "0704" across bytes.
    expect(advertisedAddress(b(0x70, 0x74, 0xc0, 0xa1, 0x00, 0x00, 0x00, 0x64, 0x00))).toBeUndefined()
    expect(advertisedAddress(b(0x07, 0x04, 0xc0, 0xa1))).toBeUndefined()
  })
})
