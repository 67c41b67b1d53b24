import { describe, expect, test } from 'vitest'
import type { BleRequest } from '../types'
import { encodeRequest } from './write'
import { hex, KEY, openRequest } from './testing/nodeFrames808'

const request = (cmdType: string, data?: unknown): BleRequest => ({
  blueMac: '',
  devicename: 'lock',
  teid: '862048050123456',
  cmdType,
  aesKey: KEY,
  operatePwd: '',
  data: data as BleRequest['data'],
})

function sent(cmdType: string, data?: unknown) {
  const encoded = encodeRequest(request(cmdType, data))
  if (!encoded.ok) throw new Error(`${cmdType}: ${encoded.code} ${encoded.reason}`)
  const opened = openRequest(encoded.frame)
  return { msgId: opened.msgId, payload: hex(opened.payload), replyId: encoded.replyId }
}

describe('requests by cmdType', () => {
  test.each([
    ['parameterGet', { '0x24': '', '0x94': '' }, 0x0312, '022494'],
    ['diagnose', { '0x08': '' }, 0x0312, '0108'],
    ['parameterSet', { '0x88': '1' }, 0x0310, '0188020001'],
    ['seal', undefined, 0x0310, '01240101'],
    ['unSeal', { operateId: 'é' }, 0x0310, '01240300c3a9'],
    ['one', undefined, 0x0310, '01750101'],
    ['two', 4, 0x0310, '01750104'],
    ['two', undefined, 0x0310, '01750102'],
    ['quit', 7, 0x0310, '01750100'],
    ['depthdiagnose', 'two', 0x0310, '01750102'],
    ['depthdiagnose', 'quit', 0x0310, '01750100'],
    ['cardGet', { address: 5 }, 0x0216, '05'],
    // index 300 = 0x012c, then 301
    ['cardSet', [{ address: 3, card: 'A1B2C3D4,00000000' }], 0x0214, '03012ca1b2c3d4012d00000000'],
    ['LoracardGet', { address: '2' }, 0x0516, '02'],
    ['businessGet', { address: 10 }, 0x021a, '0a'],
    ['businessSet', { address: 2, business: 'abc' }, 0x0218, '0003020003616263'],
    ['businessSet', { address: 10, business: 'abc' }, 0x0218, '00030000c4616263' + '00'.repeat(193)],
    ['eventLogGet', { cmd: 0 }, 0x0520, '00'],
    ['alarmLogGet', { cmd: 1 }, 0x0522, '01'],
  ])('%s %j goes as message %i with payload %s', (cmdType, data, msgId, payload) => {
    expect(sent(cmdType, data)).toMatchObject({ msgId, payload, replyId: msgId + 1 })
  })

  test('the fixed business block cuts a long text at 196 bytes but its first length keeps the full count', () => {
    const { payload } = sent('businessSet', { address: 10, business: 'x'.repeat(300) })
    expect(payload.slice(0, 10)).toBe('012c0000c4')
    expect(payload).toHaveLength(2 * 201)
  })
})

describe('LoRa card ids', () => {
  const field = (card: string, isUUID?: boolean) =>
    sent('LoracardSet', [{ address: 0, card, ...(isUUID ? { isUUID } : {}) }]).payload.slice(6)

  test.each([
    ['decimal of 4 bytes, least significant first, in bytes 4 to 7', '439041101', '000000004d3c2b1a'],
    // the lock reads bytes 4 to 7: a short number must start at byte 4 too
    ['decimal of 3 bytes still starts at byte 4', '9876543', '000000003fb49600'],
    ['decimal of 5 bytes fills bytes 3 to 7', '9999999999', '000000ffe30b5402'],
    ['14 hex digits: a zero byte and then its 7 bytes', '1a2b3c4d5e6f70', '001a2b3c4d5e6f70'],
    ['all zeros', '0000', '0000000000000000'],
    ['empty', '', '0000000000000000'],
  ])('%s', (_name, card, expected) => {
    expect(field(card)).toBe(expected)
  })

  test('isUUID reads even a short text as hex', () => {
    expect(field('1234', true)).toBe('0000000000001234')
  })

  test('indexes count from 100 times the sector', () => {
    const { payload } = sent('LoracardSet', [{ address: 4, card: '1,2' }])
    expect(payload.slice(0, 6)).toBe('040190')
    expect(payload.slice(22, 26)).toBe('0191')
  })
})

describe('refusals', () => {
  test.each([
    ['upgradeSet', { url: '/a.bin', buffer: new Uint8Array(4) }, 405],
    ['upgradeDo', { url: '/a.bin', buffer: new Uint8Array(4) }, 405],
    ['sealLogGet', undefined, 404],
    ['toString', undefined, 404],
    ['cardSet', [{ address: 0, card: 'zz' }], 405],
    ['LoracardSet', [{ address: 0, card: '12ab' }], 405],
    ['LoracardSet', [{ address: 0, card: 'not-hex-at-all' }], 405],
    ['businessSet', { address: 11, business: 'x' }, 405],
    ['eventLogGet', {}, 405],
    ['parameterSet', {}, 406],
  ])('%s %j fails with %i', (cmdType, data, code) => {
    expect(encodeRequest(request(cmdType, data))).toMatchObject({ ok: false, code })
  })
})
