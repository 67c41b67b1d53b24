import { describe, expect, test } from 'vitest'
import { cardFamily, sectorOptions } from './cardFamily'

describe('card family from the handed record', () => {
  test.each([
    [{ productName: 'ZR-N804' }, 'LoracardGet', 'LoracardSet', '0000000000000000'],
    [{ productName: 'K7-Q', isKestrinNfc: 1 }, 'LoracardGet', 'LoracardSet', '0000000000000000'],
    [{ productName: 'K7-Q', isKestrinNfc: '1' }, 'LoracardGet', 'LoracardSet', '0000000000000000'],
    [{ productName: 'K7-Q', isKestrinNfc: 0 }, 'cardGet', 'cardSet', '00000000'],
    [{ productName: 'zr-n804' }, 'cardGet', 'cardSet', '00000000'],
    [{}, 'cardGet', 'cardSet', '00000000'],
  ])('%j reads with %s, writes with %s, fills an empty sector with %s', (record, read, write, filler) => {
    expect(cardFamily(record)).toMatchObject({ read, write, filler })
  })
})

test('the ten sector options are labelled by the card keys of their numbers', () => {
  const options = sectorOptions((k) => `<${k}>`)
  expect(options.map((o) => o.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9])
  expect(options[7]).toEqual({ text: '<equipment.card7>', value: 7 })
})
