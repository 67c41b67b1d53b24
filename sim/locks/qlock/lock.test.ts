/*
 * Drives a simulated lock from the phone's side: a hand-built request frame goes into `receive`,
 * and the reply is opened and compared as hex. The frame helpers come from a separate module
 * instead of `./frames`, so the lock's framing is not checked against itself. Checks run from
 * frame layout to seal, parameters, cards and firmware. Within a test the steps share one lock's
 * state, so their order matters; a new `lock()` starts afresh.
 */
import { describe, expect, test } from 'vitest'
import { SimQLock } from './lock'
import {
  crc16,
  crcHolds,
  handRequest,
  hex,
  KEY,
  OTHER_KEY,
  openRequest,
  sumCheck,
} from '../../../src/ble/qlock/testing/nodeFrames'

const clock = () => new Date('2024-05-17T13:45:09+08:00')
const lock = (state = {}) => new SimQLock({ aesKey: KEY, state, clock })
/**
 * Whitespace is stripped first, so payloads can be spaced out by field.
 */
const h = (s: string) => Array.from(Buffer.from(s.replace(/\s+/g, ''), 'hex'))

/** Sends one request and gives the reply's command id and payload as hex. */
function ask(l: SimQLock, cmdId: number, payloadHex: string) {
  const replies = l.receive(handRequest(cmdId, h(payloadHex)))
  expect(replies).toHaveLength(1)
  const r = openRequest(replies[0])
  return { id: r.cmdId, payload: hex(r.payload) }
}

describe('reply frames', () => {
  test('F3 3F ... F4 4F, length P + 12, the sum rule, CRC and the lock time', () => {
    const [reply] = lock().receive(handRequest(0x0310, h('01 24 01 01')))
    const r = openRequest(reply)
    expect(hex(reply.subarray(0, 2))).toBe('f33f')
    expect(r.tail).toBe('f44f')
    expect(r.lengthField).toBe(12 + 3)
    // 12 head bytes and 3 payload bytes make 15, padded to one 16-byte block; 11 clear bytes bring
    // the frame to 27.
    expect(reply).toHaveLength(27)
    expect(r.sum).toBe(sumCheck(reply.subarray(2, reply.length - 3)))
    expect(r.crc).toBe(crc16(r.payload))
    expect(r.time).toBe('240517134509')
  })

  test('requests are found across any chunks, after noise', () => {
    const l = lock()
    const frame = handRequest(0x1109, [0x30])
    const stream = Uint8Array.from([0x00, 0xf1, 0x00, ...frame, ...handRequest(0x1109, [0x32])])
    // The cuts fall after the first frame's two start bytes and again before its end, so the
    // splitter must carry a partial frame over two calls.
    const replies = [stream.subarray(0, 5), stream.subarray(5, 25), stream.subarray(25)].flatMap((c) =>
      l.receive(c),
    )
    expect(replies.map((r) => hex(openRequest(r).payload))).toEqual(['01', '01'])
  })

  test('a wrong key: the lock answers CRC error under its own key, which the sender cannot open', () => {
    // The sum covers the encrypted bytes and still matches; the mismatch shows up in the CRC after
    // decryption.
    const [reply] = lock().receive(handRequest(0x0310, h('01 24 01 01'), OTHER_KEY))
    expect(hex(openRequest(reply, KEY).payload)).toBe('05')
    expect(crcHolds(reply, OTHER_KEY)).toBe(false)
  })

  test('a bad sum check is answered with the checksum-error result', () => {
    const frame = handRequest(0x0312, h('01 24'))
    frame[frame.length - 3] ^= 1
    expect(hex(openRequest(lock().receive(frame)[0]).payload)).toBe('04')
  })
})

describe('seal state', () => {
  test('seal and unseal change the state and keep the operator text', () => {
    const l = lock()
    expect(ask(l, 0x0310, '01 24 03 01 4c 69')).toEqual({ id: 0x0310, payload: '012400' })
    expect(l.state.sealed).toBe(true)
    // Must be checked before the unseal below, which carries no text and so overwrites the
    // operator with an empty value.
    expect(Buffer.from(l.state.lastOperator).toString('latin1')).toBe('Li')
    expect(ask(l, 0x0312, '01 24').payload).toBe('01240101')
    expect(ask(l, 0x0310, '01 24 01 00').payload).toBe('012400')
    expect(l.state.sealed).toBe(false)
  })

  test.each([
    ['rod open', { rodClosed: false }, '02'],
    ['voltage low', { voltage: 3.1 }, '03'],
  ])('%s: sealing is refused with the reason alone', (_name, state, reason) => {
    const l = lock(state)
    expect(ask(l, 0x0310, '01 24 01 01').payload).toBe(reason)
    expect(l.state.sealed).toBe(false)
    expect(ask(l, 0x0310, '01 24 01 00').payload).toBe('012400') // unsealing still works
  })
})

