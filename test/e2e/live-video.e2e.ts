// Live video of the Q731N: signal check, the counting mask, the real stream from the simulated video
// server (a decoded picture where this Chromium decodes H.264), rotation, a dropped stream that
// reconnects, the viewing limit's prompt on the phone's clock moved ahead, and one start and one stop
// at the relay. Then the raw H.264 page plays the recording and ends paused at 0.
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, screenshot, signIn, simHook, startStack, type Stack } from './harness'
import { videoWorldOf } from '../../sim/server/videoWorld'
import { commandWorldOf } from '../../sim/server/commandWorld'

/**
 * One stack serves the three tests in this file, so the server's counters and command lists carry
 * over from one test to the next.
 */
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
 * The test reads `connections` as a running total of pulls, which a reconnect raises, and `open`
 * as the pulls still connected, which must fall back to 0.
 */
const stats = () =>
  simHook<{ connections: number; bytesSent: number; open: number }>(stack.sim, `/sim/videohooks/${Q731N}`)
/**
 * Moves the simulator's clock inside the page, so minutes of viewing pass at once. Playwright's
 * own timeouts still run in real time.
 */
const advanceClock = (page: Page, ms: number) =>
  page.evaluate(
    (t) =>
      (
        window as unknown as { __talvernSim: { clock: { advance(ms: number): void } } }
      ).__talvernSim.clock.advance(t),
    ms,
  )

/** Whether the picture has colour in it: the test pattern is anything but a flat frame. */
const pictureSpread = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('[data-testid="player-area"] video')
    // `videoWidth` stays 0 until the browser knows the size of the stream; 0 then reads as "no
    // picture yet" and the callers keep polling.
    if (!v || !v.videoWidth) return 0
    const c = document.createElement('canvas')
    // The frame is shrunk to 32 × 24, just 768 pixels to go through, which is enough to tell a
    // pattern from a flat frame.
    c.width = 32
    c.height = 24
    const g = c.getContext('2d')!
    g.drawImage(v, 0, 0, c.width, c.height)
    const px = g.getImageData(0, 0, c.width, c.height).data
    let min = 255
    let max = 0
    // Steps over RGBA groups and leaves out the fourth byte: an opaque alpha of 255 would make
    // even a black frame look like full spread.
    for (let i = 0; i < px.length; i += 4) {
      min = Math.min(min, px[i]!, px[i + 1]!, px[i + 2]!)
      max = Math.max(max, px[i]!, px[i + 1]!, px[i + 2]!)
    }
    // Taken over the three channels together: a flat grey frame gives 0, and one with samples from
    // 16 to 235 gives 219. The test asks for more than 60.
    return max - min
  })

