import { test, expect } from 'vitest'
import { createCipheriv, randomBytes } from 'node:crypto'
import { crc32 as zlibCrc32 } from 'node:zlib'
import {
  Crc16_Ccitt,
  Decrypt,
  Encrypt,
  GetPower,
  GetPowerPercent,
  GetPowertow,
  GetXorCheck,
  HexToUint8Array,
  ShiftSend,
  SunCheck,
  Uint8ArrayToHex,
  Uint8ArrayToString,
  ab2hex,
  arrayBufferToBase64,
  crc32,
  base64ToArrayBuffer,
  bufferToHex,
  formatTime,
  getData,
  getTimeArr,
  mergeArrayBuffer,
  recoverRecv,
  stringToHex,
  stringToUint8Array,
  stringToUint8Arraytwo,
} from './bytes'

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0))

test('CRC-16/CCITT-FALSE check value and empty input', () => {
  expect(Crc16_Ccitt(ascii('123456789'), 9)).toBe(0x29b1)
  expect(Crc16_Ccitt([], 0)).toBe(0xffff)
  // count limits the bytes covered and never reads past the input
  expect(Crc16_Ccitt(ascii('123456789xyz'), 9)).toBe(0x29b1)
  expect(Crc16_Ccitt(ascii('123456789'), 50)).toBe(0x29b1)
})

test.each([
  [[0x01, 0x02, 0x03], 0xea],
  [[0x0b], 0xe5], // raw 0xF5 lowered by 16
  [[0x10], 0xf0], // 0xF0 is not lowered
  [[0x0f], 0xe1], // raw 0xF1, the lowest lowered value
  [[], 0x00],
  [[0x80, 0x80], 0x00], // sum wraps to 0
])('SunCheck %j = %i', (bytes, check) => {
  expect(SunCheck(bytes, bytes.length)).toBe(check)
})

test('XOR check', () => {
  expect(GetXorCheck([0x12, 0x34, 0xff], 3)).toBe(0x12 ^ 0x34 ^ 0xff)
  expect(GetXorCheck([0x12, 0x34], 1)).toBe(0x12)
  expect(GetXorCheck(null, 3)).toBe(0)
  expect(GetXorCheck([0x12], 0)).toBe(0)
})

test('JT/T 808 escaping and its undoing', () => {
  const frame = [0x7e, 0x30, 0x7e, 0x7d, 0x7e]
  const escaped = ShiftSend(frame)
  expect(escaped && ab2hex(escaped)).toBe('7e307d027d017e')
  expect(ab2hex(recoverRecv(escaped as Uint8Array))).toBe('7e307e7d7e')
  expect(ab2hex(recoverRecv([0x7e, 0x7d, 0x03, 0x7e]))).toBe('7e7d037e')
  expect(ab2hex(recoverRecv([0x7e, 0x7d]))).toBe('7e7d') // a trailing escape stays
  expect(ShiftSend([0x7e])).toBe(false)
})

test('BCD time and formatted time in local time', () => {
  expect(process.env.TZ).toBe('Asia/Shanghai')
  const when = new Date('2024-05-17T13:45:09+08:00')
  expect(formatTime(when)).toBe('2024/05/17 13:45:09')
  expect(ab2hex(getTimeArr(when))).toBe('20240517134509')
  expect(ab2hex(getTimeArr('2024-01-02T03:04:05+08:00'))).toBe('20240102030405')
  expect(getTimeArr()).toHaveLength(7)
  expect(() => getTimeArr('not a date')).toThrow(RangeError)
})

test('hex and text conversions', () => {
  expect(Array.from(HexToUint8Array('0a B1 c'))).toEqual([0x0a, 0xb1])
  expect(Array.from(HexToUint8Array('aa:bb'))).toEqual([0xaa, 0xbb])
  expect(HexToUint8Array('')).toHaveLength(0)
  expect(HexToUint8Array('xyz')).toHaveLength(0)
  expect(stringToHex('A\n')).toBe('41a')
  expect(stringToHex('\r')).toBe('d')
  expect(Uint8ArrayToHex([0x0a, 0xff])).toBe('0a ff')
  expect(Uint8ArrayToHex([0x0a, 0xff], true)).toBe('0aff')
  expect(Uint8ArrayToHex(undefined)).toBe('')
  expect(bufferToHex(new Uint8Array([1, 2]).buffer)).toBe('01 02')
  expect(ab2hex(null)).toBe('')
  expect(Uint8ArrayToString([0x41, 0xe9])).toBe('Aé')
  expect(Array.from(stringToUint8Array('A\u0141'))).toEqual([0x41, 0x41]) // low 8 bits
  expect(ab2hex(stringToUint8Arraytwo('Aé€'))).toBe('41c3a9e282ac')
  // a character outside the basic plane: each surrogate on its own
  expect(ab2hex(stringToUint8Arraytwo('\u{1F600}'))).toBe('eda0bdedb880')
  expect(ab2hex(base64ToArrayBuffer('AQL/'))).toBe('0102ff')
  expect(ab2hex(mergeArrayBuffer([1], new Uint8Array([2, 3]), new Uint8Array([4]).buffer))).toBe('01020304')
})

