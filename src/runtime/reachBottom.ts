// When a page counts as scrolled to its bottom: within this distance of the end of its content.
export const REACH_BOTTOM_PX = 50

export function nearBottom(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= REACH_BOTTOM_PX
}

/** The scrolling body of the page that holds `el`, when that page is on screen. */
export function shownPageBody(el: Element | null | undefined): HTMLElement | undefined {
  const body = el?.closest?.('.page-body') as HTMLElement | null | undefined
  return body && body.clientHeight > 0 ? body : undefined
}
