import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto'
import { afterEach, describe, expect, test, vi } from 'vitest'
import * as helpers from './byteFileHelpers'
import {
  ab2hex,
  arrayBufferToBase64,
  base64ToArrayBuffer,
  clone,
  Crc16_Ccitt,
  crc32,
  Decrypt,
  DelayExecFunc,
  Encrypt,
  formatTime,
  GetPowerPercent,
  getTimeArr,
  HexToUint8Array,
  inArray,
  kbToGB,
  mergeArrayBuffer,
  sleep,
  SplitArray,
  stringToUint8Array,
  SunCheck,
  Uint8ArrayToHex,
  Uint8ArrayToString,
} from './byteFileHelpers'

const ascii = (text: string) => stringToUint8Array(text)

afterEach(() => vi.useRealTimers())

test('the module exports each of its 22 functions', () => {
  const names = [
    'crc32',
    'base64ToArrayBuffer',
    'arrayBufferToBase64',
    'mergeArrayBuffer',
    'kbToGB',
    'formatTime',
    'inArray',
    'ab2hex',
    'Encrypt',
    'Decrypt',
    'Crc16_Ccitt',
    'SunCheck',
    'stringToUint8Array',
    'sleep',
    'Uint8ArrayToHex',
    'Uint8ArrayToString',
    'getTimeArr',
    'HexToUint8Array',
    'DelayExecFunc',
    'SplitArray',
    'clone',
    'GetPowerPercent',
  ]
  for (const name of names) expect(typeof (helpers as Record<string, unknown>)[name], name).toBe('function')
  expect(Object.keys(helpers).sort()).toEqual([...names].sort())
})

describe('checks and conversions', () => {
  test('crc32 and Crc16_Ccitt give the standard check values of 123456789', () => {
    expect(crc32(ascii('123456789'))).toBe(0xcbf43926)
    expect(crc32([])).toBe(0)
    expect(Crc16_Ccitt(ascii('123456789'), 9)).toBe(0x29b1)
    // Only the first `length` bytes count.
    expect(Crc16_Ccitt(ascii('123456789xyz'), 9)).toBe(0x29b1)
  })

  test.each([
    [[0x05], 0xeb],
    [[0x20], 0xe0],
    [[0x00], 0x00],
    [[0x0f], 0xe1],
  ])('SunCheck of %j is %i', (bytes, check) => expect(SunCheck(bytes, bytes.length)).toBe(check))

  test.each([
    [1048576, '1.00 GB'],
    [1048575, '1024.00 MB'],
    [0, '0.00 MB'],
    [2097152, '2.00 GB'],
    [512000, '500.00 MB'],
  ])('kbToGB(%i) is %s', (kb, text) => expect(kbToGB(kb)).toBe(text))

  test('Base64 both ways, and merging parts of every kind in order', () => {
    expect(new Uint8Array(base64ToArrayBuffer('')).length).toBe(0)
    expect(arrayBufferToBase64(new Uint8Array([0xff, 0x00]).buffer)).toBe('/wA=')
    expect([...new Uint8Array(base64ToArrayBuffer('/wA='))]).toEqual([0xff, 0x00])
    const some = new Uint8Array([1, 2, 3])
    const merged = mergeArrayBuffer(new Uint8Array(0), some)
    expect([...merged]).toEqual([1, 2, 3])
    some[0] = 9
    expect(merged[0]).toBe(1)
    expect([...mergeArrayBuffer(new Uint8Array([1]).buffer, [2, 3], new Uint8Array([4]))]).toEqual([
      1, 2, 3, 4,
    ])
  })

  test('hex and text conversions', () => {
    expect([...HexToUint8Array('0a 1B')]).toEqual([0x0a, 0x1b])
    expect([...HexToUint8Array('zz')]).toEqual([])
    expect(Uint8ArrayToHex(new Uint8Array([0x0a, 0xff]))).toBe('0a ff')
    expect(Uint8ArrayToHex(new Uint8Array([0x0a, 0xff]), true)).toBe('0aff')
    expect(Uint8ArrayToHex()).toBe('')
    expect(ab2hex(new Uint8Array([0xab, 0x01]).buffer)).toBe('ab01')
    expect([...stringToUint8Array('A\u0141')]).toEqual([0x41, 0x41])
    expect(Uint8ArrayToString(new Uint8Array([0x41, 0xe9]))).toBe('Aé')
  })
})

