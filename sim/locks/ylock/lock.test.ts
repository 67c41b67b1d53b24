/*
 * Plays the phone against a simulated lock: requests are built with the app's own encoder and
 * replies read with its own reader, so the two ends are tested together. Most tests go through
 * `exchange`, which encodes a command, feeds it in pieces and decodes what comes back. A lock
 * keeps its state from one exchange to the next, so the order of calls inside a test matters,
 * while each test builds its own locks.
 */
import { describe, expect, test } from 'vitest'
import { KEY, OTHER_KEY } from '../../../src/ble/qlock/testing/nodeFrames'
import type { BleRequest } from '../../../src/ble/types'
import { encodeRequest, readYReply } from '../../../src/ble/ylock'
import { yLockAdvertising } from './advertising'
import { SimYLock } from './lock'

/**
 * Fixed, so log times can be compared literally: 09:30:05 comes back as the closing digits 093005.
 */
const clock = () => new Date('2025-03-14T09:30:05+08:00')
const t = (key: string) => key

function exchange(lock: SimYLock, cmdType: string, over: Partial<BleRequest> = {}, key = KEY) {
  const built = encodeRequest({
    blueMac: '',
    devicename: '',
    teid: '',
    cmdType,
    aesKey: key,
    operatePwd: '12345678',
    ...over,
  })
  if (!built.ok) throw new Error(`no frame: ${built.code}`)
  // Twenty-byte writes, as the phone sends them.
  const replies: Uint8Array[] = []
  // `subarray` clamps its end, so the last write may be shorter; replies are gathered over all
  // writes because a frame is answered only once it is whole.
  for (let at = 0; at < built.frame.length; at += 20)
    replies.push(...lock.receive(built.frame.subarray(at, at + 20)))
  // Read with KEY, not `key`: the lock replies under its own key even when the request was built
  // with another.
  return replies.map((frame) => readYReply(frame, KEY, { cmdType, translate: t }))
}

describe('simulated Y-series lock', () => {
  test('seal, then unseal: states and counters move, the seal log grows', () => {
    const lock = new SimYLock({ aesKey: KEY, clock })
    expect(exchange(lock, 'seal')).toEqual([
      {
        kind: 'result',
        code: 0,
        battery: 3700,
        extras: { type: 0x31, alarm: 0x30, Sealnum: 1, unSealnum: 0 },
      },
    ])
    expect(exchange(lock, 'unSeal')[0]).toMatchObject({ extras: { type: 0x30, Sealnum: 1, unSealnum: 1 } })
    const [log] = exchange(lock, 'sealLogGet')
    // A new lock already holds three log entries, so only the last two come from this test.
    expect(log.kind === 'sealLog' && log.held?.sealLog.slice(-2)).toEqual([
      { sealLogID: 0x31, title: 'eventKey.Y0x31', username: '00000001', time: '250314093005' },
      { sealLogID: 0x30, title: 'eventKey.Y0x30', username: '00000001', time: '250314093005' },
    ])
  })

  test('refusals: wrong password, open rod, low voltage, a wrong key', () => {
    // The reader's code is not the raw byte here: the lock's 0 (refused) reads as 1, and its 1
    // (done) as 0.
    expect(exchange(new SimYLock({ aesKey: KEY, clock }), 'seal', { operatePwd: '1234' })).toEqual([
      { kind: 'result', code: 1 },
    ])
    expect(
      exchange(new SimYLock({ aesKey: KEY, clock, state: { rodClosed: false } }), 'seal')[0],
    ).toMatchObject({ code: 2 })
    // 3100 lies under the default floor of 3300 mV.
    expect(
      exchange(new SimYLock({ aesKey: KEY, clock, state: { millivolts: 3100 } }), 'seal')[0],
    ).toMatchObject({ code: 3 })
    // The lock answers its CRC error under its own key.
    expect(exchange(new SimYLock({ aesKey: KEY, clock }), 'check', {}, OTHER_KEY)).toEqual([
      { kind: 'result', code: 5 },
    ])
  })

  test('model Y264 answers a seal twice, a check once', () => {
    const lock = new SimYLock({ aesKey: KEY, clock, state: { model: 'Y264' } })
    const replies = exchange(lock, 'seal')
    expect(replies.map((r) => r.kind === 'result' && r.extras?.type)).toEqual([0x30, 0x31])
    expect(exchange(lock, 'check')).toHaveLength(1)
  })

  test('parameters and cards round-trip', () => {
    const lock = new SimYLock({ aesKey: KEY, clock })
    const data = { '0x03': 300, '0x05': 'Y-新', '0x1c': '-1.5', '0x18': { BLETempAlarmLowerLimit: -5.5 } }
    expect(exchange(lock, 'parameterSet', { data })).toEqual([{ kind: 'result', code: 0 }])
    const [read] = exchange(lock, 'parameterGet')
    // 0x0e and 0x16 were not written and come from the initial state, where 0x00eb is 235, read as
    // 23.5.
    expect(read.kind === 'result' && read.data).toMatchObject({
      '0x03': 300,
      '0x05': 'Y-新',
      '0x1c': -1.5,
      '0x18': { BLETempAlarmLowerLimit: -5.5, BLEHumiAlarmUpperLimit: 0 },
      '0x0e': 'V1.2.0',
      '0x16': 23.5,
    })
    exchange(lock, 'rfidSet', { data: { rfid: '01020304,a1b2c3d4' } as never })
    expect(exchange(lock, 'rfidGet')[0]).toMatchObject({ extras: { rfid: '01020304,a1b2c3d4' } })
  })

  test('advertising: the status item after the maker id tells rod and seal', () => {
    const lock = new SimYLock({ aesKey: KEY, clock, state: { sealed: true } })
    const hex = Buffer.from(yLockAdvertising(lock)).toString('hex')
    expect(hex).toContain('0704c82e47105566')
    expect(hex.endsWith('0059' + '0301' + '0172' + '0203' + '03')).toBe(true)
    // The advertisement is built from the current state, so a change here shows in the next call.
    lock.state.advertisesStatus = false
    expect(Buffer.from(yLockAdvertising(lock)).toString('hex')).not.toContain('0203')
  })
})
