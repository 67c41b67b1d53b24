/*
 * Counts how often the loader runs: callers during a load share its promise, and a failure clears
 * it.
 */
import { expect, test } from 'vitest'
import { loadOnce } from './loadOnce'

test('callers share one load; a failed load is tried again on the next call and then kept', async () => {
  let calls = 0
  const load = loadOnce(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(calls)))
  expect(load.started()).toBeUndefined()
  // Both calls come before the rejection settles, so they share run 1.
  const [a, b] = [load(), load()]
  await expect(a).rejects.toThrow('offline')
  await expect(b).rejects.toThrow('offline')
  expect(calls).toBe(1)
  await expect(load()).resolves.toBe(2)
  await expect(load.started()).resolves.toBe(2)
  await expect(load()).resolves.toBe(2)
  expect(calls).toBe(2)
})