describe('parameters', () => {
  test('write keeps raw bytes and refuses measured ids; read answers known ids only', () => {
    const l = lock()
    // The reply lists id and status pairs: 08 stored (0), 28 refused (1). One refused id does not
    // stop the other from being written.
    expect(ask(l, 0x0310, '02 08 02 00 78 28 01 00').payload).toBe('0208002801')
    // Three ids are asked for but the count is 02, because unknown 99 is left out.
    expect(ask(l, 0x0312, '03 08 99 28').payload).toBe('02' + '08020078' + '2806c82e47102030')
  })

  test('a malformed write is refused with a lone byte', () => {
    // The entry claims two value bytes and has one. Parsing finishes before anything is stored, so
    // a refusal changes nothing.
    expect(ask(lock(), 0x0310, '02 08 02 00').payload).toBe('00')
  })
})

describe('cards', () => {
  test('a written sector reads back with its indexes and the total over all sectors', () => {
    const l = lock()
    // Sector 3 holds indexes 300 to 399. The zero entry at 301 is dropped and 302 moves up, so it
    // reads back as 012d.
    expect(ask(l, 0x0214, '03 012c a1b2c3d4 012d 00000000 012e 00000001').payload).toBe('01')
    expect(ask(l, 0x0214, '00 0000 11111111').payload).toBe('01')
    expect(ask(l, 0x0216, '03')).toEqual({
      id: 0x0216,
      payload: '01' + '03' + '0002' + '0003' + '012ca1b2c3d4' + '012d00000001',
    })
  })

  test('an index outside the sector or a sector past 9 is refused', () => {
    expect(ask(lock(), 0x0214, '03 0000 a1b2c3d4').payload).toBe('00')
    expect(ask(lock(), 0x0216, '0a').payload).toBe('00')
  })

  test('LoRa tags on the new series; the old series does not know them', () => {
    const l = lock()
    const tag = '0000' + Buffer.from('LT00000000AB12', 'latin1').toString('hex')
    // For this command 00 means done and 01 refused, the reverse of the card write.
    expect(ask(l, 0x0514, `01 0064 ${tag}`)).toEqual({ id: 0x0515, payload: '00' })
    expect(ask(l, 0x0516, '01')).toEqual({ id: 0x0517, payload: '01' + '0001' + '0001' + '0064' + tag })
    expect(ask(l, 0x0514, `01 0000 ${tag}`).payload).toBe('01')
    expect(ask(lock({ family: 'oldQ' }), 0x0516, '01')).toEqual({ id: 0x0517, payload: '00' })
  })
})

describe('firmware', () => {
  // 1025 bytes make two full packets of 512 and a last one of a single byte.
  const image = Array.from({ length: 1025 }, (_, i) => (i * 7) & 0xff)
  const packet = (now: number, data: number[]) => hex([0, 3, 0, now, ...data])

  test('start, packets in order, a resend acknowledged again, a gap refused', () => {
    const l = lock()
    expect(ask(l, 0x2210, hex(Buffer.from('lock_v2'))).payload).toBe('31')
    expect(ask(l, 0x2211, packet(1, image.slice(0, 512))).payload).toBe('000131')
    expect(ask(l, 0x2211, packet(1, image.slice(0, 512))).payload).toBe('000131')
    expect(ask(l, 0x2211, packet(3, image.slice(1024))).payload).toBe('000330')
    expect(ask(l, 0x2211, packet(2, image.slice(512, 1024))).payload).toBe('000231')
    expect(ask(l, 0x2211, packet(3, image.slice(1024))).payload).toBe('000331')
    expect(l.state.firmware).toMatchObject({ fileName: 'lock_v2', done: true, all: 3 })
    // Equality also proves that the resent packet 1 was not appended twice.
    expect(l.state.firmware?.image).toEqual(image)
  })

  test('model K7-350PX checks the image CRC on the last packet', () => {
    const l = lock({ model: 'K7-350PX' })
    ask(l, 0x2210, '41')
    ask(l, 0x2211, packet(1, image.slice(0, 512)))
    ask(l, 0x2211, packet(2, image.slice(512, 1024)))
    const crc = crc16(image)
    // A failed CRC leaves the received count at 2, so packet 3 can be sent again.
    expect(ask(l, 0x2211, packet(3, [...image.slice(1024), crc >> 8, (crc & 0xff) ^ 1])).payload).toBe(
      '000332',
    )
    expect(ask(l, 0x2211, packet(3, [...image.slice(1024), crc >> 8, crc & 0xff])).payload).toBe('000331')
  })

  test('a packet before any start is refused', () => {
    expect(ask(lock(), 0x2211, packet(1, image.slice(0, 512))).payload).toBe('000130')
  })
})
