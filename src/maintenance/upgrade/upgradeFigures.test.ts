/*
 * Checks the pure helpers under the upgrade controller with fixed inputs and no page, clock or
 * lock. The cases follow an upgrade's course: counting packets and resuming, the CRC line, the
 * block shown for each status, reading native statuses, matching scanned devices and building the
 * server request. The tests share no state and can run in any order. Most are tables whose last
 * column is the expected result.
 */
import { describe, expect, test } from 'vitest'
import { crcHex, hextext, packetTotal, percentage, resumeNow } from './figures'
import { appBlock, isShownStatus, nativeBlock } from './blocks'
import { parseNativeStatus } from './nativeStatus'
import { otaUpgradeRequest } from './otaRequest'
import { matchesWanted, wantedDevice } from './scanMatch'
import type { BleFoundDevice } from '@/platform/ble'

describe('packets, percentage and resume', () => {
  // Packets hold 512 bytes and a started packet counts in full: 1024 bytes make 2, one byte more
  // makes 3.
  test.each([
    [1, 1],
    [512, 1],
    [1024, 2],
    [1025, 3],
    [20 * 1024, 40],
  ])('%i bytes make all = %i', (bytes, all) => expect(packetTotal(bytes)).toBe(all))

  // Percentages are rounded down, so 2 of 3 is 66 and 100 appears only when the last packet is
  // through.
  test.each([
    [0, 3, 0],
    [1, 3, 33],
    [2, 3, 66],
    [3, 3, 100],
    // nothing to count is 0, never NaN
    [0, 0, 0],
    [5, undefined, 0],
  ])('now %s of %s is %i %', (now, all, pct) => expect(percentage(now, all)).toBe(pct))

  // The step back is 2 and never goes below 0.
  test.each([
    // the lock's layer adds 1 before each packet: reported 10 goes on with packet 9
    [10, 8],
    [2, 0],
    // a loss at packet 1 goes on with packet 1, not 0
    [1, 0],
    [0, 0],
    [undefined, 0],
  ])('reported now %s resumes with now %i', (reported, now) => expect(resumeNow(reported)).toBe(now))
})