test('advertising data after the maker marker', () => {
  expect(getData('03ff5900abcd')).toBe('abcd')
  expect(getData('ab5900cd0059ef')).toBe('ef') // "0059" is looked for first
  expect(getData('ff0059AB')).toBe('AB')
  expect(getData('ffee')).toBe('')
})

test.each([
  [3.0, 0],
  [2.5, 0],
  [3.2, 2],
  [3.5, 6],
  [3.7, 13],
  [4.0, 82],
  [4.1, 92],
  [4.25, 100],
  [4.3, 100],
  [4.31, 102],
])('GetPowerPercent(%f) = %i', (volts, percent) => {
  expect(GetPowerPercent(volts)).toBe(percent)
})

test('3.6 V and 3.3 V curves', () => {
  expect(GetPower(2.99)).toBe(5)
  expect(GetPower(3.0)).toBe(100)
  expect(GetPower(NaN)).toBeUndefined()
  expect(GetPowerPercent(NaN)).toBeUndefined()
  expect(GetPowertow(1.39)).toBe(0)
  expect(GetPowertow(1.4)).toBe(0)
  expect(GetPowertow(2.2)).toBe(50)
  expect(GetPowertow(3.0)).toBe(100)
  let last = 0
  for (let mv = 1400; mv <= 3000; mv += 10) {
    const percent = GetPowertow(mv / 1000) as number
    expect(percent).toBeGreaterThanOrEqual(last)
    last = percent
  }
})

test('AES-128 matches the FIPS-197 example vector', () => {
  // FIPS 197, Appendix C.1
  const key = HexToUint8Array('000102030405060708090a0b0c0d0e0f')
  const cipher = Encrypt('00112233445566778899aabbccddeeff', key)
  expect(ab2hex(cipher)).toBe('69c4e0d86a7b0430d8cdb78070b4c55a')
  expect(ab2hex(Decrypt(ab2hex(cipher), key))).toBe('00112233445566778899aabbccddeeff')
})

test('AES-128 per block matches node:crypto aes-128-ecb without padding', () => {
  const aesKey = 'Ab3$kL9@mN2#pQ7!'
  const key = Buffer.from(aesKey, 'latin1')
  for (const blocks of [1, 2, 5]) {
    const plain = randomBytes(16 * blocks)
    const reference = createCipheriv('aes-128-ecb', key, null).setAutoPadding(false)
    const expected = Buffer.concat([reference.update(plain), reference.final()])
    const cipher = Encrypt(plain.toString('hex'), aesKey)
    expect(Buffer.from(cipher).toString('hex')).toBe(expected.toString('hex'))
    expect(Buffer.from(Decrypt(ab2hex(cipher), aesKey)).equals(plain)).toBe(true)
  }
})

test('AES blocks are independent, cut on request, and refuse partial blocks or short keys', () => {
  const key = '0123456789abcdef'
  const block = '00112233445566778899aabbccddeeff'
  const cipher = ab2hex(Encrypt(block + block, key))
  expect(cipher.slice(0, 32)).toBe(cipher.slice(32))
  expect(ab2hex(Decrypt(cipher, key, 20))).toBe(block + '00112233')
  expect(() => Encrypt('0011', key)).toThrow(RangeError)
  expect(() => Encrypt(block, 'short')).toThrow(RangeError)
})

test('CRC-32: the standard check value, no bytes, and random buffers against zlib', () => {
  expect(crc32(ascii('123456789'))).toBe(0xcbf43926)
  expect(crc32([])).toBe(0)
  for (const size of [1, 255, 4097]) {
    const bytes = randomBytes(size)
    expect(crc32(new Uint8Array(bytes))).toBe(zlibCrc32(bytes))
  }
})

test('Base64 both ways agrees with Buffer, padding and buffers past one slice included', () => {
  for (const size of [0, 1, 2, 3, 0x8000 + 5]) {
    const bytes = new Uint8Array(randomBytes(size))
    const text = Buffer.from(bytes).toString('base64')
    expect(arrayBufferToBase64(bytes.buffer)).toBe(text)
    expect(ab2hex(base64ToArrayBuffer(text))).toBe(Buffer.from(bytes).toString('hex'))
  }
})
