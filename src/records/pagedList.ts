// The list controller of every report list page: the paging rule over one request function, and a
// generation that drops a reply to a request made before the last reload (a slow page 3 that comes
// back after the filter changed would otherwise be appended to the new list).
import { applyPage, pageFailed, pageToAsk, shouldFill, type PagingState } from '@/runtime/paging'
import { isNoReply } from '@/service/http'

/** Pull-down ends this long after it started, whatever the reply. */
export const PULL_STOP_MS = 1000

export interface PagedListState<T> extends PagingState {
  list: T[]
  /** With status "failed": the request got no reply at all (the network), not a refusal. */
  noReply: boolean
}

export function initialPagedState<T>(): PagedListState<T> {
  return { page: 1, status: 'loading', list: [], noReply: false }
}

/** One page of records, or undefined when the reply failed (the list then stays as it is). */
export type PageFetch<T> = (page: number) => Promise<T[] | undefined>

export class PagedList<T> {
  private generation = 0
  /** Requests of this generation still out. */
  private inFlight = 0

  constructor(
    private readonly state: PagedListState<T>,
    private readonly fetch: PageFetch<T>,
    /** Called with each page's records once applied, and the page number it was applied at. */
    private readonly onApplied?: (items: T[], page: number) => void,
  ) {}

  /** A filter changed, or page 1 is wanted again: page 1 of an empty list. */
  reload(): Promise<void> {
    this.generation++
    this.inFlight = 0
    this.state.page = 1
    this.state.list = []
    this.state.status = 'loading'
    this.state.noReply = false
    return this.request()
  }

  /** Reaching the bottom: the next page, or again the one that failed; nothing while one is out. */
  async more(): Promise<void> {
    if (this.inFlight > 0) return
    pageToAsk(this.state)
    return this.request()
  }

  /** After the rows changed: `short` when they end within reach of the screen's bottom. */
  fillScreen(short: boolean): Promise<void> | undefined {
    const s = this.state
    if (!shouldFill(s, { short, busy: this.inFlight > 0, rows: s.list.length })) return undefined
    return this.more()
  }

  /** Pull-down: a reload, and the indicator stopped after `PULL_STOP_MS`. */
  pullDown(stop: () => void): Promise<void> {
    setTimeout(stop, PULL_STOP_MS)
    return this.reload()
  }

  async request(): Promise<void> {
    const gen = this.generation
    let items: T[] | undefined
    let noReply = false
    this.inFlight++
    try {
      items = await this.fetch(this.state.page)
    } catch (e) {
      items = undefined
      noReply = isNoReply(e)
    } finally {
      if (gen === this.generation) this.inFlight--
    }
    if (gen !== this.generation) return
    const s = this.state
    if (!items) {
      pageFailed(s)
      s.noReply = noReply
      return
    }
    applyPage(s, items, {
      replace: (xs) => (s.list = [...xs]),
      append: (xs) => (s.list = [...s.list, ...xs]),
    })
    if (items.length) this.onApplied?.(items, s.page)
  }
}
