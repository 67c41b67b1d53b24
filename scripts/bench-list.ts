// The devices tab with 1,000 devices on a slowed phone: the built demo (simulated phone) served
// locally against the simulated server seeded with SIM_DEVICES devices; sign in, page through every
// card by scrolling, then let state polls land. Prints the longest task while a poll's changes are
// applied, the frames over 50 ms, and the JS heap after the first and the last poll (after a GC).
// Run: npm run bench:list   (--devices=<n> default 1000, --polls=<n> default 30)
import { build } from 'vite'
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'
import { startSimServer } from '../sim/server/app'
import { DEMO_ACCOUNT } from '../sim/seed/world'
import { CPU_SLOWDOWN, launch, servePreview, slowPhonePage } from './bench/browser'

const arg = (name: string, fallback: number) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  const n = hit ? Number(hit.slice(name.length + 3)) : NaN
  return Number.isFinite(n) && n > 0 ? n : fallback
}
const DEVICES = arg('devices', Number(process.env.SIM_DEVICES) || 1000)
const POLLS = arg('polls', 30)
// The devices tab polls every 10 s, first 5 s after a list reply. The benchmark's page runs those
// two timers 5 times faster (a test setting of its own; the app's code is as built).
const TIME_SCALE = 5
const TAB_POLL_MS = 10_000
const FIRST_POLL_MS = 5000
const LONG_TASK_GOAL_MS = 50
const HEAP_GROWTH_GOAL = 0.05
const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = `${ROOT}test-output/bench/list`
const POLL_PATH = 'findDeviceNewOnApp'

declare global {
  interface Window {
    __bench: { tasks: { start: number; duration: number }[]; slowFrames: number[]; marks: number[] }
  }
}

async function signIn(page: Page): Promise<void> {
  await page.getByTestId('page-login').waitFor()
  await page.getByTestId('account').locator('input').fill(DEMO_ACCOUNT.userName)
  await page.getByTestId('password').locator('input').fill(DEMO_ACCOUNT.password)
  await page.getByTestId('agreement').locator('.box').click()
  await page.getByTestId('submit').click()
  await page.getByTestId('page-home').waitFor({ timeout: 60_000 })
}

const cards = (page: Page) => page.locator('.page-frame:visible [data-testid="device-card"]')
// The list keeps only the cards near the screen in the page; it says how many it lists.
const listedCount = (page: Page) =>
  page
    .locator('.page-frame:visible [data-listed]')
    .getAttribute('data-listed')
    .then((n) => Number(n))

async function pageThroughAll(page: Page): Promise<number> {
  const started = Date.now()
  for (let stalled = 0; stalled < 40;) {
    const n = await listedCount(page)
    if (n >= DEVICES) break
    await page.evaluate(() => {
      const body = [...document.querySelectorAll<HTMLElement>('.page-frame')]
        .find((f) => f.offsetParent)
        ?.querySelector<HTMLElement>('.page-body')
      if (!body) return
      // Up a little, then to the end: each arrival at the bottom asks for the next page.
      body.scrollTop = Math.max(0, body.scrollHeight - body.clientHeight - 200)
      body.dispatchEvent(new Event('scroll'))
      body.scrollTop = body.scrollHeight
      body.dispatchEvent(new Event('scroll'))
    })
    const grew = await page
      .waitForFunction(
        (before) =>
          [...document.querySelectorAll<HTMLElement>('.page-frame [data-listed]')].some(
            (l) => Number(l.dataset.listed) > before,
          ),
        n,
        {
          timeout: 3000,
        },
      )
      .then(() => true)
      .catch(() => false)
    stalled = grew ? 0 : stalled + 1
  }
  return Date.now() - started
}

/** What the cards on the screen show of their state (battery and position time). */
function onScreenStates(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.page-frame [data-testid="device-card"]')]
      .filter((c) => {
        const r = c.getBoundingClientRect()
        return c.offsetParent && r.bottom > 0 && r.top < innerHeight
      })
      .map((c) => c.innerText.replace(/\s+/g, ' ')),
  )
}

async function heapAfterGc(page: Page, cdp: import('playwright-core').CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  void page
  return usedSize
}

