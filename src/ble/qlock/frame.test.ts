import { describe, expect, test } from 'vitest'
import { buildLockFrame, MAX_PAYLOAD, openReplyFrame } from './frame'
import { bytes, crc16, handReply, hex, KEY, OTHER_KEY, openRequest, sumCheck } from './testing/nodeFrames'

const WHEN = new Date('2024-05-17T13:45:09+08:00')

function build(payload: number[] | Uint8Array, cmdId = 0x0310) {
  const built = buildLockFrame(cmdId, Uint8Array.from(payload), KEY, { time: WHEN })
  if (!built.ok) throw new Error(built.reason)
  return built.frame
}

describe('request frame', () => {
  test.each([
    // payload bytes, encrypted block, frame length
    [4, 16, 27],
    [5, 32, 43],
    [20, 32, 43],
    [21, 48, 59],
  ])('a %i-byte payload gives a %i-byte block in a %i-byte frame', (p, block, total) => {
    const frame = build(new Uint8Array(p).fill(0xab))
    expect(frame).toHaveLength(total)
    expect(frame.length - 11).toBe(block)
    expect(openRequest(frame).lengthField).toBe(p + 12) // unpadded, not the block length
  })

  test('layout: clear head and tail, sum over offsets 2 to the block end, CRC, BCD time, fixed field', () => {
    const payload = [0x01, 0x24, 0x01, 0x01]
    const frame = build(payload)
    const r = openRequest(frame)
    expect(r.head).toBe('f11fffee')
    expect(hex(frame.subarray(4, 8))).toBe('03100010')
    expect(r.tail).toBe('f22f')
    expect(r.sum).toBe(sumCheck(frame.subarray(2, frame.length - 3)))
    expect(r.crc).toBe(crc16(payload))
    expect(r.time).toBe('240517134509')
    expect(r.fixed).toBe('00000000')
    expect(hex(r.payload)).toBe('01240101')
    expect(hex(r.plain.subarray(16))).toBe('') // 12 + 4 fills the block exactly
  })

  test('seal request at a fixed time, byte for byte', () => {
    // F1 1F FF EE | 0310 | 0010 | 16-byte block | sum | F2 2F
    expect(hex(build([0x01, 0x24, 0x01, 0x01]))).toBe(
      'f11fffee03100010187de8daa6e4e227e1f07c488cb10e2303f22f',
    )
  })

  test('zero fill after the payload', () => {
    const r = openRequest(build([0x01, 0x02, 0x03, 0x04, 0x05]))
    expect(hex(r.plain.subarray(17))).toBe('00'.repeat(15))
  })

  test('the largest payload fits; one byte more is refused, never cut or wrapped', () => {
    expect(build(new Uint8Array(MAX_PAYLOAD))).toHaveLength(1995)
    const refused = buildLockFrame(0x0310, new Uint8Array(MAX_PAYLOAD + 1), KEY)
    expect(refused).toMatchObject({ ok: false, code: 405, reason: 'payloadTooLong' })
  })

  test('a key that is not 16 bytes is a build failure', () => {
    expect(buildLockFrame(0x0310, Uint8Array.of(1), 'short')).toMatchObject({ ok: false, code: 405 })
  })
})

describe('opening a reply', () => {
  test('a seal reply written out byte for byte opens to 01 24 00', () => {
    const reply = bytes('f33f00000310000fbb6dc9a3f58e5bcb5626da966c140d84a4f44f')
    const opened = openReplyFrame(reply, KEY)
    expect(opened.ok && [opened.cmdId, opened.length, hex(opened.payload)]).toEqual([0x0310, 15, '012400'])
  })

  test('gives id, length and payload, whatever offsets 2-3, time and fixed field hold', () => {
    const reply = handReply(0x0310, [0x01, 0x24, 0x00], { address: [0x12, 0x34] })
    expect(openReplyFrame(reply, KEY)).toMatchObject({ ok: true, cmdId: 0x0310, length: 15 })
    const opened = openReplyFrame(reply, KEY)
    expect(opened.ok && hex(opened.payload)).toBe('012400')
  })

  test('a reply whose covered bytes sum to 0x0B must carry 0xE5, not 0xF5', () => {
    const payload = [0x01]
    // Tune the ignored offsets 2 and 3 so that the covered bytes sum to 0x0B.
    const plain = handReply(0x0214, payload)
    const rest = Array.from(plain.subarray(4, plain.length - 3)).reduce((s, b) => s + b, 0)
    const a2 = (0x0b - rest) & 0xff
    const reply = handReply(0x0214, payload, { address: [a2, 0] })
    expect(reply[reply.length - 3]).toBe(0xe5)
    expect(openReplyFrame(reply, KEY).ok).toBe(true)
    reply[reply.length - 3] = 0xf5
    expect(openReplyFrame(reply, KEY)).toMatchObject({ ok: false, code: 408 })
  })

  test.each([
    [
      'length field says 32 for a 43-byte frame of 42',
      () => handReply(0x0312, new Uint8Array(20), { lengthField: 32 }).subarray(1),
      407,
    ],
    ['length field below the plain header', () => handReply(0x0312, [1], { lengthField: 5 }), 407],
    ['negative length field', () => handReply(0x0312, [1], { lengthField: 0xfff0 }), 407],
    ['shorter than any frame', () => bytes('f33f0000031200'), 407],
    ['changed sum byte', () => flip(handReply(0x0312, [1]), -3), 408],
    ['wrong device key', () => handReply(0x0312, [1], { key: OTHER_KEY }), 409],
    ['changed cipher byte', () => flip(handReply(0x0312, [1]), 9, true), 409],
  ])('%s fails with %i', (_name, make, code) => {
    expect(openReplyFrame(make(), KEY)).toMatchObject({ ok: false, code })
  })
})

/** Changes one byte; with `keepSum`, also mends the sum so that the next check is the one to fail. */
function flip(frame: Uint8Array, at: number, keepSum = false): Uint8Array {
  const copy = frame.slice()
  const i = at < 0 ? copy.length + at : at
  copy[i] ^= 0x01
  if (keepSum) copy[copy.length - 3] = sumCheck(copy.subarray(2, copy.length - 3))
  return copy
}
