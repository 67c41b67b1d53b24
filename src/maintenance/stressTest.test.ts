// The stress test against a simulated new Q-series lock on the fake clock.
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { makeRig } from '../../test/support/bleRig'
import { ENTRY_SPACING_MS, StressTest } from './stressTest'
import type { BleRequest, BleResult } from '@/ble/types'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function setup(count: number, opts: { refuseAt?: number; lockKey?: string } = {}) {
  const rig = makeRig({ lockKey: opts.lockKey })
  const sent: { at: number; cmdType: string }[] = []
  let n = 0
  const test = new StressTest(rig.request({ cmdType: 'unSeal', data: { operateId: 'admin' } }), count, {
    async send(request: BleRequest, callback: (r: BleResult) => void) {
      if (++n === opts.refuseAt) return false
      sent.push({ at: Date.now(), cmdType: request.cmdType })
      rig.engine.openBluetoothAdapter(request, (r) => !(r instanceof Uint8Array) && callback(r), undefined)
      return true
    },
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    changed: () => undefined,
  })
  return { rig, test, sent }
}
const gaps = (sent: { at: number }[]) => sent.slice(1).map((s, i) => s.at - sent[i]!.at)

test('three cycles unlock and lock in turn, never two requests under the spacing apart, then end', async () => {
  const { test: t, sent, rig } = setup(3)
  t.start()
  await vi.advanceTimersByTimeAsync(60_000)
  expect(sent.map((s) => s.cmdType)).toEqual(['unSeal', 'seal', 'unSeal', 'seal', 'unSeal', 'seal'])
  expect(Math.min(...gaps(sent))).toBeGreaterThanOrEqual(ENTRY_SPACING_MS)
  expect([t.state, t.done, t.results.map((r) => r.code)]).toEqual(['done', 3, [0, 0, 0]])
  expect(rig.lock.state.sealed).toBe(true)
})

test('an unlock that fails at once still waits out the spacing before its lock, and the test goes on', async () => {
  const { test: t, sent } = setup(2, { lockKey: 'WrongKey00000000' })
  t.start()
  await vi.advanceTimersByTimeAsync(120_000)
  expect(t.results).toHaveLength(2)
  expect(t.results.every((r) => r.code !== 0)).toBe(true)
  expect(Math.min(...gaps(sent))).toBeGreaterThanOrEqual(ENTRY_SPACING_MS)
  expect(t.state).toBe('done')
})

test('leaving stops new cycles; the lock of the cycle under way still goes out', async () => {
  const { test: t, sent } = setup(5)
  t.start()
  await vi.advanceTimersByTimeAsync(100)
  t.stop()
  await vi.advanceTimersByTimeAsync(60_000)
  expect(sent.map((s) => s.cmdType)).toEqual(['unSeal', 'seal'])
})

test('a refused request puts the test in the error state; continue goes on to the end', async () => {
  const { test: t, sent } = setup(2, { refuseAt: 2 })
  t.start()
  await vi.advanceTimersByTimeAsync(30_000)
  expect(t.state).toBe('error')
  expect(sent.map((s) => s.cmdType)).toEqual(['unSeal'])
  t.resume()
  await vi.advanceTimersByTimeAsync(60_000)
  expect(t.state).toBe('done')
  expect(t.done).toBe(2)
})

test('pause lets the cycle under way end; continue starts the next one, once', async () => {
  const { test: t, sent } = setup(3)
  t.start()
  await vi.advanceTimersByTimeAsync(100)
  t.pause()
  await vi.advanceTimersByTimeAsync(60_000)
  expect([t.state, sent.length]).toEqual(['paused', 2])
  t.resume()
  t.pause()
  t.resume()
  await vi.advanceTimersByTimeAsync(60_000)
  expect(sent.map((s) => s.cmdType)).toEqual(['unSeal', 'seal', 'unSeal', 'seal', 'unSeal', 'seal'])
  expect(t.state).toBe('done')
})

test('a test started right after another request waits out the entry spacing before its first unlock', async () => {
  const rig = makeRig()
  const sent: number[] = []
  const startedAt = Date.now()
  const t = new StressTest(rig.request({ cmdType: 'unSeal' }), 1, {
    async send() {
      sent.push(Date.now())
      return true
    },
    now: () => Date.now(),
    lastAccepted: () => startedAt - 500,
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    changed: () => undefined,
  })
  t.start()
  await vi.advanceTimersByTimeAsync(1499)
  expect(sent).toEqual([])
  await vi.advanceTimersByTimeAsync(1)
  expect(sent).toEqual([startedAt + 1500])
})
