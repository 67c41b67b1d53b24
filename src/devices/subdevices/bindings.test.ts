import { describe, expect, test } from 'vitest'
import { bindBleData, bindServerCommand, slotBindingFits, unbinding } from './bindings'
import { lockTypeOf } from './models'

const plain = { deviceCode: 'M1', productName: 'LR-100' }
const typed = { deviceCode: 'M2', productName: 'R915' }
const slots = { deviceCode: 'M3', productName: 'K7-350PX' }
const parsed = (cmd: { parameter: Record<string, unknown> }) =>
  Object.fromEntries(Object.entries(cmd.parameter).map(([k, v]) => [k, JSON.parse(String(v))]))

test.each([
  ['Management_lock', 0],
  ['Logistics_lock', 0],
  ['LoRa_lock', 0],
  ['Bluetooth_lock', 0],
  ['Manhole_Lock', 1],
  ['Valve_Lock', 2],
  ['manhole_lock', undefined],
  ['toString', undefined],
  [undefined, undefined],
])('lock type of %s is %s', (category, type) => {
  expect(lockTypeOf(category)).toBe(type)
})

describe('binding', () => {
  test('one bound and two new: the plain list of three codes, as JSON in the command and over Bluetooth', () => {
    const list = ['a1b2c3d4e5f6', 'a1b2c3d4e5f7', 'a1b2c3d4e5f8']
    expect(bindServerCommand(plain, list, [])).toEqual({
      deviceCode: 'M1',
      parameter: { LoraBindSublock: JSON.stringify(list) },
      parameterType: 'PARAMETER_SETTINGS',
    })
    expect(bindBleData(plain, [...list, list[0]!], [])).toEqual({ '0x45': JSON.stringify(list) })
  })

  test('the typed master lists only known codes, once, with their lock type', () => {
    const known = [
      { deviceCode: 'a1', categoryType: 'Manhole_Lock' },
      { deviceCode: 'b2', categoryType: 'Smart_tracker', SubLockType: 2 },
      { deviceCode: 'c3', categoryType: 'Valve_Lock', SubLockType: 0 },
      { deviceCode: 'a1', categoryType: 'Valve_Lock' },
    ]
    const list = ['a1', 'b2', 'c3', 'zz', 'a1']
    expect(parsed(bindServerCommand(typed, list, known))).toEqual({
      LoraBindSublockPro: [
        { bindSublockCode: 'a1', deviceType: 1 },
        { bindSublockCode: 'b2', deviceType: 0 },
        { bindSublockCode: 'c3', deviceType: 2 },
      ],
    })
    // Bluetooth: the server's lock type where the category says none, the category's where it does.
    expect(bindBleData(typed, list, known)).toEqual({ '0x4b': 'a1,1;b2,2;c3,2' })
  })

  test('a slot master with five bound and one ticked takes twelve slots, six filled, and nothing over Bluetooth', () => {
    const bound = ['A00001', 'A00002', 'A00003', 'A00004', 'A00005']
    const value = parsed(bindServerCommand(slots, [...bound, 'B00001'], [])).AssociatedSublock
    expect(value.map((s: { SubLockID: string }) => s.SubLockID)).toEqual([
      ...bound,
      'B00001',
      ...Array(6).fill(''),
    ])
    expect(value.map((s: { SubLockSequence: number }) => s.SubLockSequence)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12,
    ])
    expect(bindBleData(slots, bound, [])).toBeUndefined()
  })

  test.each([
    [['A00001'], ['B00001'], true],
    [['A000011'], ['B00001'], true],
    [[], ['B0001'], false],
    [[], ['B000011'], false],
    [Array.from({ length: 11 }, (_, i) => `A0000${i}`), ['B00001'], true],
    [Array.from({ length: 12 }, (_, i) => `A0000${i}`), ['B00001'], false],
  ])('slot binding of %j with %j fits: %s', (bound, candidates, fits) => {
    expect(slotBindingFits(bound, candidates)).toBe(fits)
  })
})

describe('unbinding one', () => {
  test('the only sub-lock of a plain master: the none code, and nothing remains', () => {
    const u = unbinding(
      plain,
      ['a1b2c3d4e5f6'],
      [{ deviceCode: 'a1b2c3d4e5f6', categoryType: 'LoRa_lock' }],
      'a1b2c3d4e5f6',
    )
    expect(u.remaining).toEqual([])
    expect(parsed(u.server)).toEqual({ LoraBindSublock: ['000000000000'] })
    expect(u.ble).toEqual({ '0x45': '["000000000000"]' })
  })

  test('one of three keeps the two others whatever the length of their codes', () => {
    const u = unbinding(plain, ['a1', 'b2c3d4e5f6a1b2', 'c3'], [], 'c3')
    expect(parsed(u.server)).toEqual({ LoraBindSublock: ['a1', 'b2c3d4e5f6a1b2'] })
  })

  test("a typed first row unbinding the last: the none code with the first row's type over Bluetooth, type 0 by server", () => {
    const rows = [{ deviceCode: 'a1b2c3d4e5f6', categoryType: 'Manhole_Lock' }]
    const u = unbinding(typed, ['a1b2c3d4e5f6'], rows, 'a1b2c3d4e5f6')
    expect(u.ble).toEqual({ '0x4b': '000000000000,1' })
    expect(u.server.parameter.LoraBindSublockPro).toBe('[{"bindSublockCode":"000000000000","deviceType":0}]')
  })

  test('the format follows the first row, not the model', () => {
    const rows = [
      { deviceCode: 'a1', categoryType: 'Valve_Lock' },
      { deviceCode: 'b2', categoryType: 'Smart_tracker' },
      { deviceCode: 'c3', categoryType: 'Manhole_Lock' },
    ]
    const u = unbinding(plain, ['a1', 'b2', 'c3'], rows, 'a1')
    expect(u.ble).toEqual({ '0x4b': 'b2,0;c3,1' })
    expect(
      parsed(unbinding(typed, ['x', 'y'], [{ deviceCode: 'x', categoryType: 'LoRa_lock' }], 'x').server),
    ).toEqual({
      LoraBindSublock: ['y'],
    })
  })

  test('a slot master keeps every remaining code in its slot and has no Bluetooth form', () => {
    const u = unbinding(slots, ['A00001', 'A000022', 'A00003'], [], 'A00001')
    expect(parsed(u.server).AssociatedSublock.slice(0, 3)).toEqual([
      { SubLockSequence: 1, SubLockID: 'A000022' },
      { SubLockSequence: 2, SubLockID: 'A00003' },
      { SubLockSequence: 3, SubLockID: '' },
    ])
    expect(u.ble).toBeUndefined()
  })
})
