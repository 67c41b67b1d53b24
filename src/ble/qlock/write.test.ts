import { describe, expect, test } from 'vitest'
import type { BleRequest } from '../types'
import * as newQ from './write'
import * as oldQ from '../oldqlock/write'
import { upgradeFileName } from './payloads'
import { hex, KEY, openRequest } from './testing/nodeFrames'

const base: BleRequest = {
  blueMac: '',
  devicename: 'Q1',
  teid: 'D1',
  cmdType: '',
  aesKey: KEY,
  operatePwd: '',
}
const req = (cmdType: string, data?: unknown, extra: Partial<BleRequest> = {}): BleRequest =>
  ({ ...base, cmdType, data, ...extra }) as BleRequest

type Family = typeof newQ | typeof oldQ
function sent(family: Family, request: BleRequest) {
  const encoded = family.encodeRequest(request)
  if (!encoded.ok) throw new Error(`${encoded.code} ${encoded.reason}`)
  const r = openRequest(encoded.frame)
  return { id: r.cmdId, replyId: encoded.replyId, payload: hex(r.payload) }
}

describe('payloads of both families', () => {
  test.each<[string, unknown, number, string]>([
    ['seal', undefined, 0x0310, '01240101'],
    ['unSeal', undefined, 0x0310, '01240100'],
    ['seal', { operateId: 'li[Li]' }, 0x0310, '012407016c695b4c695d'],
    ['one', undefined, 0x1109, '30'],
    ['two', undefined, 0x1109, '31'],
    ['quit', undefined, 0x1109, '32'],
    ['cardGet', { address: 4 }, 0x0216, '04'],
    ['cardGet', { address: '4' }, 0x0216, '04'],
    ['cardSet', [{ address: 3, card: 'A1B2C3D4,00000000' }], 0x0214, '03012ca1b2c3d4012d00000000'],
    ['cardSet', [{ address: 0, card: '12AB' }], 0x0214, '00000012ab0000'],
    ['cardSet', [{ address: 0, card: '' }], 0x0214, '00000000000000'],
    ['parameterGet', { '0x24': '', '0x2A': '' }, 0x0312, '02242a'],
    ['parameterGet', {}, 0x0312, '00'],
    ['parameterSet', { '0x2a': '60' }, 0x0310, '012a040000003c'],
    ['upgradeSet', { url: 'files/fw/lock_v2.bin', buffer: new Uint8Array(1) }, 0x2210, '6c6f636b5f7632'],
  ])('%s %j', (cmdType, data, id, payload) => {
    for (const family of [newQ, oldQ]) {
      expect(sent(family, req(cmdType, data))).toMatchObject({ id, payload })
    }
  })

  test('an operator with é: UTF-8 on the new series, one byte on the old', () => {
    expect(sent(newQ, req('seal', { operateId: 'é' })).payload).toBe('01240301c3a9')
    expect(sent(oldQ, req('seal', { operateId: 'é' })).payload).toBe('01240201e9')
  })

  test('depthdiagnose names its character in data (new series only)', () => {
    expect(sent(newQ, req('depthdiagnose', 'quit')).payload).toBe('32')
    expect(sent(newQ, req('depthdiagnose', 'two')).payload).toBe('31')
    expect(sent(newQ, req('depthdiagnose', 'one')).payload).toBe('00')
    expect(sent(newQ, req('diagnose', { '0x24': '' }))).toMatchObject({ id: 0x0312, payload: '0124' })
  })

  test('LoRa cards: sector and 18-byte entries, replies under their own ids', () => {
    const text14 = 'ABCDEFGHIJKLMN'
    const text15 = 'ABCDEFGHIJKLMNO'
    const ascii = (s: string) => Buffer.from(s, 'latin1').toString('hex')
    const set = sent(newQ, req('LoracardSet', [{ address: 1, card: `${text14},${text15},0` }]))
    expect(set).toMatchObject({ id: 0x0514, replyId: 0x0515 })
    expect(set.payload).toBe(
      '01' + '0064' + '0000' + ascii(text14) + '0065' + ascii(text15) + '00' + '0066' + '00'.repeat(16),
    )
    const long = sent(newQ, req('LoracardSet', [{ address: 0, card: 'X'.repeat(20) }]))
    expect(long.payload).toBe('00' + '0000' + '58'.repeat(16))
    expect(sent(newQ, req('LoracardGet', { address: 2 }))).toMatchObject({
      id: 0x0516,
      replyId: 0x0517,
      payload: '02',
    })
  })

  test('old series K7-350PX writes parameters by its own table', () => {
    expect(sent(oldQ, req('parameterSet', { '0x06': '300' }, { productName: 'K7-350PX' })).payload).toBe(
      '010602012c',
    )
    expect(sent(oldQ, req('parameterSet', { '0x06': '300' })).payload).toBe('01060400000' + '12c')
  })
})

