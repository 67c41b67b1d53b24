// The one paging rule: page 1 replaces, a later page appends, and an empty page ends the list (a later
// one also steps the page counter back, so the next reach of the bottom asks for it again).
export interface PagingState {
  page: number
  /**
   * "loading": more may come; "nomore": the last page asked for was empty; "failed": the last page
   * asked for got no good reply, and asking again retries it.
   */
  status: 'loading' | 'nomore' | 'failed'
}

export function applyPage<T>(
  state: PagingState,
  items: readonly T[] | null | undefined,
  put: { replace(items: readonly T[]): void; append(items: readonly T[]): void },
): void {
  if (!items || items.length === 0) {
    state.status = 'nomore'
    if (state.page > 1) state.page -= 1
    return
  }
  state.status = 'loading'
  if (state.page === 1) put.replace(items)
  else put.append(items)
}

/** Reaching the bottom: the footer says loading and the next page is asked for. */
export function nextPage(state: PagingState): number {
  state.status = 'loading'
  state.page += 1
  return state.page
}

/** A page that got no good reply: the footer says so; the page number stays, to be asked again. */
export function pageFailed(state: PagingState): void {
  state.status = 'failed'
}

/** Reaching the bottom or filling the screen: after a failed page that page again, else the next one. */
export function pageToAsk(state: PagingState): number {
  if (state.status !== 'failed') return nextPage(state)
  state.status = 'loading'
  return state.page
}

/**
 * Whether a list should ask for its next page by itself: rows that do not reach below the screen can
 * never be scrolled to the bottom. Not once the list has ended or failed, with no rows, or while a
 * request is out.
 */
export function shouldFill(state: PagingState, o: { short: boolean; busy: boolean; rows: number }): boolean {
  return o.short && !o.busy && o.rows > 0 && state.status === 'loading'
}
