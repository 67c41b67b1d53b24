import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { recoverRecv, ShiftSend } from '../bytes'
import { buildLock808Frame, openLock808Reply, terminalId } from './frame'
import { Lock808Reassembly } from './reassembly'
import { bytes, handReply, hex, KEY, openRequest } from './testing/nodeFrames808'

const TIME = new Date(2024, 4, 17, 13, 45, 9)
const address = { aesKey: KEY, teid: '862048050123456' }

describe('terminal id', () => {
  test.each([
    ['15-digit code loses its first 3 digits', '862048050123456', '048050123456'],
    ['12-digit code as it is', '123456789012', '123456789012'],
    ['4-digit code padded with eight zeros', '1234', '000000001234'],
    ['empty code', '', '000000000000'],
  ])('%s', (_name, teid, expected) => {
    expect(hex(terminalId(teid))).toBe(expected)
  })
})

describe('request frame', () => {
  test.each([
    // payload length, unescaped frame length
    [1, 31],
    [10, 31],
    [11, 47],
  ])('a %i-byte payload gives a %i-byte frame before escaping', (n, length) => {
    const built = buildLock808Frame(0x0216, new Uint8Array(n).fill(0x11), address, { time: TIME })
    expect(built.ok).toBe(true)
    if (!built.ok) return
    const opened = openRequest(built.frame)
    expect(opened.raw).toHaveLength(length)
    expect(opened.msgId).toBe(0x0216)
    // unpadded body length with bit 15 set
    expect(opened.properties).toBe(0x8000 | (n + 6))
    expect(opened.terminal).toBe('048050123456')
    expect(opened.serial).toBe(0)
    expect(opened.check).toBe(opened.xor)
    expect(opened.time).toBe('240517134509')
    expect(hex(opened.payload)).toBe('11'.repeat(n))
    expect(opened.fill.every((b) => b === 0)).toBe(true)
  })

  test('no 0x7E between the flags: every such byte goes out escaped', () => {
    // the ids and terminal put 0x7E and 0x7D into the header
    const built = buildLock808Frame(
      0x7e7d,
      Uint8Array.of(1),
      { aesKey: KEY, teid: '7e7d7e7d7e7d' },
      { time: TIME },
    )
    if (!built.ok) throw new Error('not built')
    const inner = built.frame.subarray(1, -1)
    expect(built.frame[0]).toBe(0x7e)
    expect(built.frame.at(-1)).toBe(0x7e)
    expect(inner.includes(0x7e)).toBe(false)
    expect(hex(built.frame.subarray(1, 5))).toBe('7d027d01')
    expect(openRequest(built.frame).terminal).toBe('7e7d7e7d7e7d')
  })

  test('payload limit of the work area', () => {
    expect(buildLock808Frame(0x0218, new Uint8Array(1978), address).ok).toBe(true)
    expect(buildLock808Frame(0x0218, new Uint8Array(1979), address)).toMatchObject({ ok: false, code: 405 })
    expect(buildLock808Frame(0x0218, new Uint8Array(1), { aesKey: 'short', teid: '1' })).toMatchObject({
      code: 405,
    })
  })
})

describe('escaping', () => {
  test('unescape(escape(x)) is x for any inner bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 200 }), (inner) => {
        const framed = Uint8Array.from([0x7e, ...inner, 0x7e])
        const escaped = ShiftSend(framed)
        if (!escaped) throw new Error('not escaped')
        expect(escaped.subarray(1, -1).includes(0x7e)).toBe(false)
        expect(hex(recoverRecv(escaped))).toBe(hex(framed))
      }),
      { numRuns: 2000 },
    )
  })
})

describe('reply opening', () => {
  test('a reply whose properties have bit 15 set still gives the length from the low 11 bits', () => {
    const opened = openLock808Reply(handReply(0x0215, [0x00], { properties: 0x8000 | 9 }), KEY)
    expect(opened).toMatchObject({ ok: true, msgId: 0x0215, length: 9 })
    if (opened.ok) expect(hex(opened.payload)).toBe('00')
  })

  test.each([
    ['length field longer than the body', handReply(0x0215, [0], { properties: 30 })],
    ['too short for the properties', bytes('7e 02 15 7e')],
    ['a block missing', bytes('7e 0215 0009 010203040506 0000 7e')],
  ])('%s fails with 407', (_name, reply) => {
    expect(openLock808Reply(reply, KEY)).toMatchObject({ ok: false, code: 407 })
  })

  test('random bytes never make the opener or the reassembly throw', () => {
    fc.assert(
      fc.property(fc.array(fc.uint8Array({ maxLength: 60 }), { maxLength: 5 }), (values) => {
        const reassembly = new Lock808Reassembly()
        for (const value of values) {
          const got = reassembly.push(value)
          if (got.kind === 'frame') expect(() => openLock808Reply(got.frame, KEY)).not.toThrow()
          expect(() => openLock808Reply(value, KEY)).not.toThrow()
        }
      }),
      { numRuns: 3000 },
    )
  })
})

describe('reassembly', () => {
  const reply = handReply(0x0311, [1, 0x75, 0])

  test.each([
    ['whole in one notification', [reply]],
    [
      'closing flag alone in the last notification',
      [reply.subarray(0, 20), reply.subarray(20, -1), reply.subarray(-1)],
    ],
    [
      'middle pieces that neither start nor end a frame',
      [reply.subarray(0, 5), reply.subarray(5, 12), reply.subarray(12)],
    ],
  ])('%s', (_name, values) => {
    const reassembly = new Lock808Reassembly()
    const results = values.map((v) => reassembly.push(Uint8Array.from(v)))
    expect(results.slice(0, -1).every((r) => r.kind === 'wait')).toBe(true)
    const last = results.at(-1)
    expect(last?.kind === 'frame' && hex(last.frame)).toBe(hex(reply))
  })

  test('a lone 0x7E with nothing open starts a reply; a new head drops what was buffered', () => {
    const reassembly = new Lock808Reassembly()
    expect(reassembly.push(bytes('7e')).kind).toBe('wait')
    expect(reassembly.push(reply.subarray(1, 10)).kind).toBe('wait')
    expect(reassembly.push(reply.subarray(10)).kind).toBe('frame')
    reassembly.push(bytes('7e 99 99'))
    reassembly.push(reply.subarray(0, 10))
    const got = reassembly.push(reply.subarray(10))
    expect(got.kind === 'frame' && hex(got.frame)).toBe(hex(reply))
  })
})