test('live video: signal, mask, picture, rotate, reconnect, the 290-s prompt, one start and one stop', async () => {
  const page = await openApp(stack, { agreed: true })
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url())
  })
  // The app names its own icon, so the browser asks for no /favicon.ico.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href')
  const served = await page.request.get(new URL(icon ?? '/favicon.ico', stack.appUrl).href)
  // The type is checked beside the status because a single-page dev server can answer an unknown
  // path with its index page and a 200.
  expect([served.status(), served.headers()['content-type']]).toEqual([200, 'image/png'])
  await signIn(page)
  // Asks the browser whether it can play H.264 in MP4. Chromium builds without that codec say no,
  // and the test then takes the shorter branch below.
  const decodes = await page.evaluate(() => MediaSource.isTypeSupported('video/mp4; codecs="avc1.42E01E"'))
  // Held from before the first tap and searched later, so this relies on the server appending to
  // the same array. `liveCommands` filters afresh at each call instead.
  const relayed = commandWorldOf(stack.sim.world).relayed
  const liveCommands = () => videoWorldOf(stack.sim.world).commands.filter((c) => c.deviceCode === Q731N)

  await page.locator('[data-tab="1"]').click()
  const search = topFrame(page).getByTestId('search').locator('input')
  await search.fill(Q731N)
  await search.blur()
  const card = topFrame(page).locator(`[data-code="${Q731N}"]`)
  await card.locator('[data-action="realVideo"]').click()
  // Locators are looked up at each use, so `video` means whichever frame is on top at that moment.
  // It fits only while the video page stays there; the list is addressed through a new `topFrame`
  // call at the end.
  const video = topFrame(page)
  await video.getByTestId('page-realVideo').waitFor()
  await page
    .locator('.van-toast')
    .getByText(/播放器初始化中，请稍等…（\d+s）/)
    .waitFor()
  await screenshot(page, 'live-video-mask')
  const query = relayed.find((r) => r.body.deviceCode === Q731N && r.body.parameterType === 'PARAMETER_QUERY')
  expect(query?.body.parameter).toEqual({ parameterQuery: ['NetandBlindSpotStorageDiagnosi'] })

  if (!decodes) {
    // Without an H.264 decoder the stream still flows and is retried; the run then fails and stops once.
    await expect.poll(async () => (await stats()).connections, { timeout: 30_000 }).toBeGreaterThan(1)
    expect((await stats()).bytesSent).toBeGreaterThan(0)
    await video.getByTestId('error-line').waitFor({ timeout: 60_000 })
    // More than one connection but still one start: a retry pulls the stream again without sending
    // the camera another command.
    expect(liveCommands().map((c) => c.action)).toEqual(['start', 'stop'])
    return
  }

  await video.getByTestId('placeholder').waitFor({ state: 'detached', timeout: 30_000 })
  // The placeholder going away does not prove that a frame was drawn, so the pixels are polled as
  // well.
  await expect.poll(() => pictureSpread(page), { timeout: 10_000 }).toBeGreaterThan(60)
  await page.locator('.van-toast').filter({ hasText: '播放器初始化中' }).waitFor({ state: 'hidden' })
  await screenshot(page, 'live-video-playing')
  // The first pull, made while the camera was still starting, was held and served: no retry, and
  // nothing the app asked for (its icon included) was missing.
  expect((await stats()).connections).toBe(1)
  expect(missing).toEqual([])

  const rotate = video.locator('.tfp-rotate')
  const videoEl = video.locator('[data-testid="player-area"] video')
  const angles: string[] = []
  for (let i = 0; i < 4; i++) {
    await rotate.click()
    // At 0° the inline transform may be an empty string; `|| 'none'` lets that count the same as
    // an explicit 'none'.
    angles.push(await videoEl.evaluate((v) => v.style.transform || 'none'))
  }
  expect(angles).toEqual(['rotate(90deg)', 'rotate(180deg)', 'rotate(270deg)', 'none'])
  await expect(rotate.getAttribute('title')).resolves.toBe('当前0°，点击再旋转90°')

  // The stream breaks off; the page says so and pulls again 2 s later.
  const before = (await stats()).connections
  await simHook(stack.sim, `/sim/videohooks/${Q731N}/drop`, {})
  // This wait has to come first: the placeholder is already gone from the first start, so the next
  // line alone would pass before the stream had even broken off.
  await video.getByText('视频中断，正在重连…').waitFor({ timeout: 10_000 })
  await video.getByTestId('placeholder').waitFor({ state: 'detached', timeout: 20_000 })
  expect((await stats()).connections).toBeGreaterThan(before)
  await expect.poll(() => pictureSpread(page), { timeout: 10_000 }).toBeGreaterThan(60)

  // 290 s of picture on the phone's clock: the prompt counts down from 10.
  await advanceClock(page, 290_000)
  const prompt = page.locator('.continue-prompt')
  await prompt.getByText('视频即将结束，是否继续观看？ 10秒').waitFor()
  await advanceClock(page, 3_000)
  // Three seconds on the same clock take the count from 10 to 7, which shows that the countdown
  // follows the simulated clock.
  await prompt.getByText('视频即将结束，是否继续观看？ 7秒').waitFor()
  await page.waitForTimeout(400) // the dialog's fade-in
  await screenshot(page, 'live-video-prompt')
  // Declining ends the viewing and leads back to the device list, where the card is awaited next.
  await prompt.getByRole('button', { name: '取消' }).click()
  await topFrame(page).locator(`[data-code="${Q731N}"]`).waitFor()
  // Covers the whole viewing, the reconnect included: one start when the page opened and one stop
  // when it was left.
  await expect.poll(() => liveCommands().map((c) => c.action), { timeout: 10_000 }).toEqual(['start', 'stop'])
  await expect.poll(async () => (await stats()).open, { timeout: 10_000 }).toBe(0)
  await page.locator('.van-toast').filter({ hasText: '播放器初始化中' }).waitFor({ state: 'hidden' })
})

test('the raw H.264 page plays the recording once and ends paused at 0', async () => {
  const page = await openApp(stack, { agreed: true })
  const logs: string[] = []
  // Attached before the page is opened, because the line looked for at the end may be logged while
  // it loads.
  page.on('console', (m) => logs.push(m.text()))
  // `appUrl` is expected to end in a slash. Seen from /hybrid/html/, the `../../` climbs to the
  // root of the dev server.
  await page.goto(`${stack.appUrl}hybrid/html/indexVideo.html?file=../../sim/video/files/testPattern.h264`)
  const video = page.locator('#video-container')
  // Playback has to be seen under way first: a video that never started is also paused at 0 and
  // would satisfy the next poll at once.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(1)
  await screenshot(page, 'h264-page-playing')
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.paused && v.currentTime === 0), { timeout: 15_000 })
    .toBe(true)
  expect(logs).toContain('video====p ../../sim/video/files/testPattern.h264')
})

