/*
 * Opens the topology view, the latest-data page and three chart screens in turn, taking a picture
 * of each and asserting where a picture alone would not tell. The topology view is reached as a
 * user would, by a scan and a card action; the others are opened by route through the simulator's
 * page hook. Each page is closed before the next one opens, except the last, so topFrame keeps
 * pointing at the page under test.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const topFrame = (page: Page) => page.locator('.page-frame').last()
const openPage = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __talvernSim: { openPage(u: string): void } }).__talvernSim.openPage(u),
    url,
  )
/**
 * A click needs exactly one match, so just one visible frame may have a navigation bar at this
 * moment.
 */
const back = (page: Page) => page.locator('.page-frame:visible .van-nav-bar__left').click()

test('the topology view from the action bar, the latest-data page and the three chart screens', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  await page.evaluate(() =>
    (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push('2024'),
  )
  await page.locator('.tab-mid').click()
  await topFrame(page).locator('[data-code="2024"] [data-action="topology"]').click()
  const area = topFrame(page).locator('.gplot__area')
  // The pictures below compare motion, so the view must report that it is running before the first
  // is taken.
  await topFrame(page).locator('[data-testid="page-gplot"][data-state="running"]').waitFor()
  await page.waitForTimeout(300)
  // Only the plot area is captured, so a change elsewhere on the page cannot make the two pictures
  // differ.
  const first = await area.screenshot()
  await screenshot(page, 'topology-1')
  await page.waitForTimeout(700)
  const second = await area.screenshot()
  await screenshot(page, 'topology-2')
  // The screenshots are buffers compared byte for byte; a frozen plot would give equal ones at
  // least 700 ms apart.
  expect(first.equals(second), 'the dots moved between the two pictures').toBe(false)
  await expect(topFrame(page).locator('[data-testid="gateway"]').count()).resolves.toBe(10)
  await back(page)

  // Encoding keeps the JSON's quotes, braces and spaces intact inside the query string: "Container
  // 11" travels as Container%2011.
  const deviceItem = encodeURIComponent(
    JSON.stringify({ deviceCode: '860000000000011', name: 'Container 11' }),
  )
  await openPage(page, `/pages/equipment/testevent?deviceItem=${deviceItem}`)
  await topFrame(page).locator('[data-testid="report"]').first().waitFor()
  await expect(topFrame(page).locator('[data-testid="report"]').count()).resolves.toBe(5)
  await screenshot(page, 'latest-data')
  await back(page)

  for (const [route, name] of [
    ['/pages/report_form/temperature', 'chart-temperature'],
    ['/pages/report_form/liquidlevel', 'chart-liquidlevel'],
  ] as const) {
    await openPage(page, route)
    // Waits for both the done state and a canvas, so the day button is not tapped while the chart
    // is still loading.
    await topFrame(page).locator('[data-testid="chart"][data-state="done"] canvas').waitFor()
    await topFrame(page).getByTestId('day-back').click()
    await screenshot(page, name)
    await back(page)
  }

  await openPage(page, '/pages/equipment/graph')
  await topFrame(page).locator('[data-testid="chart"][data-state="done"] canvas').waitFor()
  await screenshot(page, 'chart-graph')
  await topFrame(page).getByTestId('graph-search').click()
  await page.locator('[data-testid="datetime"]').waitFor()
  await page.locator('[data-preset="1"]').click()
  // The checked icon shows that the preset was taken; the picture would otherwise race the tap.
  await page.locator('[data-preset="1"] .van-radio__icon--checked').waitFor()
  await page.waitForTimeout(400)
  await screenshot(page, 'chart-graph-search')
})