async function main() {
  const sim = await startSimServer(0, { devices: DEVICES })
  process.env.SIM_SERVER_URL = sim.url
  process.env.VITE_PLATFORM_ADAPTER = 'sim'
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } })
  const { server, url } = await servePreview(OUT)
  const browser = await launch()
  try {
    const { page, cdp } = await slowPhonePage(browser, { agreed: true })
    await page.addInitScript(
      ({ scale, poll, first }) => {
        const real = window.setTimeout.bind(window)
        window.setTimeout = ((fn: TimerHandler, ms?: number, ...a: unknown[]) =>
          real(fn, ms === poll || ms === first ? ms / scale : ms, ...a)) as typeof window.setTimeout
        const w = window as Window
        w.__bench = { tasks: [], slowFrames: [], marks: [] }
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__bench.tasks.push({ start: e.startTime, duration: e.duration })
        }).observe({ type: 'longtask', buffered: true })
        let last = performance.now()
        const frame = (t: number) => {
          if (t - last > 50) w.__bench.slowFrames.push(t)
          last = t
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      },
      { scale: TIME_SCALE, poll: TAB_POLL_MS, first: FIRST_POLL_MS },
    )
    await page.goto(url)
    await signIn(page)
    await page.locator('[data-tab="1"]').click()
    await cards(page).first().waitFor()
    const pagingMs = await pageThroughAll(page)
    const listed = await listedCount(page)

    // From here on only polls change the list.
    const polls: number[] = []
    let heap1 = 0
    const landed = new Promise<void>((resolve) => {
      page.on('response', (r) => {
        if (!r.url().includes(POLL_PATH)) return
        polls.push(Date.now())
        if (polls.length === POLLS) resolve()
      })
    })
    const since = await page.evaluate(() => performance.now())
    const firstPoll = page.waitForResponse((r) => r.url().includes(POLL_PATH), { timeout: 120_000 })
    await firstPoll
    await page.waitForTimeout(500)
    const onScreenBefore = await onScreenStates(page)
    heap1 = await heapAfterGc(page, cdp)
    await landed
    await page.waitForTimeout(500)
    const heap30 = await heapAfterGc(page, cdp)
    const onScreenAfter = await onScreenStates(page)
    const until = await page.evaluate(() => performance.now())
    const b = await page.evaluate(() => window.__bench)
    const tasks = b.tasks.filter((t) => t.start >= since && t.start <= until)
    const longest = tasks.reduce((m, t) => Math.max(m, t.duration), 0)
    const slowFrames = b.slowFrames.filter((t) => t >= since && t <= until).length
    const growth = heap30 / heap1 - 1
    const mb = (n: number) => (n / 1e6).toFixed(2)
    console.log(
      `devices tab, ${listed} of ${DEVICES} devices listed, CPU ${CPU_SLOWDOWN}x slower, phone viewport 390x780`,
    )
    console.log(`paging through every card by scrolling: ${(pagingMs / 1000).toFixed(1)} s`)
    console.log(
      `${polls.length} state polls, each with all ${listed} codes in one body; poll period run ${TIME_SCALE}x faster (${TAB_POLL_MS / TIME_SCALE} ms, first ${FIRST_POLL_MS / TIME_SCALE} ms) by the benchmark's timer setting`,
    )
    console.log(
      `longest task while polling: ${longest.toFixed(0)} ms (goal <= ${LONG_TASK_GOAL_MS}); long tasks: ${tasks.length}`,
    )
    console.log(`frames over 50 ms while polling: ${slowFrames}`)
    console.log(
      `JS heap after GC: poll 1 ${mb(heap1)} MB, poll ${POLLS} ${mb(heap30)} MB, growth ${(growth * 100).toFixed(1)} % (goal <= ${HEAP_GROWTH_GOAL * 100} %)`,
    )
    // The poll must still reach the screen: the simulated batteries drain and the times move on.
    const refreshed = onScreenBefore.length > 0 && onScreenBefore.join() !== onScreenAfter.join()
    console.log(`cards on the screen show the polled state: ${refreshed ? 'yes' : 'NO'}`)
    const met = refreshed && longest <= LONG_TASK_GOAL_MS && growth <= HEAP_GROWTH_GOAL && listed >= DEVICES
    console.log(met ? 'all goals met' : 'some goals not met')
  } finally {
    await browser.close()
    await server.close()
    await sim.app.close()
  }
}

void main()
