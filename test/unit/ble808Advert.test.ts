// The 808-framed family reads its lock's battery from the advertising data with a looser walk.
import { expect, it } from 'vitest'
import { batteryFromAdvert } from '@/ble/manager/advertising'

const b = (...bytes: number[]) => Uint8Array.from(bytes)

it.each([
  // 59 00, then type 1 with a length byte of 2 (not 3) holding 0x0172: 3.70 V, 13 % on the 4.2 V curve.
  [
    'a voltage field with another length byte',
    b(0x59, 0x00, 0x02, 0x01, 0x01, 0x72),
    { voltage: 3.7, power: 13 },
    {},
  ],
  // type 2 = 0x1f40 (80 %) with a length byte of 5, then nothing
  ['a power field with another length byte', b(0x00, 0x59, 0x05, 0x02, 0x1f, 0x40), { power: 80 }, {}],
  ['a value past the end', b(0x59, 0x00, 0x03, 0x01, 0x01), {}, {}],
])('%s', (_name, bytes, lock808, newQ) => {
  expect(batteryFromAdvert(bytes, '4.2V', true)).toEqual(lock808)
  expect(batteryFromAdvert(bytes, '4.2V')).toEqual(newQ)
})
