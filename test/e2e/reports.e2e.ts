import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, screenshot, signIn, startStack, type Stack } from './harness'
import { seedEventLog } from '../../sim/seed/events'
import { seedOperations } from '../../sim/seed/operations'
import { operationLogOf } from '../../sim/server/operationLog'

// The seeded records and alarms are minutes old, and the pages start on today: at noon on both sides
// they fall on today whatever the hour this runs.
const NOON = new Date('2026-12-31T12:00:00+08:00')

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
  stack.sim.world.eventLog = seedEventLog(NOON.getTime())
  Object.assign(operationLogOf(stack.sim.world), seedOperations(NOON.getTime()))
})
afterAll(async () => {
  await stack?.close()
})

const top = (page: Page) => page.locator('.page-frame').last()
const back = (page: Page) => top(page).locator('.van-nav-bar__left').click()
const openPage = (page: Page, url: string) =>
  page.evaluate(
    (u) => (window as unknown as { __talvernSim: { openPage(u: string): void } }).__talvernSim.openPage(u),
    url,
  )

/** Waits until the video has decoded frames and played half a second (past the pop-up's fade). */
async function playing(video: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.videoWidth > 0 && v.currentTime > 0.5),
      {
        timeout: 10_000,
      },
    )
    .toBe(true)
}

/** Yesterday to today in the range calendar, found by the kit's month titles. */
async function chooseRecentDays(page: Page): Promise<void> {
  await top(page).getByTestId('date-row').click()
  const [yesterday, today] = await page.evaluate(() =>
    [1, 0].map((back) => {
      const d = new Date()
      d.setDate(d.getDate() - back)
      return { month: `${d.getFullYear()}年${d.getMonth() + 1}月`, day: d.getDate() }
    }),
  )
  const cell = ({ month, day }: { month: string; day: number }) =>
    page
      .locator('.van-calendar__month')
      .filter({ has: page.locator('.van-calendar__month-title', { hasText: month }) })
      .locator('.van-calendar__day')
      .filter({ hasText: new RegExp(`^${day}(\\D|$)`) })
  await cell(today!).waitFor()
  await cell(yesterday!).click()
  await cell(today!).click()
  await screenshot(page, 'reports-2-range-calendar')
  await page.locator('.van-calendar__confirm').click()
}

test('reports: a device’s records over a range with their media, event pictures and videos, the older reports', async () => {
  const page = await openApp(stack, { agreed: true, at: NOON })
  await signIn(page, 'en_US')

  // A device's report from the devices tab: its seal records over the last two days.
  await page.locator('.tab-bar [data-tab="1"]').click()
  const card = top(page).locator('[data-code="860000000000011"]')
  await card.locator('[data-action="report"]').click()
  const report = page.getByTestId('page-device-report')
  await report.getByTestId('event-card').first().waitFor()
  await expect(top(page).locator('.page-nav').textContent()).resolves.toContain('Reports')
  await screenshot(page, 'reports-1-device-all-events')
  await report.locator('.van-tab').nth(4).click()
  await chooseRecentDays(page)
  const records = report.getByTestId('operation-card')
  await expect.poll(() => records.count()).toBe(3)
  await records.nth(1).getByTestId('view').click()
  await expect.poll(() => records.nth(1).getByTestId('address').count()).toBe(1)
  await screenshot(page, 'reports-3-device-records-address')

  // The first record's photos and video; the video plays in the pop-up player.
  await records.first().getByTestId('media-button').click()
  const media = page.getByTestId('page-imgfile')
  await expect.poll(() => media.getByTestId('media-tile').count()).toBe(4)
  await expect
    .poll(() =>
      media.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true)
  await screenshot(page, 'reports-4-media-tiles')
  await media.locator('[data-kind="video"]').click()
  await playing(page.getByTestId('player-video'))
  await screenshot(page, 'reports-5-media-video-playing')
  await page.locator('[data-testid="player"] .van-popup__close-icon').click()
  await expect.poll(() => page.getByTestId('player-video').count()).toBe(0)
  await back(page)
  await back(page)

  // The report over all devices from the me tab: alarms, an event picture, then an event video.
  await page.locator('.tab-bar [data-tab="3"]').click()
  await page.locator('[data-url="/pages/my/event"]').click()
  const all = page.getByTestId('page-all-report')
  await all.getByTestId('event-card').first().waitFor()
  await all.getByTestId('e-select-box').click()
  await all.locator('.e-select__option').nth(1).click()
  const events = all.getByTestId('event-card')
  await expect.poll(() => events.first().getByTestId('video-icon').count()).toBe(1)
  await events.first().getByTestId('video-icon').click()
  const picture = page.getByTestId('img-dialog-picture')
  await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0)
  await page.waitForTimeout(400)
  await screenshot(page, 'reports-6-event-picture')
  await page.mouse.click(20, 740)
  await expect.poll(() => page.getByTestId('img-dialog').isVisible()).toBe(false)
  await events.nth(2).getByTestId('video-icon').click()
  const clip = page.getByTestId('event-video')
  await playing(clip)
  await expect(clip.getAttribute('src')).resolves.toMatch(/\/files\/rod\.mp4$/)
  await page.waitForTimeout(1600)
  await screenshot(page, 'reports-7-event-video')
  await back(page)
  await back(page)

  // The older reports, by their routes.
  await openPage(page, '/pages/report_form/policeform')
  const alarms = page.getByTestId('page-policeform').getByTestId('legacy-card')
  // Rows shorter than the screen ask the next page by themselves, so the list ends on whole pages of 5.
  await expect.poll(() => alarms.count()).toBeGreaterThanOrEqual(5)
  const alarmsFooter = page.getByTestId('page-policeform').getByTestId('footer')
  await expect.poll(() => alarmsFooter.textContent()).not.toContain('正在加载')
  expect((await alarms.count()) % 5).toBe(0)
  await screenshot(page, 'reports-8-older-alarms')
  await openPage(page, '/pages/report_form/lockform')
  const older = page.getByTestId('page-lockform').getByTestId('legacy-card')
  await expect.poll(() => older.count()).toBe(6)
  await screenshot(page, 'reports-9-older-operations')
  await older.first().getByTestId('media-button').click()
  await expect.poll(() => page.getByTestId('page-imgfile').last().getByTestId('media-tile').count()).toBe(4)
  await screenshot(page, 'reports-10-older-operation-media')
}, 120_000)
