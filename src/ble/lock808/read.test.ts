import { describe, expect, test } from 'vitest'
import { readLock808Reply, type LogReplyParsers } from './read'
import { loraCardText } from './replyParsers'
import { encodeRequest } from './write'
import { bytes, handReply, KEY, openRequest } from './testing/nodeFrames808'

const read = (msgId: number, payload: string, cmdType = 'x', logs?: LogReplyParsers) =>
  readLock808Reply(handReply(msgId, bytes(payload)), KEY, { cmdType }, logs)

describe('replies by message id', () => {
  test.each([
    [
      'parameter write accepted',
      0x0311,
      '01 24 00',
      'seal',
      { kind: 'result', code: 0, extras: { s_id: ['0x24'], e_id: [] } },
    ],
    [
      'one refused status gives code 1 and names the id',
      0x0311,
      '02 88 00 8b 03',
      'parameterSet',
      { kind: 'result', code: 1, extras: { s_id: ['0x88'], e_id: ['0x8b'] } },
    ],
    // the 808 result byte is the code unchanged: 0 is success here
    ['card write byte 0', 0x0215, '00', 'cardSet', { kind: 'result', code: 0 }],
    ['card write byte 3', 0x0215, '03', 'cardSet', { kind: 'result', code: 3 }],
    ['LoRa card write byte 1', 0x0515, '01', 'LoracardSet', { kind: 'result', code: 1 }],
    ['business write byte 0', 0x0219, '00', 'businessSet', { kind: 'result', code: 0 }],
    [
      'parameter read',
      0x0313,
      '01 88 02 00 3c',
      'parameterGet',
      { kind: 'result', code: 0, data: { '0x88': '60' } },
    ],
    [
      'unknown id: the dialog of its first byte',
      0x0999,
      '02',
      'seal',
      { kind: 'deviceReturn', cmdId: 0x0999, code: 2 },
    ],
    ['truncated card list', 0x0217, '00 0002 0002 0000 a1b2c3d4', 'cardGet', { kind: 'failure', code: 410 }],
  ])('%s', (_name, msgId, payload, cmdType, expected) => {
    expect(read(msgId, payload, cmdType)).toEqual(expect.objectContaining(expected))
  })

  test.each([['one'], ['two'], ['depthdiagnose']])('%s enters stream mode even when refused', (cmdType) => {
    expect(read(0x0311, '01 75 01', cmdType)).toMatchObject({ code: 1, streamMode: true })
    expect(read(0x0311, '01 75 00', 'quit')).not.toHaveProperty('streamMode')
  })

  test('card read: no status byte first; key is the position', () => {
    const outcome = read(0x0217, '03 0002 0005 012c a1b2c3d4 012d 00000001', 'cardGet')
    expect(outcome).toMatchObject({
      code: 0,
      card: [
        { address: 3, key: 0, card: 'a1b2c3d4', count: 2, allCount: 5 },
        { address: 3, key: 1, card: '00000001', count: 2, allCount: 5 },
      ],
    })
  })

  test.each([
    ['block 2', '02 0003 0003 616263', { address: 2, business: 'abc', count: 3, allCount: 3 }],
    ['second length 0', '01 0005 0000', { address: 1, business: '', count: 5, allCount: 0 }],
    ['UTF-8 text', '00 0002 0002 c3a9', { business: 'é' }],
  ])('business read, %s', (_name, payload, expected) => {
    expect(read(0x021b, payload, 'businessGet')).toMatchObject({ code: 0, extras: expected })
  })

  test('log replies go to the log parsers', () => {
    const logs: LogReplyParsers = {
      eventLogGetReply: (p) => ({ ok: true, value: { which: 'event', n: p.length } }),
      alarmLogGetReply: (p) => ({ ok: true, value: { which: 'alarm', n: p.length } }),
    }
    expect(read(0x0521, '00 01', 'eventLogGet', logs)).toMatchObject({
      code: 0,
      extras: { which: 'event', n: 2 },
    })
    expect(read(0x0523, '00', 'alarmLogGet', logs)).toMatchObject({ code: 0, extras: { which: 'alarm' } })
    // the lock log layout: 0 entries of 0, none left
    expect(read(0x0521, '0000 0000 0000', 'eventLogGet')).toMatchObject({
      code: 0,
      extras: { allNumber: 0, CurrentNumber: 0, BalanceNumber: 0, logList: [] },
    })
    expect(read(0x0523, '00', 'alarmLogGet')).toMatchObject({ kind: 'failure', code: 410 })
  })
})

describe('LoRa card ids read back as written', () => {
  const writtenField = (card: string) => {
    const encoded = encodeRequest({
      blueMac: '',
      devicename: '',
      teid: '1',
      cmdType: 'LoracardSet',
      aesKey: KEY,
      operatePwd: '',
      data: [{ address: 0, card }],
    })
    if (!encoded.ok) throw new Error(encoded.reason)
    return openRequest(encoded.frame).payload.subarray(3, 11)
  }

  test.each([
    ['439041101', '0439041101'],
    ['9876543', '0009876543'],
    ['4294967295', '4294967295'],
    ['9999999999', '9999999999'],
    ['1a2b3c4d5e6f70', '1a2b3c4d5e6f70'],
    ['1A2B3C4D5E6F70', '1a2b3c4d5e6f70'],
  ])('%s reads back as %s', (card, expected) => {
    expect(loraCardText(writtenField(card))).toBe(expected)
  })

  test('LoRa card list reply', () => {
    const outcome = read(0x0517, '01 0001 0009 0064 00000000 4d3c2b1a', 'LoracardGet')
    expect(outcome).toMatchObject({ code: 0, card: [{ address: 1, key: 0, card: '0439041101' }] })
  })
})
