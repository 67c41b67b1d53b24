import { describe, expect, test } from 'vitest'
import * as newQ from './read'
import * as oldQ from '../oldqlock/read'
import { bytes, handReply, KEY } from './testing/nodeFrames'

type Family = typeof newQ | typeof oldQ
const read = (family: Family, cmdId: number, payloadHex: string, cmdType = 'seal', productName?: string) =>
  family.readReply(handReply(cmdId, bytes(payloadHex)), KEY, { cmdType, productName })

describe('parameter write replies (seal, unseal, parameterSet)', () => {
  test('seal accepted: 01 24 00', () => {
    expect(read(newQ, 0x0310, '01 24 00')).toEqual({
      kind: 'result',
      code: 0,
      data: { s_id: ['0x24'], e_id: [] },
    })
    expect(read(oldQ, 0x0310, '01 24 00')).toEqual({ kind: 'result', code: 0 })
  })

  test('one refused id fails the write and is named', () => {
    expect(read(newQ, 0x0310, '02 24 00 2a 01', 'parameterSet')).toEqual({
      kind: 'result',
      code: 1,
      data: { s_id: ['0x24'], e_id: ['0x2a'] },
    })
    expect(read(oldQ, 0x0310, '02 24 00 2a 01', 'parameterSet')).toEqual({ kind: 'result', code: 1 })
  })

  // A lone byte is the lock's result on both series: a lock that refuses to seal is never "sealed".
  test.each([
    ['01', 0],
    ['00', 1],
    ['02', 2], // rod open
    ['03', 3], // voltage low
  ])('a lone result byte %s gives code %i on both series', (payload, code) => {
    expect(read(newQ, 0x0310, payload)).toMatchObject({ kind: 'result', code })
    expect(read(oldQ, 0x0310, payload)).toMatchObject({ kind: 'result', code })
  })

  test('a count beyond the pairs keeps what was read; an id without its status fails', () => {
    expect(read(newQ, 0x0310, '03 24 00 2a 00')).toMatchObject({ code: 0, data: { s_id: ['0x24', '0x2a'] } })
    expect(read(newQ, 0x0310, '02 24 00 2a')).toMatchObject({ kind: 'failure', code: 410 })
  })
})

describe('parameter read replies', () => {
  test('TLVs become the parameter map', () => {
    expect(read(newQ, 0x0312, '02 24 01 01 08 02 00 3c', 'parameterGet')).toEqual({
      kind: 'result',
      code: 0,
      data: { '0x24': '1', '0x08': '60' },
    })
  })

  test('length field 13 is a lone result byte, not a list', () => {
    expect(read(newQ, 0x0312, '00', 'parameterGet')).toEqual({ kind: 'result', code: 1 })
    expect(read(oldQ, 0x0312, '03', 'parameterGet')).toEqual({ kind: 'result', code: 3 })
  })

  test('model K7-350PX reads 0x06 as two bytes of text', () => {
    expect(read(oldQ, 0x0312, '01 06 02 01 2c', 'parameterGet', 'K7-350PX')).toMatchObject({
      data: { '0x06': '300' },
    })
  })
})

