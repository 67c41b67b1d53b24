import { describe, expect, test } from 'vitest'
import { setParaID } from './paraId'

const ONLY_OLD_Q = ['ICCardMode', 'MaxPwdErrorTime', 'EmergencyUnlockCode', 'DriverTemporaryUnlockCode']

describe('the table of each lock family', () => {
  test.each([
    [1, undefined, 140],
    [2, undefined, 140],
    [0, undefined, 151],
    [0, 'K7-350PX', 152],
    ['3', undefined, 30],
    [null, undefined, 151],
    ['', undefined, 151],
  ])(
    'blueProtocol %j with model %j has %i entries, each id a two-digit lower-case hex text',
    (bp, model, n) => {
      const table = setParaID(bp, model)
      expect(Object.keys(table)).toHaveLength(n)
      for (const id of Object.values(table)) expect(id).toMatch(/^0x[0-9a-f]{2}$/)
    },
  )

  test.each([
    [
      0,
      'K7-350PX',
      { PositionAccuracy: '0x37', GNSSPositionQuality: '0x38', APNAuthMode: '0x39', MCUVersion: '0x3b' },
    ],
    [
      1,
      'K7-350PX',
      { PositionAccuracy: '0x17', GNSSPositionQuality: '0x2c', APNAuthMode: undefined, MCUVersion: '0x56' },
    ],
    [0, 'Q731', { ARandomPwdConfig: '0x3d', StaticPwdConfig: '0x3c', AutoAreaInOutToggle: '0x3c' }],
    [2, undefined, { ARandomPwdConfig: '0x5a', StaticPwdConfig: '0x5b', para_0x2CO: '0x2c' }],
    [3, undefined, { BLEName: '0x05', CustomDeviceID: '0xff', PrimaryServerAddr: undefined }],
  ])('blueProtocol %j, model %j maps %j', (bp, model, expected) => {
    const table = setParaID(bp, model)
    for (const [identifier, id] of Object.entries(expected)) expect(table[identifier]).toBe(id)
  })
})

test('a switch from the old Q-series to the new one drops what only the old one adds', () => {
  setParaID(0)
  const table = setParaID(1)
  for (const identifier of ONLY_OLD_Q) expect(table).not.toHaveProperty(identifier)
})

test.each([4, 9, undefined, 'Y'])('blueProtocol %j keeps the current table', async (bp) => {
  const y = setParaID(3)
  expect(setParaID(bp)).toBe(y)
  const mod = await import('./paraId')
  expect(mod.ParaID).toBe(y)
})

test('each choice makes a new copy current, so a caller changing one never changes the next', () => {
  const first = setParaID(1)
  first.PrimaryServerAddr = '0xzz'
  expect(setParaID(1).PrimaryServerAddr).toBe('0x03')
})
