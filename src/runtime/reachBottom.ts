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

/**
 * After the rows of the page that holds `el` changed: tells `list` whether they now end within reach of
 * the screen's bottom, so a list that cannot be scrolled asks for its next page. A page not on screen
 * tells nothing.
 */
export function fillShownPage(
  el: Element | null | undefined,
  list: { fillScreen(short: boolean): unknown } | null | undefined,
): void {
  const body = shownPageBody(el)
  if (body) void list?.fillScreen(nearBottom(body))
}
