/*
 * Takes one fenced device through its track and its fence in a single journey. cardOf brings up
 * the device's card, and both halves start from that card, so the track page has to be left before
 * the fence page is opened. Progress is judged by the counter and markers on the page and by the
 * calls recorded in __simMaps; the saved fence is judged by what the simulated server holds, not
 * by what the screen shows.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, simHook, startStack, type Stack } from './harness'
import { FENCED_DEVICE } from '../../sim/seed/fences'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => {
  await stack?.close()
})

/**
 * Pages are stacked in the document and the last one is on top. The locator is resolved anew at
 * each use, so it follows navigation.
 */
const topFrame = (page: Page) => page.locator('.page-frame').last()

async function cardOf(page: Page, code: string) {
  // The code is queued before the middle tab is pressed, so it is there when the scan is asked
  // for.
  await page.evaluate(
    (c) => (window as unknown as { __talvernSim: { scans: string[] } }).__talvernSim.scans.push(c),
    code,
  )
  await page.locator('.tab-mid').click()
  const card = topFrame(page).locator(`[data-code="${code}"]`)
  // Waiting for an action instead of the card itself gives callers a card whose buttons can be
  // pressed.
  await card.locator('[data-action]').first().waitFor()
  return card
}

const count = (page: Page) => topFrame(page).getByTestId('track-count').textContent()
const mapCalls = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __simMaps?: { calls: { method: string }[] } }).__simMaps?.calls ?? []).map(
      (c) => c.method,
    ),
  )

test('track from the action bar: played, paused, dragged to the end; fence chosen, alarm switched and saved', async () => {
  // Today's track runs from midnight to now: at noon it has points to play at whatever hour this runs.
  const page = await openApp(stack, { agreed: true, at: new Date('2026-12-31T12:00:00+08:00') })
  await signIn(page)
  await page.locator('[data-type="Logistics_lock"]').getByText('Logistics lock').waitFor()

  const card = await cardOf(page, FENCED_DEVICE)
  await card.locator('[data-action="track"]').click()
  await topFrame(page).getByTestId('page-trackes').waitFor()
  await page.getByTestId('track-go').click()
  // The counter reads played/total. Requiring a total that starts with 1 to 9 keeps an empty "0/0"
  // from passing before the points arrive.
  await expect.poll(() => count(page), { timeout: 20_000 }).toMatch(/^0\/[1-9]\d*$/)
  // With "0/48" the split gives "0" and "48", so total is 48 and the end of the track is later
  // expected as "48/48".
  const total = Number((await count(page))!.split('/')[1])
  // Only the new track's start and end stand on the map.
  const markers = topFrame(page).locator('#allmap .sim-marker')
  // The stand-in is built on its first request: give it time.
  await expect.poll(() => markers.count(), { timeout: 20_000 }).toBe(2)

  await topFrame(page).getByTestId('track-play').click()
  // Playback goes on between two polls, so a lower bound is used; an exact count could be stepped
  // over.
  await expect
    .poll(async () => Number((await count(page))!.split('/')[0]), { timeout: 5000 })
    .toBeGreaterThanOrEqual(3)
  await topFrame(page).getByTestId('track-pause').click()
  const paused = await count(page)
  // The two readings, 700 ms apart, are equal if no step ran after the pause.
  await page.waitForTimeout(700)
  expect(await count(page)).toBe(paused)
  await screenshot(page, 'track-paused')

  // The handle dragged by a finger past the bar's end.
  await topFrame(page)
    .locator('.van-slider__button-wrapper')
    .evaluate((button) => {
      const box = button.getBoundingClientRect()
      const y = box.top + box.height / 2
      // Each event carries the same identifier, which makes the start, the moves and the end one
      // finger's gesture.
      const touch = (x: number) => new Touch({ identifier: 1, target: button, clientX: x, clientY: y })
      const send = (type: string, x: number) => {
        const t = touch(x)
        // Once the finger is lifted it is no longer among the active touches, but changedTouches
        // must still name it.
        const touches = type === 'touchend' ? [] : [t]
        button.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            touches,
            targetTouches: touches,
            changedTouches: [t],
          }),
        )
      }
      send('touchstart', box.left + 2)
      for (const dx of [20, 80, 400]) send('touchmove', box.left + dx)
      send('touchend', box.left + 400)
    })
  // The last move goes beyond the bar, and the position is held at the total instead of running
  // past it.
  await expect.poll(() => count(page), { timeout: 5000 }).toBe(`${total}/${total}`)
  await expect.poll(() => markers.count(), { timeout: 5000 }).toBe(3)
  expect((await mapCalls(page)).filter((op) => op === 'setPath').length).toBeGreaterThan(0)
  // The handle's slide and the tiles at the new centre.
  await page.waitForTimeout(600)
  await screenshot(page, 'track-end')
  // card looks in whichever page is on top, so its fence button can be found again once the track
  // page is gone.
  await topFrame(page).getByTestId('track-back').click()

  await card.locator('[data-action="fence"]').click()
  await topFrame(page).getByTestId('page-crawl').waitFor()
  const name = topFrame(page).getByTestId('fence-name')
  await expect.poll(() => name.getAttribute('placeholder')).toBe('Yard polygon')
  await topFrame(page).locator('.map-view .leaflet-interactive').first().waitFor()
  await screenshot(page, 'fence-polygon')

  await topFrame(page).getByTestId('fence-pick').click()
  const picker = page.getByTestId('fence-picker')
  await picker.getByText('Gate circle').click()
  // The tapped column gets time to settle before the choice is confirmed.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
  await expect.poll(() => name.getAttribute('placeholder')).toBe('Gate circle')
  await topFrame(page).getByTestId('fence-settings').click()
  const set = page.getByTestId('fence-set')
  // Waiting for the stored minutes makes sure the settings are filled in before a switch is
  // changed and saved.
  await expect.poll(() => set.getByTestId('fence-minutes').inputValue()).toBe('30')
  await set.getByTestId('fence-switch-3').click()
  await screenshot(page, 'fence-settings')
  await set.getByTestId('fence-save').click()
  await set.waitFor({ state: 'hidden' })
  const held = await simHook<{ fences: { id: number; alarmType: string; overTime: unknown }[] }>(
    stack.sim,
    '/sim/fences',
  )
  // The match is strict about type: the field showed the text "30", but the server must hold the
  // number 30. The alarm list must contain 3, the number of the switch that was pressed.
  expect(held.fences.find((f) => f.id === 302)).toMatchObject({ alarmType: '0,3,4', overTime: 30 })
  await screenshot(page, 'fence-circle')
})
