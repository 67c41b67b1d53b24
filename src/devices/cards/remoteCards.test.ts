import { describe, expect, test } from 'vitest'
import {
  fixedWriteRefusal,
  hasPlatId,
  listWriteCommand,
  OLD_READER_MODEL,
  readCards,
  remoteCommands,
  remoteLayout,
} from './remoteCards'

const OLD = OLD_READER_MODEL

describe('screen layout by protocol, reader flag and model', () => {
  test.each([
    [1, 0, 'K7-Q', 'standard', 100, 8],
    ['1', 0, 'K7-Q', 'standard', 100, 8],
    [1, 1, 'K7-Q', 'reader', 25, undefined],
    [1, '1', OLD, 'reader', 25, undefined],
    [2, 0, OLD, 'reader', 25, undefined],
    [2, 1, OLD, 'reader', 25, undefined],
    [6, 0, OLD, 'reader', 25, undefined],
    [3, 0, 'K7-Q', 'protocol3', 30, 8],
    [3, 1, 'K7-Q', 'protocol3', 30, 8],
    [2, 0, 'JT-808L', 'fixed', 0, 8],
    [2, 1, 'Q417R-XM(old)', 'fixed', 0, 8],
    [6, 1, 'K7-Q', 'fixed', 0, 8],
    [4, 0, 'K7-Q', 'none', 0, undefined],
    [undefined, 0, 'K7-Q', 'none', 0, undefined],
  ])(
    'protocol %j, isKestrinNfc %j, %s: %s list, limit %d, length %j',
    (protocol, isKestrinNfc, productName, kind, rowLimit, maxLength) => {
      const layout = remoteLayout({ protocol, isKestrinNfc, productName })
      expect(layout).toMatchObject({ kind, rowLimit })
      expect(layout.maxLength).toBe(maxLength)
      expect(layout.sectors).toBe(['standard', 'reader', 'protocol3'].includes(kind))
    },
  )
})

describe('commands by protocol, reader flag and model', () => {
  const K = { way: 'list', read: 'NFC_KESTRIN_READ', write: 'NFC_KESTRIN_BINDING' }
  const P = { way: 'list', read: 'NFC_READ', write: 'NFC_BINDING' }
  const F = { way: 'fixed', read: 'NFC_OLD_READ', write: 'NFC_OLD_BINDING', clear: 'NFC_OLD_BINDING' }
  test.each([
    [1, 1, 'K7-Q', { ...K, clear: 'NFC_KESTRIN_BINDING' }],
    [1, 0, 'K7-Q', { ...P, clear: 'NFC_BINDING' }],
    [1, 0, OLD, { ...P, clear: 'NFC_BINDING' }],
    ['3', 1, 'K7-Q', { ...K, clear: undefined }],
    [3, 0, 'K7-Q', { ...P, clear: undefined }],
    [2, 0, OLD, { ...K, clear: 'NFC_KESTRIN_BINDING' }],
    [6, 0, OLD, { ...K, clear: 'NFC_KESTRIN_BINDING' }],
    [2, 1, 'JT-808L', F],
    ['6', 0, 'K7-Q', F],
    [0, 0, 'K7-Q', { way: 'none' }],
  ])('protocol %j, isKestrinNfc %j, %s', (protocol, isKestrinNfc, productName, expected) => {
    expect(remoteCommands({ protocol, isKestrinNfc, productName })).toEqual(expected)
  })
})

test('a list write carries the first 100 cards; an empty list an empty cardList', () => {
  const cards = Array.from({ length: 130 }, (_, i) => `c${i}`)
  const cmd = listWriteCommand('D1', 'NFC_BINDING', 4, cards)
  expect(cmd.parameter).toEqual({ blockNum: 4, cardList: cards.slice(0, 100) })
  expect(listWriteCommand('D1', 'NFC_BINDING', 0, []).parameter).toEqual({ blockNum: 0, cardList: [] })
})

describe('replies', () => {
  const read = (nfc_IcAddr: unknown, returnCode: unknown = 200) => ({
    returnCode,
    data: { data: { services: { nfcReadResponse: { nfc_IcAddr } } } },
  })
  test.each([
    ['a good read', read(['a1', 2]), ['a1', '2']],
    ['returnCode as text', read([], '200'), []],
    ['another code', read(['a1'], 300), undefined],
    ['no list', read('a1,b2'), undefined],
    ['no read response', { returnCode: 200, data: { platId: 'p' } }, undefined],
    ['no data', { returnCode: 200, data: null }, undefined],
  ])('%s', (_, reply, expected) => {
    expect(readCards(reply)).toEqual(expected)
  })
  test('a write is taken exactly when data carries platId', () => {
    expect(hasPlatId({ returnCode: 300, data: { platId: 0 } })).toBe(true)
    expect(hasPlatId({ returnCode: 200, data: {} })).toBe(false)
    expect(hasPlatId({ returnCode: 200, data: 'platId' })).toBe(false)
    expect(hasPlatId(undefined)).toBe(false)
  })
})

test.each([
  [['', '', '', '', ''], 'equipment.shurukazhu'],
  [['11111111', '22222222', '33333333', '44444444', ''], 'equipment.chunzaibuzhengquekahao'],
  [['1111111', '22222222', '33333333', '44444444', '55555555'], 'equipment.chunzaibuzhengquekahao'],
  [['11111111', '22222222', '33333333', '44444444', '卡卡卡卡卡卡卡卡'], undefined],
])('fixed inputs %j: %s', (values, refusal) => {
  expect(fixedWriteRefusal(values)).toBe(refusal)
})
