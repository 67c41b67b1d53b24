/*
 * Drives the list controller with a fetch that answers only when told to, so each test sets the
 * order of requests and replies itself. A test starts a call without awaiting it, answers the
 * recorded request, waits one `tick`, and then reads the state object, which the controller
 * changes in place. The pull-down test uses fake timers instead, since it checks a delay.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { initialPagedState, PagedList, PULL_STOP_MS } from './pagedList'

type Reply = number[] | undefined

/** A fetch whose replies the test hands out one request at a time. */
function controlled() {
  const calls: { page: number; answer(r: Reply | Error): void }[] = []
  // The promise body runs at once, and the controller calls its fetch before its first await, so a
  // request is in `calls` as soon as `reload` or `more` returns.
  const fetch = (page: number) =>
    new Promise<Reply>((resolve, reject) =>
      calls.push({ page, answer: (r) => (r instanceof Error ? reject(r) : resolve(r)) }),
    )
  return { calls, fetch }
}

/**
 * A zero timer fires after the pending promise callbacks, so the controller has dealt with the
 * reply by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

// Under fake timers that nobody advances, `tick` would never resolve.
afterEach(() => vi.useRealTimers())

describe('the paged-list controller', () => {
  test('an empty page 2 keeps the list and page 1, and the next bottom asks for page 2 again', async () => {
    const { calls, fetch } = controlled()
    const s = initialPagedState<number>()
    const list = new PagedList(s, fetch)
    void list.reload()
    calls[0]!.answer([1, 2, 3, 4, 5])
    await tick()
    void list.more()
    calls[1]!.answer([])
    await tick()
    // `more` had moved the page on to 2; the empty reply puts it back to 1, so the next call asks
    // for 2 and not 3.
    expect([s.list, s.page, s.status]).toEqual([[1, 2, 3, 4, 5], 1, 'nomore'])
    void list.more()
    expect(calls[2]!.page).toBe(2)
    calls[2]!.answer([6])
    await tick()
    expect([s.list, s.page]).toEqual([[1, 2, 3, 4, 5, 6], 2])
  })

  test('a slow page 3 that answers after a filter change is dropped', async () => {
    const { calls, fetch } = controlled()
    const s = initialPagedState<number>()
    s.page = 2
    s.list = [1, 2]
    const list = new PagedList(s, fetch)
    void list.more()
    expect(calls[0]!.page).toBe(3)
    // The reload sets the in-flight count to 0 and raises the generation, so page 1 goes out while
    // page 3 is still pending, and the late [3] belongs to an older generation.
    void list.reload()
    calls[1]!.answer([10, 11])
    await tick()
    calls[0]!.answer([3])
    await tick()
    expect([s.list, s.page]).toEqual([[10, 11], 1])
  })

  test.each([
    ['a failed reply', undefined, false],
    ['a rejected request', new Error('refused'), false],
    ['no reply at all', Object.assign(new Error('offline'), { noReply: true }), true],
  ])(
    '%s keeps the list, says failed, and the next bottom asks for that page again',
    async (_, answer, noReply) => {
      const { calls, fetch } = controlled()
      const s = initialPagedState<number>()
      const seen = vi.fn()
      const list = new PagedList(s, fetch, seen)
      void list.reload()
      calls[0]!.answer([1])
      await tick()
      void list.more()
      calls[1]!.answer(answer as Reply | Error)
      await tick()
      // Unlike an empty reply, a failure leaves the page at 2, and the next call repeats it.
      // `seen` stays at one call because only page 1 was applied.
      expect([s.list, s.page, s.status, s.noReply]).toEqual([[1], 2, 'failed', noReply])
      expect(seen).toHaveBeenCalledTimes(1)
      void list.more()
      expect([calls[2]!.page, s.status]).toEqual([2, 'loading'])
      calls[2]!.answer([2])
      await tick()
      expect([s.list, s.page]).toEqual([[1, 2], 2])
    },
  )

  test('a bottom reached while a page is out asks for nothing more', async () => {
    const { calls, fetch } = controlled()
    const s = initialPagedState<number>()
    const list = new PagedList(s, fetch)
    void list.reload()
    void list.more()
    expect(calls.map((c) => c.page)).toEqual([1])
  })

  test.each([
    // short, answers before the fill (undefined: none), pages asked for
    ['rows that fill the screen', false, [[1]], [1]],
    ['a short list with rows', true, [[1]], [1, 2]],
    ['a short list that has ended', true, [[1], []], [1, 2]],
    ['a short list whose last page failed', true, [[1], undefined], [1, 2]],
    ['a short empty list', true, [[]], [1]],
  ])('filling the screen: %s', async (_, short, answers, asked) => {
    const { calls, fetch } = controlled()
    const s = initialPagedState<number>()
    const list = new PagedList(s, fetch)
    void list.reload()
    for (const [i, a] of answers.entries()) {
      if (i > 0) void list.more()
      calls[i]!.answer(a as Reply)
      await tick()
    }
    // Only in the second case does this call ask for page 2 itself; in the ended and failed cases
    // the loop already did, and filling must neither go on nor retry.
    void list.fillScreen(short as boolean)
    expect(calls.map((c) => c.page)).toEqual(asked)
  })

  test('pull-down reloads page 1 and stops its indicator after 1000 ms whatever the reply', async () => {
    vi.useFakeTimers()
    const { calls, fetch } = controlled()
    const s = initialPagedState<number>()
    s.page = 3
    s.list = [1, 2, 3]
    const stop = vi.fn()
    void new PagedList(s, fetch).pullDown(stop)
    // The list is emptied and the request sent before `pullDown` returns. That request is never
    // answered, so `stop` can only come from the timer.
    expect([calls[0]!.page, s.list]).toEqual([1, []])
    vi.advanceTimersByTime(PULL_STOP_MS - 1)
    expect(stop).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(stop).toHaveBeenCalledTimes(1)
  })
})