describe('the CRC line', () => {
  // CRC-16/CCITT-FALSE check value of "123456789" (poly 0x1021, init 0xFFFF, no final XOR)
  test('the standard check value', () => {
    // TextEncoder gives the nine ASCII bytes of the digits, the input that the check value is
    // defined for.
    expect(crcHex(new TextEncoder().encode('123456789'))).toBe('29b1')
  })
  test('a CRC below 0x1000 keeps its leading zero, and the line names length and CRC', () => {
    // the first 2-byte file with a CRC below 0x1000
    let bytes = new Uint8Array(2)
    // Walks the two-byte files from 00 00 upwards, high byte first, and leaves the first fitting
    // one in `bytes`.
    for (let v = 0; v < 0x10000; v++) {
      bytes = Uint8Array.of(v >> 8, v & 0xff)
      if (parseInt(crcHex(bytes), 16) < 0x1000) break
    }
    const crc = crcHex(bytes)
    // Without padding a value below 0x1000 would print as three digits or fewer.
    expect(crc).toMatch(/^0[0-9a-f]{3}$/)
    expect(hextext('长度', bytes)).toBe(`长度：2，crc=${crc}`)
  })
  test('a reference implementation agrees on a 1025-byte image', () => {
    // Since 13 is odd, the pattern runs through all 256 byte values before it repeats, so the
    // image exercises every table index a byte can select.
    const image = Uint8Array.from({ length: 1025 }, (_, i) => (i * 13) & 0xff)
    // bitwise CRC-16/CCITT-FALSE written out here, independent of the app's table
    let crc = 0xffff
    for (const b of image) {
      // The byte enters at the top of the 16-bit register. Each of the eight shifts then applies
      // the polynomial if the top bit was set, and the mask drops what overflows.
      crc ^= b << 8
      for (let k = 0; k < 8; k++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff
    }
    expect(crcHex(image)).toBe(crc.toString(16).padStart(4, '0'))
  })
})

describe('progress blocks', () => {
  // Columns are title key, suffix, whether it is running, and the action offered. Only code 3, the
  // lost link, offers to resume.
  test.each([
    ['', undefined],
    [2, undefined],
    [1, ['yunwei.shengjitshi', '...', true, undefined]],
    [0, ['yunwei.zhongfutishi', '', false, undefined]],
    [3, ['yunwei.duankaitishi', '', false, 'resume']],
    // a refused packet or a cancel ends the transfer: shown as failed, grey, nothing to resume
    [4, ['yunwei.upgraderror', '', false, undefined]],
  ] as const)('app-side udcode %s', (udcode, shown) => {
    const b = appBlock(udcode)
    // The && lets undefined through unchanged, so "no block" and a block's fields are compared in
    // one line.
    expect(b && [b.titleKey, b.suffix, b.running, b.action]).toEqual(shown)
  })

  // Code 304 alone offers a retry; 999 stands for any code the page does not know.
  test.each([
    ['', undefined],
    [200, ['yunwei.shengjitshi', '...', true, undefined]],
    [201, ['yunwei.moshi', '', false, undefined]],
    [301, ['yunwei.uploaderror', '', false, undefined]],
    [302, ['yunwei.uploaderrordev', '', false, undefined]],
    [304, ['yunwei.upgraderror', '', false, 'retry']],
    [999, undefined],
  ] as const)('native status %s', (code, shown) => {
    const b = nativeBlock(code)
    expect(b && [b.titleKey, b.suffix, b.running, b.action]).toEqual(shown)
  })

  test('202 is shown (as done), an unknown code is not', () => {
    // 202 has to count as shown, because the controller drops other codes before it gets to the
    // finished step.
    expect([202, 200, 305, 0].map(isShownStatus)).toEqual([true, true, false, false])
  })
})

describe('native statuses as they arrive', () => {
  // Codes and numbers may arrive as digit strings and come out as numbers. A missing or fractional
  // code makes the status unusable, and bad JSON gives undefined instead of throwing.
  test.each([
    ['{"code":200,"num":40}', { code: 200, num: 40 }],
    [{ code: 202 }, { code: 202 }],
    [
      { code: '304', num: '50' },
      { code: 304, num: 50 },
    ],
    ['not json', undefined],
    ['{"num":3}', undefined],
    [null, undefined],
    [{ code: 2.5 }, undefined],
  ])('%j', (raw, parsed) => expect(parseNativeStatus(raw)).toEqual(parsed))
})

describe('the scan match', () => {
  // By default the device id is the wanted address. The iOS row that expects no match keeps that
  // default, so it also shows that iOS does not go by the device id.
  const heard = (over: Partial<BleFoundDevice>): BleFoundDevice => ({
    deviceId: 'C0:A1:00:00:00:64',
    name: 'TLV100',
    localName: 'TLV100',
    advertisData: new Uint8Array(0),
    ...over,
  })
  const record = { blueMac: 'C0:A1:00:00:00:64', blueName: 'TLV100' }
  // The wanted address is lower case without colons, while the device id has both, so matching
  // must bring them to one form. The empty name leaves the address as the one thing to match.
  const byMac = { name: '', mac: 'c0a100000064' }

  test.each([
    ['Android, by its device id', heard({ name: 'other' }), true, true],
    ['Android, another id', heard({ deviceId: 'C0:A1:00:00:00:65', name: 'x' }), true, false],
    [
      'iOS, by 07 04 on a byte boundary',
      heard({
        localName: 'x',
        advertisData: Uint8Array.of(0x02, 0x01, 0x06, 0x07, 0x04, 0xc0, 0xa1, 0, 0, 0, 0x64),
      }),
      false,
      true,
    ],
    [
      // hex text "...0070 4c0a1000000 64..." holds "0704c0a100000064" across byte boundaries
      'iOS, a 0704 across two bytes does not match',
      heard({
        localName: 'x',
        advertisData: Uint8Array.of(0x00, 0x70, 0x4c, 0x0a, 0x10, 0x00, 0x00, 0x06, 0x40),
      }),
      false,
      false,
    ],
  ])('%s', (_n, device, android, hit) => expect(matchesWanted(device, byMac, android)).toBe(hit))

  test('iOS matches the local name, Android the system name', () => {
    // The two names differ and the id fits nothing, so each platform's answer depends on which
    // name it reads.
    const d = heard({ deviceId: 'x', name: 'SYS', localName: 'TLV100' })
    expect(matchesWanted(d, { name: 'TLV100', mac: '' }, false)).toBe(true)
    expect(matchesWanted(d, { name: 'TLV100', mac: '' }, true)).toBe(false)
  })

  test('the wanted device: the record, its second chip by name only, the boot loader', () => {
    expect(wantedDevice(record, false)).toEqual({ name: 'TLV100', mac: 'c0a100000064' })
    expect(wantedDevice(record, true)).toEqual({ name: 'TLV100_2', mac: '123' })
    // The second-chip flag is true here and has no effect: the boot loader's name gets no _2.
    expect(wantedDevice('DfuTarg', true)).toEqual({ name: 'DfuTarg', mac: '' })
    // the second chip's address is no device's
    expect(matchesWanted(heard({ name: 'x' }), wantedDevice(record, true), true)).toBe(false)
  })
})

test('the remote upgrade request as JSON text', () => {
  // The record holds a key that the expected text lacks: it must not travel with the request.
  const record = { companyId: 1, deviceCode: '8600', name: 'Gate', mcuVersion: 'V2.1.0', aesKey: 'secret' }
  const entry = {
    id: 501,
    versionCode: 'V2.1.12',
    versionName: 'V2.1.12',
    fileType: '-app',
    path: '/fw/a.bin',
  }
  // Compared as text, so the order of the keys counts too; within the entity they are
  // alphabetical.
  expect(otaUpgradeRequest(record, entry, 1)).toBe(
    '{"entity":{"companyId":1,"deviceCode":"8600","deviceName":"Gate","logicDel":true,"mcuNo":1,' +
      '"newMcuVersion":"V2.1.12","oldMcuVersion":"V2.1.0","otaId":501,"status":0},"path":"/fw/a.bin"}',
  )
})