describe('card replies', () => {
  test('card list: status, sector, count, total, then index and id', () => {
    const outcome = read(newQ, 0x0216, '01 03 0002 0005 012c a1b2c3d4 012d 00000001', 'cardGet')
    expect(outcome).toEqual({
      kind: 'result',
      code: 0,
      card: [
        { address: 3, key: 0, card: 'a1b2c3d4', count: 2, allCount: 5 },
        { address: 3, key: 1, card: '00000001', count: 2, allCount: 5 },
      ],
    })
    expect(read(oldQ, 0x0216, '01 03 0002 0005 012c a1b2c3d4 012d 00000001', 'cardGet')).toEqual(outcome)
  })

  test('status 0 fails with code 1 and no cards; a list shorter than its count fails to parse', () => {
    expect(read(newQ, 0x0216, '00', 'cardGet')).toEqual({ kind: 'result', code: 1 })
    expect(read(newQ, 0x0216, '01 03 0002 0002 012c a1b2c3d4', 'cardGet')).toMatchObject({
      kind: 'failure',
      code: 410,
    })
  })

  test('card write answers its result byte', () => {
    expect(read(newQ, 0x0214, '01', 'cardSet')).toEqual({ kind: 'result', code: 0 })
    expect(read(oldQ, 0x0214, '03', 'cardSet')).toEqual({ kind: 'result', code: 3 })
  })

  test('LoRa card list: text bytes without their zero bytes', () => {
    const text = '0000' + Buffer.from('LT00000000AB12', 'latin1').toString('hex')
    expect(read(newQ, 0x0517, `01 0001 0001 0064 ${text}`, 'LoracardGet')).toEqual({
      kind: 'result',
      code: 0,
      card: [{ address: 1, key: 0, card: 'LT00000000AB12' }],
    })
  })

  // This reply speaks 0 for success; 1 and the lock's reasons are failures, never success.
  test.each([
    ['00', 0],
    ['01', 1],
    ['02', 2],
    ['07', 7],
  ])('LoRa card write byte %s gives code %i', (payload, code) => {
    expect(read(newQ, 0x0515, payload, 'LoracardSet')).toEqual({ kind: 'result', code })
  })
})

describe('other replies', () => {
  test('test command: a 1 to one, two or depthdiagnose turns stream mode on', () => {
    expect(read(newQ, 0x1109, '01', 'two')).toEqual({ kind: 'result', code: 0, streamMode: true })
    expect(read(newQ, 0x1109, '01', 'depthdiagnose')).toMatchObject({ streamMode: true })
    expect(read(newQ, 0x1109, '01', 'quit')).toEqual({ kind: 'result', code: 0 })
    expect(read(newQ, 0x1109, '00', 'two')).toEqual({ kind: 'result', code: 1 })
    expect(read(oldQ, 0x1109, '01', 'one')).toMatchObject({ streamMode: true })
    expect(read(oldQ, 0x1109, '01', 'depthdiagnose')).toEqual({ kind: 'result', code: 0 })
  })

  test('firmware start and packet replies', () => {
    expect(read(newQ, 0x2210, '31', 'upgradeSet')).toEqual({ kind: 'upgradeStart', accepted: true, code: 0 })
    expect(read(oldQ, 0x2210, '30', 'upgradeSet')).toEqual({
      kind: 'upgradeStart',
      accepted: false,
      code: 0x30,
    })
    expect(read(newQ, 0x2211, '00 05 32', 'upgradeDo')).toEqual({
      kind: 'upgradePacket',
      status: 0x32,
    })
    expect(read(newQ, 0x2211, '00 05', 'upgradeDo')).toMatchObject({ kind: 'failure', code: 410 })
  })

  test('any other id is a device return with the message of its first byte; the old series has no LoRa', () => {
    expect(read(newQ, 0x0999, '03')).toEqual({ kind: 'deviceReturn', cmdId: 0x0999, code: 3 })
    expect(read(oldQ, 0x0515, '00', 'LoracardSet')).toEqual({ kind: 'deviceReturn', cmdId: 0x0515, code: 1 })
    expect(read(oldQ, 0x0517, '01', 'LoracardGet')).toMatchObject({ kind: 'deviceReturn' })
  })

  test('an empty payload where a byte is needed fails to parse', () => {
    for (const id of [0x0310, 0x0312, 0x0214, 0x0216, 0x0515, 0x1109, 0x2210, 0x0999]) {
      expect(read(newQ, id, '')).toMatchObject({ kind: 'failure', code: 410 })
    }
  })

  test('check failures come back as outcomes', () => {
    expect(
      newQ.readReply(handReply(0x0310, [1], { key: 'abcdefghijklmnop' }), KEY, { cmdType: 'seal' }),
    ).toEqual({
      kind: 'failure',
      code: 409,
      reason: 'crc',
    })
  })
})
