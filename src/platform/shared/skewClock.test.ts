// The phone's clock that a journey moves ahead: jumps fire what they pass, earliest first; real time
// still fires the rest.
import { afterEach, expect, test, vi } from 'vitest'
import { createSkewClock } from './skewClock'

afterEach(() => {
  vi.useRealTimers()
})

test('advance fires the passed timers in due order, a chain only as far as the jump, and real time the rest', async () => {
  vi.useFakeTimers()
  const clock = createSkewClock()
  const fired: string[] = []
  clock.setTimeout(() => fired.push('b@300'), 300)
  clock.setTimeout(() => fired.push('a@100'), 100)
  const c = clock.setTimeout(() => fired.push('cancelled'), 50)
  clock.clearTimeout(c)
  const tick = () => {
    fired.push(`tick@${clock.now() - start}`)
    clock.setTimeout(tick, 250)
  }
  const start = clock.now()
  clock.setTimeout(tick, 250)
  clock.advance(600)
  expect(fired).toEqual(['a@100', 'tick@600', 'b@300'])
  expect(clock.now() - start).toBe(600)
  await vi.advanceTimersByTimeAsync(250)
  expect(fired.at(-1)).toBe('tick@850')
})