describe('firmware packets', () => {
  const image = Uint8Array.from({ length: 1025 }, (_, i) => i & 0xff)
  const packet = (now: number, productName?: string) =>
    sent(newQ, req('upgradeDo', { url: 'a.bin', buffer: image, now, all: 3 }, { productName }))

  test('counts, then 512 image bytes; the last packet holds the rest', () => {
    expect(packet(1).payload.slice(0, 8)).toBe('00030001')
    expect(packet(1).payload).toHaveLength((4 + 512) * 2)
    expect(packet(3).payload).toBe('0003000300')
  })

  test('model K7-350PX ends the last packet with the CRC of the whole image', () => {
    const last = packet(3, 'K7-350PX').payload
    expect(last.slice(0, 10)).toBe('0003000300')
    expect(last).toHaveLength((4 + 1 + 2) * 2)
    expect(packet(2, 'K7-350PX').payload).toHaveLength((4 + 512) * 2)
  })

  test('file names: the first ".bin" of the last segment is removed', () => {
    expect(upgradeFileName('x/y/lock_v2.bin')).toBe('lock_v2')
    expect(upgradeFileName('fw.bin.bin')).toBe('fw.bin')
  })
})

describe('refusals', () => {
  test.each<[string, Family, BleRequest, number, string?]>([
    ['LoRa cards on the old series', oldQ, req('LoracardGet', { address: 0 }), 404],
    ['diagnose on the old series', oldQ, req('diagnose', {}), 404],
    ['an unknown cmdType', newQ, req('businessGet', { address: 0 }), 404],
    [
      'an operator text past the one-byte length',
      newQ,
      req('seal', { operateId: 'x'.repeat(255) }),
      405,
      'operatorTooLong',
    ],
    ['a UTF-8 operator past it', newQ, req('seal', { operateId: '李'.repeat(85) }), 405, 'operatorTooLong'],
    [
      'more than 100 cards for one sector',
      newQ,
      req('cardSet', [{ address: 0, card: Array(101).fill('01').join(',') }]),
      405,
      'tooManyCards',
    ],
    [
      'a card text without a hex pair',
      oldQ,
      req('cardSet', [{ address: 0, card: 'xyz' }]),
      405,
      'cardNotHex',
    ],
    ['a sector outside 0 to 9', newQ, req('cardGet', { address: 10 }), 405, 'badAddress'],
    ['a card list that is no list', newQ, req('LoracardSet', { address: 1, card: '1' }), 405],
    ['an empty parameter write', newQ, req('parameterSet', {}), 406],
    [
      'a packet past the last',
      newQ,
      req('upgradeDo', { url: 'a', buffer: new Uint8Array(10), now: 2, all: 1 }),
      405,
    ],
  ])('%s', (_name, family, request, code, reason) => {
    const encoded = family.encodeRequest(request)
    expect(encoded).toMatchObject({ ok: false, code })
    if (reason) expect(encoded).toMatchObject({ reason })
  })

  test('254 operator bytes still fit the length byte', () => {
    expect(sent(newQ, req('seal', { operateId: 'x'.repeat(254) })).payload.slice(0, 8)).toBe('0124ff01')
  })
})
