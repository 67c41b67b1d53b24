/*
 * Drives a device's report page through its paging and compares the event-list pages it requests
 * with the list each test expects. The expected number of cards comes from the simulated world's
 * event log, not from the page. The request watcher has to be in place before the report opens, or
 * the request for page 1 would be missing from its record. One test loses page 2 once and scrolls
 * to get it back, the other relies on a list too short to scroll.
 */
import { expect, test } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { openApp, screenshot, signIn } from './harness'
import { useStack } from './deviceJourney'

const stack = useStack()

const NO_REPLY = 'Network error, please try again'
/**
 * Locators are resolved at each use, so this follows whichever page frame is last at that moment.
 */
const top = (page: Page) => page.locator('.page-frame').last()
const footer = (page: Page) => top(page).getByTestId('footer')
const cards = (page: Page) => top(page).getByTestId('event-card')

/** A device's report page, opened by its route the way its card's report button opens it. */
async function openReport(page: Page, deviceCode: string) {
  // The JSON holds quotes and braces, so it is percent-encoded to travel as a single query value.
  const url = `/pages/equipment/event?deviceItem=${encodeURIComponent(JSON.stringify({ deviceCode }))}`
  await page.evaluate(
    (u) => (window as unknown as { __talvernSim: { openPage(u: string): void } }).__talvernSim.openPage(u),
    url,
  )
  await page.getByTestId('page-device-report').last().waitFor()
}

/** Records the event-list pages asked for; `fail` says which of them the network loses. */
async function watchEventPages(page: Page, fail: (curPage: number, asked: number[]) => boolean) {
  const asked: number[] = []
  await page.context().route('**/deviceDataManager/getEventList', async (route: Route) => {
    // A request without a body is read as {}, which makes curPage NaN; that equals no page number.
    const curPage = Number((JSON.parse(route.request().postData() ?? '{}') as { curPage?: number }).curPage)
    // The decision comes before the push, so `asked` holds earlier requests only. The first
    // request for page 2 sees [1] and can be lost, the repeat sees [1, 2] and goes through.
    const lose = fail(curPage, asked)
    asked.push(curPage)
    if (lose) await route.abort('internetdisconnected')
    else await route.continue()
  })
  // This is the live array: requests made after the return still show up in it.
  return asked
}

const eventsOf = (code: string) => stack().sim.world.eventLog.filter((e) => e.deviceCode === code).length

const scrollToBottom = (page: Page) =>
  top(page)
    .locator('.page-body')
    .evaluate((b) => b.scrollTo(0, b.scrollHeight))
const scrollUp = (page: Page) =>
  top(page)
    .locator('.page-body')
    .evaluate((b) => b.scrollTo(0, 0))

test('a report page whose second page is lost says so, asks for it again on the next bottom, and ends in no more', async () => {
  const code = '860000000000014'
  const total = eventsOf(code)
  // More than one page of ten and less than three.
  expect(total).toBeGreaterThan(10)
  // With 11 to 20 events, page 2 completes the list and page 3 has nothing left to add.
  expect(total).toBeLessThanOrEqual(20)
  const page = await openApp(stack(), { agreed: true })
  await signIn(page)
  const asked = await watchEventPages(page, (p, before) => p === 2 && !before.includes(2))
  await openReport(page, code)
  await expect.poll(() => cards(page).count()).toBe(10)

  await scrollToBottom(page)
  await footer(page).getByText(NO_REPLY).waitFor()
  // The lost page must not disturb the ten cards already shown.
  expect(await cards(page).count()).toBe(10)
  await screenshot(page, 'paging-failed-page')

  // The user scrolls up and comes down again: the lost page, not the one after it.
  await scrollUp(page)
  // Two scrolls within one frame could reach the page as a single event at the bottom; the pause
  // keeps them apart.
  await page.waitForTimeout(200)
  await scrollToBottom(page)
  await expect.poll(() => cards(page).count()).toBe(total)
  await scrollToBottom(page)
  await footer(page).getByText('No more').waitFor()
  await screenshot(page, 'paging-failed-page-again')
  // Page 1 on opening, page 2 lost, page 2 again after the second scroll down, then page 3, which
  // ends the list.
  expect(asked).toEqual([1, 2, 2, 3])
})

test('a report too short to scroll asks for its next page by itself and ends in no more', async () => {
  const code = '860000000000011'
  const total = eventsOf(code)
  expect(total).toBeGreaterThan(0)
  expect(total).toBeLessThan(4)
  const page = await openApp(stack(), { agreed: true })
  await signIn(page)
  const asked = await watchEventPages(page, () => false)
  await openReport(page, code)
  await footer(page).getByText('No more').waitFor()
  expect(await cards(page).count()).toBe(total)
  // No scroll is made here: page 1 brings the one to three events, and the page asks for page 2
  // unprompted to find the end.
  expect(asked).toEqual([1, 2])
  await screenshot(page, 'paging-short-list')
})
