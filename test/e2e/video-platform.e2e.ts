// The video platform in the browser: from the device's video sheet to the real-time video, a picture
// from the simulated platform's channel, the drag pad and a snapshot into the simulated album, the
// settings menu and alarm settings, back (the stream stopped), then the recorded-video list and its
// playback screen.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { videoWorldOf } from '../../sim/server/videoWorld'
import { ptzLogOf } from '../../sim/server/routes/videoPlatform'
import { SIM_VIDEO_CHANNEL } from '../../src/config/endpoints'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

const Q731N = '860000000000019'
const topFrame = (page: Page) => page.locator('.page-frame').last()
/**
 * Declares just the part of the page's simulator hook that this test reads.
 */
type Sim = { __talvernSim: { album: { name: string; bytes: Uint8Array }[] } }

/** A finger on the pad's knob, moved by each (dx, dy) in turn, then lifted. */
async function drag(page: Page, steps: [number, number][]) {
  const knob = await topFrame(page).getByTestId('pad-knob').boundingBox()
  const x = knob!.x + knob!.width / 2
  const y = knob!.y + knob!.height / 2
  // Playwright's touchscreen can only tap, so the moves are sent over the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points })
  await touch('touchStart', [{ x, y }])
  // Offsets count from the knob's centre, not from the previous point: -40, -80, -90 ends 90 px
  // above it, not 210.
  for (const [dx, dy] of steps) await touch('touchMove', [{ x: x + dx, y: y + dy }])
  // A touchEnd must carry an empty list of points, meaning that no finger is left on the screen.
  await touch('touchEnd', [])
  await cdp.detach()
}

/**
 * Finds the device on its tab by searching for its code, opens the video sheet from its card and
 * taps the named entry. It starts with a tab tap, so the tab bar must be within reach.
 */
async function videoSheet(page: Page, entry: string) {
  await page.locator('[data-tab="1"]').click()
  const search = topFrame(page).getByTestId('search').locator('input')
  await search.fill(Q731N)
  await search.blur()
  await topFrame(page).locator(`[data-code="${Q731N}"] [data-action="video"]`).click()
  await page.locator('.van-action-sheet__item').getByText(entry).click()
}

test('real-time video, pan-tilt, snapshot, settings, back; then the recorded videos', async () => {
  const page = await openApp(stack, { agreed: true })
  await signIn(page, 'zh_CN')
  // Asks the simulated server, not the page, whether the channel is live; being a function, it can
  // be handed to expect.poll.
  const stream = () => videoWorldOf(stack.sim.world).live.has(SIM_VIDEO_CHANNEL)

  await videoSheet(page, '实时视频')
  const live = topFrame(page)
  await live.getByTestId('page-realtimevideo').waitFor()
  await live.getByTestId('rtv-play').click()
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          // A width above zero means that the picture's size is known, and a time above zero that
          // playback has advanced. A missing element counts as not yet playing, so the poll goes
          // on.
          const v = document.querySelector<HTMLVideoElement>('[data-testid="rtv-player"] video')
          return !!v && v.videoWidth > 0 && v.currentTime > 0
        }),
      { timeout: 20_000 },
    )
    .toBe(true)
  await screenshot(page, 'video-platform-live')

  // Remembers the log's length so that only commands caused by this drag are compared.
  const before = ptzLogOf(stack.sim.world).length
  await drag(page, [
    [0, -40],
    [0, -80],
    [0, -90],
  ])
  // Three upward moves must yield a single "up", with "stop" following when the finger lifts; a
  // command repeated for each move would fail the comparison.
  await expect
    .poll(() =>
      ptzLogOf(stack.sim.world)
        .slice(before)
        .map((p) => p.command),
    )
    .toEqual(['up', 'stop'])

  await live.getByTestId('rtv-snapshot').click()
  await page.locator('.van-toast').getByText('截图成功').waitFor()
  // Only the name and the first two bytes are brought out of the page, as plain values that pass
  // easily between browser and test.
  const album = await page.evaluate(() =>
    (window as unknown as Sim).__talvernSim.album.map((p) => [p.name, p.bytes[0], p.bytes[1]]),
  )
  expect(album).toHaveLength(1)
  // The name must be digits followed by .png, such as 1234.png; the matcher inside the array lets
  // the name and both bytes be checked together.
  expect(album[0]).toEqual([expect.stringMatching(/^\d+\.png$/), 0xff, 0xd8])

  // The settings menu hides the page: the stream stops, and starts again on return.
  await live.getByTestId('rtv-settings').click()
  await topFrame(page).getByTestId('page-videoset').waitFor()
  await expect.poll(stream).toBe(false)
  await topFrame(page).locator('[data-url="/pages/equipment/videoset/alarmset"]').click()
  const alarms = topFrame(page).getByTestId('page-alarmset')
  await alarms.waitFor()
  // nth() counts from zero, so this taps the third switch.
  await alarms.getByTestId('zero-switch').nth(2).click()
  await expect(alarms.locator('[aria-checked="false"]').count()).resolves.toBe(4)
  await page.waitForTimeout(300) // the switches' slide
  await screenshot(page, 'video-platform-alarmset')
  // The first step leaves the alarm settings, the second the settings menu, which uncovers the
  // video page again.
  await page.goBack()
  await page.goBack()
  await topFrame(page).getByTestId('page-realtimevideo').waitFor()
  await expect.poll(stream).toBe(true)

  await topFrame(page).getByTestId('rtv-back').click()
  await expect.poll(stream).toBe(false)

  // The sheet used earlier should be gone before a new one opens, or its items could be matched
  // instead. The wait is best effort: if the old item stays in the DOM until the timeout, the
  // catch lets the test continue.
  await page
    .locator('.van-action-sheet__item')
    .first()
    .waitFor({ state: 'detached' })
    .catch(() => undefined)
  // The device's card is on top again after the back tap, so it is tapped directly instead of
  // searching through videoSheet.
  await topFrame(page).locator(`[data-code="${Q731N}"] [data-action="video"]`).click()
  await page.locator('.van-action-sheet__item').getByText('视频回放').click()
  const list = topFrame(page).getByTestId('page-videolists')
  await list.waitFor()
  await expect(list.getByTestId('video-row').count()).resolves.toBe(4)
  await screenshot(page, 'video-platform-list')
  await list.getByTestId('video-row').first().click()
  await topFrame(page).getByTestId('page-videodetail').waitFor()
  await screenshot(page, 'video-platform-playback')
})
