/*
 * Pins what a seal or unseal sends by either route, as a device command or as a Bluetooth request,
 * and the state report built after a Bluetooth operation. Command and report texts are compared as
 * JSON strings where member order counts. For the Y-series password the request also goes through
 * the real encoder, and the frame is opened again to look at the bytes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { deviceDataRecord, lockBleRequest, switchLockCommand } from './lockOps'
import { reservedForm } from '@/service/deviceCommand'
import { encodeRequest } from '@/ble/ylock/write'
import { hex, KEY, openRequest } from '@/ble/qlock/testing/nodeFrames'

const user = { userName: 'demo', nickName: 'Demo' }
const fetched = {
  blueMac: 'C0:A1',
  blueName: 'TLV1',
  productName: 'K7-Q',
  deviceCode: '860',
  aesKey: KEY,
  bluePwd: '123456',
}

describe('command bodies', () => {
  afterEach(() => vi.useRealTimers())

  test('the seal command and its reserved form, member for member', () => {
    const cmd = switchLockCommand('860', 'seal', user)
    // The value of `SwitchLockInst` is itself JSON text inside the JSON body, hence the doubled
    // escaping. Sealing gives `sealType` "01", unsealing "00".
    expect(JSON.stringify(cmd)).toBe(
      '{"deviceCode":"860","parameter":{"SwitchLockInst":"{\\"sealType\\":\\"01\\",\\"sealUser\\":\\"demo\\"}"},"parameterType":"PARAMETER_SETTINGS"}',
    )
    // 23:30:05 on 31 December, local time (TZ is pinned to Asia/Shanghai).
    const now = new Date(2026, 11, 31, 23, 30, 5).getTime()
    // The reserved form puts `expireTime` first, one day after `now`; this moment makes the day,
    // month and year all roll over.
    expect(JSON.stringify(reservedForm(switchLockCommand('860', 'unseal', user), now))).toBe(
      '{"expireTime":"2027-01-01 23:30:05","deviceCode":"860","parameter":{"SwitchLockInst":"{\\"sealType\\":\\"00\\",\\"sealUser\\":\\"demo\\"}"},"parameterType":"PARAMETER_SETTINGS"}',
    )
    // Single-digit parts are padded to two digits.
    expect(reservedForm(cmd, new Date(2026, 0, 2, 3, 4, 5).getTime()).expireTime).toBe('2026-01-03 03:04:05')
  })

  test.each([
    [1, { operateId: 'demo[Demo]' }],
    [2, { operateId: 'demo[Demo]' }],
    ['3', { operateId: 'demo[Demo]' }],
    [0, {}],
  ])('Bluetooth request of family %s', (blueProtocol, data) => {
    // Families 1, 2 and 3 carry the operator as `userName[nickName]`, family 0 an empty `data`.
    // The string '3' works like a number, and 'unseal' becomes the command type `unSeal`.
    expect(lockBleRequest({ ...fetched, blueProtocol }, 'unseal', '3.6V', user)).toEqual({
      blueMac: 'C0:A1',
      devicename: 'TLV1',
      productName: 'K7-Q',
      teid: '860',
      cmdType: 'unSeal',
      aesKey: KEY,
      operatePwd: '123456',
      powertype: '3.6V',
      data,
    })
  })

  test.each([
    ['absent', undefined, 405, undefined],
    ['null', null, 405, undefined],
    ['empty', '', 0, '0000000000000000'],
    ['a number', 123456, 0, '3132333435360000'],
  ])('a Y-series record whose password is %s', (_n, bluePwd, code, field) => {
    // The request is built even without a password, so the refusal with code 405 comes from the
    // encoder, not from `lockBleRequest`.
    const request = lockBleRequest({ ...fetched, bluePwd, blueProtocol: 3 }, 'seal', '', user)!
    const built = encodeRequest(request)
    if (code) return expect(built).toMatchObject({ ok: false, code })
    if (!built.ok) throw new Error(`no frame: ${built.code}`)
    // Sixteen hex digits are the first eight payload bytes. The number 123456 is written as its
    // ASCII digits, 31 to 36 in hex, and filled up with two zero bytes.
    expect(hex(openRequest(built.frame).payload).slice(0, 16)).toBe(field)
  })

  test('no request for a family outside 0 to 3', () => {
    // Callers have to handle undefined before encoding.
    expect(lockBleRequest({ ...fetched, blueProtocol: 7 }, 'seal', '', user)).toBeUndefined()
  })
})

describe('the state report after a Bluetooth operation', () => {
  const pos = { latitude: 31.230416, longitude: 121.473701 }
  const NOW = 1767225600000

  test('a Y-series seal with both alarms', () => {
    // Type 49 gives switch state '1' and the seal event; alarm 51 sets both alarm members. The
    // same moment appears twice, as text in `GPSTime` and as a number in `upTime`.
    expect(deviceDataRecord({ voltage: 3.9, power: 80, type: 49, alarm: 51 }, pos, '860', NOW)).toBe(
      JSON.stringify([
        {
          data: {
            services: {},
            properties: {
              GPSTime: String(NOW),
              Latitude: 31.230416,
              Longitude: 121.473701,
              BatteryVoltage: 3.9,
              Battery: 80,
              DeviceSwitchState: '1',
              ShellDamageAlarm: '1',
              LockRodDestroyAlarm: '1',
            },
            events: [{ eventCode: 'BleSealSucEvent', eventContent: '', eventType: 2 }],
          },
          dataType: 0,
          deviceCode: '860',
          protocolTypeEncode: '0',
          upTime: NOW,
        },
      ]),
    )
  })

  test('a Q-series answer: only the position and the non-zero battery values, no events', () => {
    const [rec] = JSON.parse(deviceDataRecord({ voltage: 0, power: 55 }, pos, '860', NOW)) as [
      { data: { properties: Record<string, unknown>; events: unknown[] } },
    ]
    // The zero voltage is left out while the power of 55 stays. With no `type` in the answer there
    // is neither a switch state nor an event.
    expect(rec.data.properties).toEqual({
      GPSTime: String(NOW),
      Latitude: 31.230416,
      Longitude: 121.473701,
      Battery: 55,
    })
    expect(rec.data.events).toEqual([])
  })

  test('a Y-series unseal with no alarm, and an unknown alarm value adds nothing', () => {
    const [rec] = JSON.parse(deviceDataRecord({ type: 48, alarm: 52 }, pos, '860', NOW)) as [
      { data: { properties: Record<string, unknown>; events: { eventCode: string }[] } },
    ]
    expect(rec.data.properties.DeviceSwitchState).toBe('0')
    // Alarm 52 leaves the member out altogether instead of reporting it as '0'.
    expect('ShellDamageAlarm' in rec.data.properties).toBe(false)
    expect(rec.data.events[0]!.eventCode).toBe('BleUnSealSucEvent')
  })
})
