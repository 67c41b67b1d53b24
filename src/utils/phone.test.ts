import { describe, expect, test } from 'vitest'
import { isMainlandMobile, maskPhone } from './phone'

describe('maskPhone', () => {
  test.each([
    ['13812345678', '138****5678'],
    ['138123456789', '138****56789'],
    ['+8613812345678', '+8613812345678'],
    ['1381234567', '1381234567'],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [13812345678, '138****5678'],
    ['1381234567x8', '1381234567x8'],
  ])('%j shows as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })
})

describe('isMainlandMobile', () => {
  test.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
  ])('%j: %s', (text, ok) => {
    expect(isMainlandMobile(text)).toBe(ok)
  })
})
