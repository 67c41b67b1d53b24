import { expect, test } from 'vitest'
import { lengthOf, subLockBleText, subLockRecord, subLockServerParameter } from './subLockParams'

const CODES = ['a1b2c3d4e5f6', '0000000000a1', 'ffffffffffff']

test.each([
  [
    'a text parameter with its length',
    'BLEName',
    'yard-7',
    16,
    'a1b2c3d4e5f6,0000000000a1,ffffffffffff;BLEName;yard-7;ops;',
  ],
  ['a 0 value', 'Volume', 0, undefined, 'a1b2c3d4e5f6,0000000000a1,ffffffffffff;Volume;0;ops;'],
  [
    'a structure as JSON text',
    'Window',
    { From: '0800', To: 9 },
    undefined,
    'a1b2c3d4e5f6,0000000000a1,ffffffffffff;Window;{"From":"0800","To":9};ops;',
  ],
])('%s: the "0x4a" text of three sub-devices', (_n, identifier, content, length, text) => {
  expect(subLockBleText(subLockRecord({ codes: CODES, identifier, content, length, userName: 'ops' }))).toBe(
    text,
  )
})

test('the server form nests a structure inside the record text; a length shows only when the model gives one', () => {
  const record = subLockRecord({ codes: ['a1'], identifier: 'Window', content: { To: 9 }, userName: 'ops' })
  expect(subLockServerParameter(record)).toEqual({
    SetLORASubLockParams:
      '{"SetSubLockID":["a1"],"SetSubLockParamsID":"Window","SetSubLockParamsCont":{"To":9},"SetSubLockOperatorInfo":"ops"}',
  })
  const withLength = subLockRecord({
    codes: ['a1'],
    identifier: 'N',
    content: 'x',
    length: 16,
    userName: 'ops',
  })
  expect(Object.keys(withLength)).toEqual([
    'SetSubLockID',
    'SetSubLockParamsID',
    'SetSubLockParamsCont',
    'SetSubLockParamslength',
    'SetSubLockOperatorInfo',
  ])
})

test.each([
  [{ dataTypeInfo: '[{"length":16}]' }, 16],
  [{ dataTypeInfo: [{ max: 5 }] }, undefined],
  [{ dataTypeInfo: 'not json' }, undefined],
  [undefined, undefined],
])('the length of %j is %j', (property, length) => {
  expect(lengthOf(property)).toBe(length)
})
