/*
 * Sends one Y-series record through the different builders of Bluetooth requests and encodes what
 * they return, to show that they treat the password alike. A missing or null password must stay
 * undefined in the request, so that encoding refuses it, while an empty one counts as given and
 * still produces a frame.
 */
import { describe, expect, test } from 'vitest'
import type { BleRequest } from '@/ble/types'
import { encodeRequest } from '@/ble/ylock/write'
import { hex, KEY, openRequest } from '@/ble/qlock/testing/nodeFrames'
import { parameterBleRequest } from '@/settings/parameterCommands'
import { deviceBleFields } from './bleFields'
import { linkBleRequest } from './linkRequest'
import { subDeviceBleRequest } from './subdevices/bleRequest'

/**
 * Has no bluePwd, so each test has to state its own.
 */
const yRecord = { blueMac: 'C0:A1', blueName: 'TLV1', deviceCode: '860', aesKey: KEY, blueProtocol: 3 }

const builders: [string, (record: Record<string, unknown>) => BleRequest | undefined][] = [
  ['parameter read', (r) => parameterBleRequest(r, 'parameterGet', {})],
  ['parameter write', (r) => parameterBleRequest(r, 'parameterSet', { '0x03': '300' }, false)],
  ['seal log', (r) => linkBleRequest(r, 'sealLogGet')],
  ['card read', (r) => linkBleRequest(r, 'rfidGet')],
  ['card write', (r) => linkBleRequest(r, 'rfidSet', { rfid: '00000001' })],
  ['sub-device write', (r) => subDeviceBleRequest(r, 'parameterSet', { '0x03': '300' })],
  ['link fields', (r) => ({ ...deviceBleFields(r), cmdType: 'parameterGet' })],
]

// Each builder runs all three password cases, so a new row in the table is covered without further
// code.
describe.each(builders)('the %s request of a Y-series record', (_name, build) => {
  test.each([
    ['absent', undefined],
    ['null', null],
  ])('without a password (%s) builds no frame: 405', (_n, bluePwd) => {
    const request = build({ ...yRecord, bluePwd })!
    expect(request.operatePwd).toBeUndefined()
    expect(encodeRequest(request)).toMatchObject({ ok: false, code: 405 })
  })

  test('with an empty password sends eight zero bytes', () => {
    const built = encodeRequest(build({ ...yRecord, bluePwd: '' })!)
    if (!built.ok) throw new Error(`no frame: ${built.code}`)
    // Sixteen hex digits are the first eight bytes of the opened payload, where the password sits.
    expect(hex(openRequest(built.frame).payload).slice(0, 16)).toBe('0000000000000000')
  })
})
