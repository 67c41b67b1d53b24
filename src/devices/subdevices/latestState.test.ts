import { describe, expect, test } from 'vitest'
import { readLatestProperties } from './latestState'

const record = (properties: unknown) => [{ deviceNewVos: { properties } }]

describe('readLatestProperties', () => {
  test.each([
    ['a failed request gives no answer', () => Promise.reject(new Error('offline')), undefined],
    [
      'a refusal gives no answer',
      () => Promise.resolve({ returnCode: 500, data: record({ a: 1 }) }),
      undefined,
    ],
    ['an empty reply gives no answer', () => Promise.resolve(undefined), undefined],
    [
      'a record gives its properties',
      () => Promise.resolve({ returnCode: '200', data: record({ a: 1 }) }),
      { properties: { a: 1 } },
    ],
    [
      'a reply without a record gives no properties',
      () => Promise.resolve({ returnCode: 200, data: [] }),
      { properties: undefined },
    ],
  ])('%s', async (_name, call, expected) => {
    expect(await readLatestProperties(call)).toEqual(expected)
  })
})
