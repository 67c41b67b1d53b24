// The one paging rule: page 1 replaces, a later page appends, and an empty page ends the list (a later
// one also steps the page counter back, so the next reach of the bottom asks for it again).
export interface PagingState {
  page: number
  /** "failed": the last page asked for got no reply; asking again retries it. */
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
  if (state.page === 1) put.replace(items)
  else put.append(items)
}

/** Reaching the bottom: the footer says loading and the next page is asked for. */
export function nextPage(state: PagingState): number {
  state.status = 'loading'
  state.page += 1
  return state.page
}

/** A page that got no reply: the footer stops saying loading; the page number stays, to be asked again. */
export function pageFailed(state: PagingState): void {
  state.status = 'failed'
}
