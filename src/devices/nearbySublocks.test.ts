import { describe, expect, test } from 'vitest'
import { nearbySublockText } from './nearbySublocks'

const t = (key: string) => key.replace('readLock.', '')
const reply = (nearbySublocks: unknown) => ({
  returnCode: 200,
  data: { data: { properties: { nearbySublocks } } },
})
const entry = (i: number, Status: unknown = '1') => ({
  SubLockID: `ID${i}`,
  Status,
  ElectricityLevel: 90,
  SignalIntensity: 60,
})

describe('heard sub-locks as lines', () => {
  test('one line of four parts per entry, in the reply order', () => {
    expect(nearbySublockText(reply([entry(2, '2'), entry(1)]), t)).toBe(
      'SubLockID:ID2   Status:Status_2   ElectricityLevel:90%   SignalIntensity:60%\n' +
        'SubLockID:ID1   Status:Status_1   ElectricityLevel:90%   SignalIntensity:60%',
    )
  })

  test('31 entries give 30 lines', () => {
    const list = Array.from({ length: 31 }, (_, i) => entry(i))
    const lines = nearbySublockText(reply(list), t).split('\n')
    expect(lines).toHaveLength(30)
    expect(lines.at(-1)).toMatch(/^SubLockID:ID29 /)
  })

  test.each([[2], [1], [''], [null], ['3']])('a Status of %j reads nothing', (Status) => {
    expect(nearbySublockText(reply([entry(1, Status)]), t)).toContain('Status:nothing')
  })

  test.each([
    ['no list', { returnCode: 200, data: { data: { properties: {} } } }],
    ['a list that is text', reply('[{"SubLockID":"x"}]')],
    ['no data at all', { returnCode: 200 }],
    ['entries that are no objects', reply([1, 'x', null, [entry(1)]])],
  ])('%s: no sub-lock', (_name, r) => {
    expect(nearbySublockText(r, t)).toBe('noSubLock')
  })

  test('entries that are no objects are skipped; fields that are no scalars are empty', () => {
    const text = nearbySublockText(reply(['x', { SubLockID: { a: 1 }, Status: '1' }]), t)
    expect(text).toBe('SubLockID:   Status:Status_1   ElectricityLevel:%   SignalIntensity:%')
  })
})