describe('times', () => {
  test('formatTime pads every field; getTimeArr is the same time as seven BCD bytes', () => {
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 13, 45, 7) })
    expect(formatTime(new Date(2024, 0, 5, 13, 45, 7))).toBe('2024/01/05 13:45:07')
    expect([...getTimeArr()]).toEqual([0x20, 0x24, 0x01, 0x05, 0x13, 0x45, 0x07])
  })

  test('sleep holds the thread for more than the time asked', () => {
    const start = performance.now()
    sleep(20)
    expect(performance.now() - start).toBeGreaterThanOrEqual(20)
  })

  test('DelayExecFunc calls at once and then one interval apart, emptying the list', () => {
    vi.useFakeTimers()
    const calls: string[] = []
    const list = ['a', 'b', 'c']
    DelayExecFunc(list, (x) => calls.push(x), 100)
    expect(calls).toEqual(['a'])
    vi.advanceTimersByTime(99)
    expect(calls).toEqual(['a'])
    vi.advanceTimersByTime(1)
    expect(calls).toEqual(['a', 'b'])
    vi.advanceTimersByTime(100)
    expect(calls).toEqual(['a', 'b', 'c'])
    expect(list).toEqual([])
    // 200 ms when no interval is given.
    DelayExecFunc([1, 2], (x) => calls.push(String(x)))
    vi.advanceTimersByTime(199)
    expect(calls.at(-1)).toBe('1')
    vi.advanceTimersByTime(1)
    expect(calls.at(-1)).toBe('2')
  })

  test.each([
    ['an empty list', [], 'fn', 10],
    ['no list', undefined, 'fn', 10],
    ['no function', [1], undefined, 10],
    ['an interval below 1', [1], 'fn', 0.5],
  ])('DelayExecFunc with %s does nothing', (_what, list, fn, interval) => {
    vi.useFakeTimers()
    const spy = vi.fn()
    DelayExecFunc(list as number[] | undefined, fn === 'fn' ? spy : undefined, interval as number)
    vi.runAllTimers()
    expect(spy).not.toHaveBeenCalled()
  })
})

describe('lists and records', () => {
  test('inArray finds the first strictly equal field', () => {
    const list = [{ id: '1' }, { id: 1 }, { id: 1 }]
    expect(inArray(list, 'id', 1)).toBe(1)
    expect(inArray(list, 'id', 2)).toBe(-1)
    expect(inArray([null, { id: 1 }], 'id', 1)).toBe(1)
  })

  test('SplitArray cuts in order, calls the function on each slice, and gives nothing for bad input', () => {
    const seen: number[][] = []
    expect(SplitArray([1, 2, 3, 4, 5], 2, (s) => seen.push(s))).toEqual([[1, 2], [3, 4], [5]])
    expect(seen).toEqual([[1, 2], [3, 4], [5]])
    expect(SplitArray([], 2)).toEqual([])
    expect(SplitArray([1, 2], 0)).toEqual([])
  })

  test('clone copies records all the way down, a list one level, and shares functions', () => {
    const fn = () => 1
    const original = { a: { b: { c: 1 } }, list: [{ d: 1 }], fn, n: null, s: 'x' }
    const copy = clone(original)
    expect(copy).toEqual(original)
    expect(copy.a).not.toBe(original.a)
    expect(copy.a.b).not.toBe(original.a.b)
    expect(copy.list).not.toBe(original.list)
    expect(copy.list[0]).toBe(original.list[0])
    expect(copy.fn).toBe(fn)
    const list = [{ e: 1 }]
    expect(clone(list)).not.toBe(list)
    expect(clone(list)[0]).toBe(list[0])
    const hostile = clone(JSON.parse('{"__proto__": {"polluted": true}}') as Record<string, unknown>)
    expect(Object.getPrototypeOf(hostile)).toBe(Object.prototype)
    expect(Object.keys(hostile)).toEqual(['__proto__'])
  })
})

describe('AES-128 per block', () => {
  const aesKey = 'Ab3$kL9@mN2#pQ7!'
  const key = Buffer.from(aesKey, 'latin1')
  const nodeEcb = (how: 'enc' | 'dec', data: Buffer) => {
    const c =
      how === 'enc' ? createCipheriv('aes-128-ecb', key, null) : createDecipheriv('aes-128-ecb', key, null)
    c.setAutoPadding(false)
    return Buffer.concat([c.update(data), c.final()])
  }

  test.each([16, 32, 1, 20, 47, 0])(
    '%i bytes: the same length, each block as node:crypto gives it',
    (length) => {
      const plain = randomBytes(length)
      const padded = Buffer.concat([plain, Buffer.alloc((16 - (length % 16)) % 16)])
      const cipher = Encrypt(plain.toString('hex'), aesKey)
      expect(cipher.length).toBe(length)
      expect(Buffer.from(cipher).toString('hex')).toBe(
        nodeEcb('enc', padded).subarray(0, length).toString('hex'),
      )
      const whole = nodeEcb('enc', padded)
      // Whole blocks decrypt back to the plain data.
      if (length % 16 === 0) expect(Buffer.from(Decrypt(ab2hex(cipher), key)).equals(plain)).toBe(true)
      else expect(Buffer.from(Decrypt(whole.toString('hex'), key)).equals(padded)).toBe(true)
    },
  )

  test('a short block decrypts zero-filled to the same length; a key that is not 16 bytes is refused', () => {
    const cipher = randomBytes(20)
    const padded = Buffer.concat([cipher, Buffer.alloc(12)])
    expect(Buffer.from(Decrypt(cipher.toString('hex'), aesKey)).toString('hex')).toBe(
      nodeEcb('dec', padded).subarray(0, 20).toString('hex'),
    )
    expect(() => Encrypt('00', 'short')).toThrow(RangeError)
  })
})

test.each([
  [4.31, 100],
  [4.2, 100],
  [4.1, 92],
  [4.06, 90],
  [3.5, 6],
  [3.45, 5],
  [3.2, 2],
  [3.0, 0],
  [2.9, 0],
])('GetPowerPercent(%f) is %i', (volts, percent) => expect(GetPowerPercent(volts)).toBe(percent))
