import { describe, expect, test } from 'vitest'
import { hex, KEY, openRequest } from '../qlock/testing/nodeFrames'
import type { BleRequest } from '../types'
import { encodeRequest } from './write'

const TIME = new Date('2025-03-14T09:30:05+08:00')
const request = (over: Partial<BleRequest>): BleRequest => ({
  blueMac: 'c82e47105566',
  devicename: 'Y253-0001',
  teid: 'Y0001',
  cmdType: 'check',
  aesKey: KEY,
  operatePwd: '12345678',
  ...over,
})

/** The request's command id and payload as hex. */
function sent(over: Partial<BleRequest>) {
  const built = encodeRequest(request(over), { time: TIME })
  if (!built.ok) throw new Error(`no frame: ${built.code}`)
  const r = openRequest(built.frame)
  return { cmdId: built.cmdId, replyId: built.replyId, payload: hex(r.payload), head: r.head }
}

describe('password field', () => {
  test.each([
    ['12345678', '3132333435363738'],
    ['123456789', '3132333435363738'],
    ['', '0000000000000000'],
    ['ab', '6162000000000000'],
  ])('%j', (operatePwd, field) => {
    expect(sent({ operatePwd, cmdType: 'rfidGet' }).payload).toBe(field)
    expect(sent({ operatePwd, cmdType: 'seal' }).payload.slice(0, 16)).toBe(field)
  })

  test('a non-ASCII password: UTF-8 in the action, the low byte of each unit elsewhere', () => {
    expect(sent({ operatePwd: '锁1', cmdType: 'unSeal' }).payload.slice(0, 16)).toBe('e994813100000000')
    expect(sent({ operatePwd: '锁1', cmdType: 'parameterGet' }).payload).toBe('0131000000000000')
  })

  test('no password: no frame', () => {
    const built = encodeRequest(request({ operatePwd: undefined as unknown as string }))
    expect(built).toMatchObject({ ok: false, code: 405 })
  })
})

describe('commands', () => {
  const PWD = '3132333435363738'

  test('actions: character, century-first BCD time, four zeros; 20 bytes', () => {
    const seal = sent({ cmdType: 'seal' })
    expect(seal).toMatchObject({ cmdId: 0x2401, replyId: 0x2401, head: 'f11fffee' })
    expect(seal.payload).toBe(PWD + '31' + '20250314093005' + '00000000')
    expect(seal.payload).toHaveLength(40)
    const actions = ['unSeal', 'check', 'clearAlarm', 'clearIC', 'clearSeal', 'restoreFactory', 'restart']
    const more = ['ClearAllBlindSpots', 'ClearScheduledBlindSpots', 'ClearEventBlindSpots']
    expect([...actions, ...more].map((cmdType) => sent({ cmdType }).payload.slice(16, 18))).toEqual([
      '30',
      '32',
      '33',
      '34',
      '35',
      '36',
      '37',
      '39',
      '3a',
      '3b',
    ])
  })

  test.each([
    ['parameterGet', 0x240d],
    ['sealLogGet', 0x2406],
    ['alarmLogGet', 0x2407],
    ['rfidGet', 0x2403],
  ])('%s sends the password alone', (cmdType, cmdId) => {
    expect(sent({ cmdType, data: { '0x03': '', '0x05': '' } })).toMatchObject({ cmdId, payload: PWD })
  })

  test('card write: four bytes an id, cut or zero-filled; an id without hex fails', () => {
    expect(sent({ cmdType: 'rfidSet', data: { rfid: '00000000' } as never }).payload).toBe(PWD + '00000000')
    expect(sent({ cmdType: 'rfidSet', data: { rfid: 'a1b2c3d4e5,0102' } as never }).payload).toBe(
      PWD + 'a1b2c3d4' + '01020000',
    )
    expect(encodeRequest(request({ cmdType: 'rfidSet', data: { rfid: 'a1,zz' } as never }))).toMatchObject({
      ok: false,
      code: 405,
    })
  })

  test('a cmdType without a Y command is refused', () => {
    for (const cmdType of ['cardGet', 'one', 'eventLogGet', 'upgradeSet', 'toString']) {
      expect(encodeRequest(request({ cmdType }))).toMatchObject({ ok: false, code: 404 })
    }
  })
})

describe('parameter write', () => {
  const PWD = '3132333435363738'
  const body = (data: Record<string, unknown>) =>
    sent({ cmdType: 'parameterSet', data: data as never }).payload.slice(16)

  test.each([
    [{ '0x03': 300 }, '01' + '03' + '02' + '012c'],
    [{ '0x01': '2', '0x02': 'x' }, '02' + '010102' + '020100'],
    [{ '0x04': '20250314093005' }, '01' + '0407' + '20250314093005'],
    [{ '0x07': 'a1b2' }, '01' + '0706' + 'a1b200000000'],
    [{ '0x1d': 'aa:bb:cc' }, '01' + '1d03' + 'aabbcc'],
    [{ '0x1c': '-1.25' }, '01' + '1c02' + 'fff4'],
    [{ '0x05': 'Y锁' }, '01' + '0504' + '59e99481'],
    // Another case of the key is not recognised: text.
    [{ '0x0C': '7' }, '01' + '0c01' + '37'],
    [
      {
        '0x18': {
          BLETempAlarmLowerLimit: -5.5,
          BLETempAlarmUpperLimit: '40',
          BLETempAlarmDurationThreshold: 'x',
          BLEHumiAlarmLowerLimit: 10,
          BLEHumiAlarmUpperLimit: 90.09,
        },
      },
      '01' + '180c' + 'ffc9' + '0190' + '0000' + '0064' + '0384' + '0000',
    ],
  ])('%j', (data, expected) => {
    expect(body(data)).toBe(expected)
    expect(sent({ cmdType: 'parameterSet', data: data as never }).payload.slice(0, 16)).toBe(PWD)
  })

  test('an empty map gives no frame; a hex id without hex digits fails', () => {
    expect(encodeRequest(request({ cmdType: 'parameterSet', data: {} }))).toMatchObject({
      ok: false,
      code: 406,
    })
    expect(encodeRequest(request({ cmdType: 'parameterSet', data: { '0xfc': 'zz' } }))).toMatchObject({
      ok: false,
      code: 405,
    })
  })
})
