// Positions and the map web app inside the phone app: in the home build an alarm's position link shows
// the point on the web map; in the foreign build the action bar's track and fence open the map web
// app in a web view, and the map page's back arrow closes the host.
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { FENCED_DEVICE } from '../../sim/seed/fences'

const topFrame = (page: Page) => page.locator('.page-frame').last()
const webView = (page: Page) => page.frameLocator('[data-testid="web-view"]')

/** The scan list of one code, through the middle button. */
async function cardOf(page: Page, code: string) {
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    code,
  )
  await page.locator('.tab-mid').click()
  const card = topFrame(page).locator(`[data-code="${code}"]`)
  await card.locator('[data-action]').first().waitFor()
  return card
}

// One stack at a time: two dev servers would prepare the shared dependency cache at once.
describe('home build', () => {
  let home: Stack
  beforeAll(async () => {
    home = await startStack()
  })
  afterAll(async () => {
    await home?.close()
  })

  test("home build: an alarm's position link shows the position page with its marker on the web map", async () => {
    const page = await openApp(home, { agreed: true })
    await signIn(page)
    await page.locator('[data-tab="2"]').click()
    const card = topFrame(page).getByTestId('alarm-card').first()
    await card.getByTestId('position').click()
    const map = topFrame(page).locator('#allmap[data-sim-map="baidu"]')
    await map.waitFor()
    const marker = map.locator('.sim-marker[data-kind="default"]')
    await marker.waitFor({ state: 'attached' })
    await expect(marker.count()).resolves.toBe(1)
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await screenshot(page, 'map-position')
  })
})

describe('foreign build', () => {
  let foreign: Stack
  beforeAll(async () => {
    foreign = await startStack({ env: { VITE_PLATFORM: 'foreign' } })
  })
  afterAll(async () => {
    await foreign?.close()
  })

  test('foreign build: track and fence from the action bar show the map web app in the host; its back arrow closes it', async () => {
    const page = await openApp(foreign, { agreed: true })
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await signIn(page)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lanya_token')!) as string)
    expect(token).toBeTruthy()
    const card = await cardOf(page, FENCED_DEVICE)

    await card.locator('[data-action="track"]').click()
    await topFrame(page).getByTestId('page-tracken').waitFor()
    const track = webView(page)
    await track.locator('#map[data-sim-map="google"]').waitFor()
    await track.getByText('Trajectory').waitFor()
    await track.getByTestId('track-search').click()
    await track.locator('.sim-marker img[src="./static/32es.png"]').waitFor({ state: 'attached' })
    await track.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await screenshot(page, 'map-host-track')
    await track.getByTestId('track-back').click()
    await topFrame(page).getByTestId('page-tracken').waitFor({ state: 'detached' })
    await expect(page.locator('[data-testid="web-view"]').count()).resolves.toBe(0)

    // The action bar lets one tap through every 1.5 s.
    await page.waitForTimeout(1500)
    await card.locator('[data-action="fence"]').click()
    await topFrame(page).getByTestId('page-crawles').waitFor()
    const fence = webView(page)
    await fence.locator('#map path.leaflet-interactive').waitFor()
    await expect(fence.locator('.crawl__input').getAttribute('placeholder')).resolves.toBe('Yard polygon')
    await screenshot(page, 'map-host-fence')
    await fence.getByTestId('fence-back').click()
    await topFrame(page).getByTestId('page-crawles').waitFor({ state: 'detached' })

    expect(lines.filter((l) => l.includes(token))).toEqual([])
  })
})
