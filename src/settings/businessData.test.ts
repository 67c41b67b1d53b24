import { expect, test } from 'vitest'
import { blockChoices, businessWriteRefusal, remoteBusinessText } from './businessData'

test.each([
  ['512 bytes', 'a'.repeat(512), 3, 'remote', undefined],
  ['513 bytes by server', 'a'.repeat(513), 3, 'remote', 'equipment.maxlength'],
  ['513 bytes over Bluetooth', 'a'.repeat(513), 3, 'ble', 'equipment.maxlength'],
  ['a Chinese character counts three', '业'.repeat(171), 3, 'ble', 'equipment.maxlength'],
  ['196 bytes to block 10 over Bluetooth', 'é'.repeat(98), 10, 'ble', undefined],
  ['197 bytes to block 10 over Bluetooth', 'é'.repeat(98) + 'x', 10, 'ble', 'equipment.maxlength196'],
  ['197 bytes to block 10 by server', 'é'.repeat(98) + 'x', 10, 'remote', undefined],
  ['197 bytes to block 9 over Bluetooth', 'é'.repeat(98) + 'x', 9, 'ble', undefined],
] as const)('%s: %s', (_n, text, address, way, refusal) => {
  expect(businessWriteRefusal(text, address, way)).toBe(refusal)
})

test('the choices are the ten named blocks, then "196 Byte" for block 10', () => {
  const choices = blockChoices((k) => k)
  expect(choices).toHaveLength(11)
  expect(choices[0]).toEqual({ text: 'equipment.card0', value: 0 })
  expect(choices[10]).toEqual({ text: '196 Byte', value: 10 })
})

test.each([
  [
    { data: { data: { services: { businessDataReadResponse: { businessData_content: 'cargo' } } } } },
    'cargo',
  ],
  [{ data: { data: { services: { businessDataReadResponse: { businessData_content: '' } } } } }, undefined],
  [{ data: null }, undefined],
])('a remote read of %j gives %j', (reply, text) => {
  expect(remoteBusinessText(reply)).toBe(text)
})
