// @vitest-environment happy-dom
// The topology view on the simulated phone's recording canvas: drawn while shown, never after hiding.
import { afterEach, expect, test, vi } from 'vitest'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { navigateBack, navigateTo } from '@/runtime'
import { createRecordingCanvas } from '@/platform/sim/canvas'

let m: MountedApp | undefined
// Unmounted before the real timers return, so an interval started on the fake clock is also
// cleared there.
afterEach(() => {
  m?.unmount()
  m = undefined
  vi.useRealTimers()
})

test('the dots run while shown; after the view is hidden nothing is drawn, and showing it again does not restart', async () => {
  const canvas = createRecordingCanvas()
  m = await mountApp({ sim: { canvas } })
  // Faked after the mount and before the page opens, so the page's interval runs on the fake
  // clock. setTimeout stays real, which the polling loop below relies on.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'], shouldAdvanceTime: true })
  // Surfaces made earlier are skipped by count; the page's first two are the nodes and then the
  // links.
  const before = canvas.surfaces.length
  await navigateTo({ url: '/pages/equipment/gplot' })
  for (let i = 0; i < 100 && m.vm<{ state?: string }>()?.state !== 'running'; i++)
    await new Promise((r) => setTimeout(r, 10))
  const [nodes, links] = canvas.surfaces.slice(before)
  // Eleven pictures for ten gateways and one lock, matching the eleven labels checked next.
  expect(nodes!.ctx.calls.filter((c) => c.op === 'drawImage')).toHaveLength(11)
  expect(
    nodes!.ctx.calls.filter((c) => c.op === 'fillText').map((c) => c.op === 'fillText' && c.text),
  ).toEqual([...Array(10).fill('网关一'), '物流锁'])
  // A tick wipes the link surface before drawing, so clearRect calls count the ticks.
  const ticks = () => links!.ctx.calls.filter((c) => c.op === 'clearRect').length
  const shown = ticks()
  await vi.advanceTimersByTimeAsync(100)
  // Five ticks of 20 ms, and one more if the real clock crossed another period meanwhile.
  expect(ticks() - shown).toBeGreaterThanOrEqual(5)

  await navigateTo({ url: '/pages/switchlock/index' })
  await m.settle()
  // All calls are counted now, not just the wipes. A timer still running would add about fifty
  // ticks in the second that follows.
  const hidden = links!.ctx.calls.length
  await vi.advanceTimersByTimeAsync(1000)
  expect(links!.ctx.calls.length).toBe(hidden)
  await navigateBack()
  await m.settle()
  await vi.advanceTimersByTimeAsync(1000)
  expect(links!.ctx.calls.length).toBe(hidden)
  // Zero timers shows that the interval was cleared, not merely skipping its drawing.
  expect(vi.getTimerCount()).toBe(0)
})