// A stand-in for the player shell: records what the binding asks of it and lets the test fire events.
const STUB_PLAYER = `
window.__stub = { created: [], played: [], destroyed: 0 };
window.TalvernFlvPlayer = function (o) {
  var self = this, handlers = {};
  this.rotate = 0;
  var root = document.createElement('div');
  var loading = document.createElement('div'); loading.className = 'tfp-loading'; root.appendChild(loading);
  if (!o.container.dataset.noRight) { var r = document.createElement('div'); r.className = 'tfp-controls-right'; root.appendChild(r); }
  o.container.appendChild(root);
  this.on = function (n, f) { handlers[n] = f; };
  this.fire = function (n, p) { handlers[n] && handlers[n](p); };
  this.play = function (u) { window.__stub.played.push(u); return Promise.resolve(); };
  this.getOption = function () { return { rotate: self.rotate }; };
  this.setRotate = function (d) { self.rotate = d; };
  this.destroy = function () { window.__stub.destroyed++; root.remove(); };
  window.__stub.created.push(this);
};`

// Runs the binding alone in the page, fed with orders by hand. `events.splice(0)` empties the list
// after each stage, so each result holds only its own events. Orders 2 and 3 are issued together
// to overlap while the script loads, and the old players are fired after the destroy to see
// whether anything still gets through.
test('the player binding: one script for overlapping orders, stale players silent, retry after a failed load, rotation', async () => {
  const page = await openApp(stack, { agreed: true })
  // As a data URL the stub can be given as the order's `script`, and its tag is later counted by
  // its `data:` prefix. Encoding keeps the quotes and line breaks of the source intact.
  const stub = `data:text/javascript,${encodeURIComponent(STUB_PLAYER)}`
  // Passed as text because the browser itself must run the `import()` against the dev server; a
  // function would first go through the test runner's transform, which rewrites such imports.
  // `JSON.stringify` turns the stub's address into a quoted argument.
  const out = await page.evaluate(
    `(async (stub) => {
      const m = await import('/src/video/flvPlayer.ts')
      const events = []
      const host = { onPlayerEvent: (e) => events.push(e) }
      const box = document.createElement('div')
      document.body.append(box)
      const b = new m.FlvPlayerBinding(box)
      const order = (n, script) => ({ action: 'play', sessionId: 7, attemptId: n, sequence: n, url: 'u' + n, script, decoder: 'd.js' })
      const r = {}
      console.info = () => undefined
      await b.update(order(1, '/static/video/no-such-player.js'), undefined, host)
      r.failed = events.splice(0).map((e) => [e.type, e.attemptId])
      r.badLeft = document.querySelectorAll('script[src$="no-such-player.js"]').length
      await b.update({}, undefined, host)
      await Promise.all([b.update(order(2, stub), undefined, host), b.update(order(3, stub), undefined, host)])
      r.scripts = [...document.querySelectorAll('script')].filter((s) => s.src.startsWith('data:')).length
      r.created = window.__stub.created.length
      r.played = window.__stub.played.slice()
      r.loadingLayer = box.querySelectorAll('.tfp-loading').length
      const p1 = window.__stub.created[0]
      p1.fire('firstRender')
      p1.fire('delayTimeout')
      p1.fire('error', 'decode failed')
      r.events = events.splice(0).map((e) => [e.type, e.message, e.attemptId, e.sessionId])
      const rotate = box.querySelector('.tfp-rotate')
      r.angles = []
      for (let i = 0; i < 5; i++) { rotate.click(); r.angles.push(p1.rotate) }
      r.tip = rotate.title
      await b.update(order(4, stub), undefined, host)
      r.afterReconnect = window.__stub.created[1].rotate
      r.rotateButtons = box.querySelectorAll('.tfp-rotate').length
      const p2 = window.__stub.created[1]
      await b.update({ action: 'destroy', sessionId: 7, sequence: 5 }, undefined, host)
      p2.fire('error', 'late')
      p1.fire('error', 'later')
      r.afterDestroy = [events.length, window.__stub.destroyed, box.children.length]
      const bare = document.createElement('div')
      bare.dataset.noRight = '1'
      document.body.append(bare)
      const b2 = new m.FlvPlayerBinding(bare)
      await b2.update(order(6, stub), undefined, host)
      r.bare = [bare.querySelectorAll('.tfp-rotate').length, window.__stub.played.at(-1)]
      return r
    })(${JSON.stringify(stub)})`,
  )
  // Order 1 fails with one error and leaves no script tag. Of orders 2 and 3 only the later
  // creates a player and plays 'u3', and `delayTimeout` arrives as an error with that name as its
  // message. Five clicks end at 90°, yet the player made for order 4 starts at 0. `afterDestroy`
  // means no late events, two players destroyed (one by order 4, one by the destroy) and an empty
  // box. Without right-hand controls there is no rotate button, but 'u6' still plays.
  expect(out).toEqual({
    failed: [['error', 1]],
    badLeft: 0,
    scripts: 1,
    created: 1,
    played: ['u3'],
    loadingLayer: 0,
    events: [
      ['playing', '', 3, 7],
      ['error', 'delayTimeout', 3, 7],
      ['error', 'decode failed', 3, 7],
    ],
    angles: [90, 180, 270, 0, 90],
    tip: '当前90°，点击再旋转90°',
    afterReconnect: 0,
    rotateButtons: 1,
    afterDestroy: [0, 2, 0],
    bare: [0, 'u6'],
  })
})
