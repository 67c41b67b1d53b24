// The app's encoders and parsers against the simulated lock, which was written from the frame layout.
import { describe, expect, test } from 'vitest'
import { SimQLock } from '../../../sim/locks/qlock'
import type { BleRequest } from '../types'
import * as newRead from './read'
import * as newWrite from './write'
import * as oldRead from '../oldqlock/read'
import * as oldWrite from '../oldqlock/write'
import { scanFrame } from './reassembly'
import { KEY, OTHER_KEY } from './testing/nodeFrames'

const families = {
  newQ: { write: newWrite, read: newRead },
  oldQ: { write: oldWrite, read: oldRead },
} as const
type FamilyName = keyof typeof families

const CHUNK = 20

/** Writes a request in 20-byte chunks and reads the reply the way the manager does. */
function exchange(family: FamilyName, l: SimQLock, request: BleRequest) {
  const { write, read } = families[family]
  const encoded = write.encodeRequest(request)
  if (!encoded.ok) throw new Error(`${encoded.code} ${encoded.reason}`)
  const replies: Uint8Array[] = []
  for (let at = 0; at < encoded.frame.length; at += CHUNK)
    replies.push(...l.receive(encoded.frame.subarray(at, at + CHUNK)))
  expect(replies).toHaveLength(1)
  let stream: Uint8Array = new Uint8Array(0)
  for (let at = 0; at < replies[0].length; at += CHUNK) {
    stream = Uint8Array.from([...stream, ...replies[0].subarray(at, at + CHUNK)])
  }
  const scan = scanFrame(stream)
  if (scan.kind !== 'frame') throw new Error(scan.kind)
  expect((scan.frame[4] << 8) | scan.frame[5]).toBe(encoded.replyId)
  return read.readReply(scan.frame, request.aesKey, request)
}

const request = (cmdType: string, data?: unknown, extra: Partial<BleRequest> = {}): BleRequest =>
  ({
    blueMac: '',
    devicename: 'Q',
    teid: 'D',
    cmdType,
    aesKey: KEY,
    operatePwd: '',
    data,
    ...extra,
  }) as BleRequest

describe.each<FamilyName>(['newQ', 'oldQ'])('%s', (family) => {
  const newLock = () => new SimQLock({ aesKey: KEY, state: { family } })

  test('seal, read it back, unseal', () => {
    const l = newLock()
    expect(exchange(family, l, request('seal', { operateId: 'li[Li]' }))).toMatchObject({
      kind: 'result',
      code: 0,
    })
    expect(l.state.sealed).toBe(true)
    expect(exchange(family, l, request('parameterGet', { '0x24': '' }))).toMatchObject({
      code: 0,
      data: { '0x24': '1' },
    })
    expect(exchange(family, l, request('unSeal'))).toMatchObject({ kind: 'result', code: 0 })
    expect(l.state.sealed).toBe(false)
  })

  test.each([
    ['rod open', { rodClosed: false }, 2],
    ['voltage low', { voltage: 2.9 }, 3],
  ])('a refused seal (%s) is reported with the lock reason, never as success', (_name, state, code) => {
    const l = new SimQLock({ aesKey: KEY, state: { family, ...state } })
    expect(exchange(family, l, request('seal'))).toMatchObject({ kind: 'result', code })
    expect(l.state.sealed).toBe(false)
  })

  test('parameter write and read', () => {
    const l = newLock()
    expect(exchange(family, l, request('parameterSet', { '0x08': '120' }))).toMatchObject({ code: 0 })
    expect(exchange(family, l, request('parameterGet', { '0x08': '' }))).toMatchObject({
      data: { '0x08': '120' },
    })
    expect(exchange(family, l, request('parameterSet', { '0x28': 'c82e47102030' }))).toMatchObject({
      code: 1,
    })
  })

  test('cards written and read back', () => {
    const l = newLock()
    expect(exchange(family, l, request('cardSet', [{ address: 2, card: 'A1B2C3D4,12AB' }]))).toEqual({
      kind: 'result',
      code: 0,
    })
    expect(exchange(family, l, request('cardGet', { address: 2 }))).toEqual({
      kind: 'result',
      code: 0,
      card: [
        { address: 2, key: 0, card: 'a1b2c3d4', count: 2, allCount: 2 },
        { address: 2, key: 1, card: '12ab0000', count: 2, allCount: 2 },
      ],
    })
  })

  test('test commands', () => {
    const l = newLock()
    expect(exchange(family, l, request('two'))).toEqual({ kind: 'result', code: 0, streamMode: true })
    expect(exchange(family, l, request('quit'))).toEqual({ kind: 'result', code: 0 })
    expect(exchange(family, l, request('one'))).toMatchObject({ code: 0, streamMode: true })
  })

  test('firmware: the file name, then every packet acknowledged', () => {
    const l = new SimQLock({ aesKey: KEY, state: { family, model: 'K7-350PX' } })
    const image = Uint8Array.from({ length: 1100 }, (_, i) => i % 251)
    const extra = { productName: 'K7-350PX' }
    expect(
      exchange(family, l, request('upgradeSet', { url: 'fw/v3.bin', buffer: image }, extra)),
    ).toMatchObject({
      kind: 'upgradeStart',
      accepted: true,
    })
    for (let now = 1; now <= 3; now++) {
      const packet = request('upgradeDo', { url: 'fw/v3.bin', buffer: image, now, all: 3 }, extra)
      expect(exchange(family, l, packet)).toEqual({ kind: 'upgradePacket', status: 0x31 })
    }
    expect(l.state.firmware).toMatchObject({ fileName: 'v3', done: true })
    expect(Uint8Array.from(l.state.firmware?.image ?? [])).toEqual(image)
  })

  test('a request under the wrong key fails the CRC check (409)', () => {
    const l = newLock()
    expect(exchange(family, l, request('seal', undefined, { aesKey: OTHER_KEY }))).toMatchObject({
      kind: 'failure',
      code: 409,
    })
    expect(l.state.sealed).toBe(false)
  })
})

describe('new series only', () => {
  const l = new SimQLock({ aesKey: KEY })

  test('LoRa tags written and read back, replies under their own ids', () => {
    const texts = 'LT00000000AB12,TAG-15-CHARS-XY'
    expect(exchange('newQ', l, request('LoracardSet', [{ address: 1, card: texts }]))).toEqual({
      kind: 'result',
      code: 0,
    })
    expect(exchange('newQ', l, request('LoracardGet', { address: 1 }))).toEqual({
      kind: 'result',
      code: 0,
      card: [
        { address: 1, key: 0, card: 'LT00000000AB12' },
        { address: 1, key: 1, card: 'TAG-15-CHARS-XY' },
      ],
    })
  })

  test('diagnose and depthdiagnose', () => {
    expect(exchange('newQ', l, request('diagnose', { '0x94': '' }))).toMatchObject({
      code: 0,
      data: { '0x94': '3900' },
    })
    expect(exchange('newQ', l, request('depthdiagnose', 'two'))).toMatchObject({ code: 0, streamMode: true })
    expect(l.state.consoleOpen).toBe(true)
    expect(exchange('newQ', l, request('depthdiagnose', 'quit'))).toMatchObject({ kind: 'result', code: 0 })
    expect(l.state.consoleOpen).toBe(false)
  })
})
