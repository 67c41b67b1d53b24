import { expect, test } from 'vitest'
import { hasBuiltInKey } from '../i18n/zh-CN'
import { allResultMessageKeys, deviceResultCode, failureMessageKey, resultMessageKey } from './resultCodes'

test.each([
  [1, 0],
  [0, 1],
  [2, 2],
  [7, 7],
  [0x31, 0x31],
])('lock result byte %i is code %i', (byte, code) => {
  expect(deviceResultCode(byte)).toBe(code)
})

test('message of a result code, per family', () => {
  expect(resultMessageKey(0)).toBe('app.operationSucceeded')
  expect(resultMessageKey(3)).toBe('app.voltageLowSealingFail')
  expect(resultMessageKey(5)).toBe('app.CRCError')
  expect(resultMessageKey(7)).toBe('ble.lyljdk')
  expect(resultMessageKey(7, 'oldQ')).toBe('app.operationFailed')
  expect(resultMessageKey(303)).toBe('app.operationFailed')
})

test('dialog text of a manager failure', () => {
  expect(failureMessageKey(407)).toBe('ble.cdbf')
  expect(failureMessageKey(10012)).toBe('ble.ljcs')
  expect(failureMessageKey(-1)).toBe('ble.ylj')
  expect(failureMessageKey(999)).toBe('ble.ccl')
})

test('every key the table gives is in the built-in table', () => {
  expect(allResultMessageKeys().filter((key) => !hasBuiltInKey(key))).toEqual([])
})
