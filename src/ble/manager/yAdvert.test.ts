// The Y-series status byte in advertising data.
import { describe, expect, it } from 'vitest'
import { HexToUint8Array } from '../bytes'
import { statusAfterMarker, statusItem } from './yAdvert'

describe('the advertised status byte', () => {
  // Each row: advertising bytes as hex, the byte after the first 02 03, the status item's value.
  const rows: [string, string, number | undefined, number | undefined][] = [
    // flags, address, maker data: voltage 3.7 V, status 0x03
    ['a whole advertisement', '020106 0704c82e47105566 09ff5900 03010e74 020303', 0x03, 0x03],
    ['no status item', '020106 07ff5900 03010e74', undefined, undefined],
    // 10 20 3f holds the digits "0203" across byte boundaries: not a marker
    ['digits across bytes', '10203f 05ff5900 0201', undefined, undefined],
    ['a status item cut short', '05ff5900 0203', undefined, undefined],
    ['a marker outside the maker data only', '020305 03ff5900', 0x05, undefined],
  ]
  it.each(rows)('%s', (_, hex, marker, item) => {
    const bytes = HexToUint8Array(hex.replace(/ /g, ''))
    expect(statusAfterMarker(bytes)).toBe(marker)
    expect(statusItem(bytes)).toBe(item)
  })
})
