// What the command log and the console may carry of a request or a result.
import { describe, expect, it } from 'vitest'
import { buildCmdLog } from './commandLog'
import { NEW_Q_SECRETS, scrubRequest } from './secrets'
import type { BleRequest } from '../types'

const request: BleRequest = {
  blueMac: 'C0:A1:00:00:00:64',
  devicename: 'TLV100',
  teid: '860000000000100',
  cmdType: 'parameterSet',
  aesKey: 'K7testKey0123456',
  operatePwd: 'op-secret',
  data: {
    '0x08': 60,
    '0x26': 'pwd-26',
    '0x93': 'pwd-93',
    '0x4C': [{ WIFIName: 'depot', WIFIPwd: 'wifi-secret', WiFiEncryptionMethod: 3 }],
  },
}

describe('secrets', () => {
  it('leave the request and the log without key, operator password and password parameters', () => {
    const copy = structuredClone(request)
    const scrubbed = scrubRequest(request, NEW_Q_SECRETS)
    expect(scrubbed).toEqual({
      blueMac: 'C0:A1:00:00:00:64',
      devicename: 'TLV100',
      teid: '860000000000100',
      cmdType: 'parameterSet',
      data: { '0x08': 60, '0x4C': [{ WIFIName: 'depot', WiFiEncryptionMethod: 3 }] },
    })
    expect(request).toEqual(copy)
    const result = { code: 0, msg: 'ok', starttime: 1, endtime: 2, data: { '0x39': 'pwd-39', '0x08': 60 } }
    const log = buildCmdLog(request, result, 'f11f', '', NEW_Q_SECRETS)
    expect(log.status).toBe(1)
    const text = JSON.stringify(log)
    for (const secret of ['K7testKey0123456', 'op-secret', 'pwd-26', 'pwd-93', 'pwd-39', 'wifi-secret']) {
      expect(text).not.toContain(secret)
    }
    expect(JSON.parse(log.responseContent).responsedata.data).toEqual({ '0x08': 60 })
  })
})
