// The sign-in screen's largest contentful paint and total blocking time, from a cold load of the
// built browser app with the CPU slowed.
import { launch, servePreview, slowPhonePage } from './browser'

const RUNS = 5
// Tasks are counted until the page has been quiet this long after its largest paint.
const QUIET_MS = 2000
const LONG_TASK_MS = 50

declare global {
  interface Window {
    __paint: { lcp: number; fcp: number; tasks: { start: number; duration: number }[] }
  }
}

export async function measureSignInPaint(
  outDir: string,
): Promise<{ lcpMs: number; tbtMs: number; runs: number }> {
  const { server, url } = await servePreview(outDir)
  const browser = await launch()
  const lcps: number[] = []
  const tbts: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const { page } = await slowPhonePage(browser, { agreed: true })
      await page.addInitScript(() => {
        const w = window as Window
        w.__paint = { lcp: 0, fcp: 0, tasks: [] }
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__paint.lcp = e.startTime
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') w.__paint.fcp = e.startTime
        }).observe({ type: 'paint', buffered: true })
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.__paint.tasks.push({ start: e.startTime, duration: e.duration })
        }).observe({ type: 'longtask', buffered: true })
      })
      await page.goto(url)
      await page.getByTestId('page-login').waitFor()
      await page.waitForTimeout(QUIET_MS)
      const p = await page.evaluate(() => window.__paint)
      lcps.push(p.lcp)
      // Blocking time as Lighthouse counts it: the part of each long task past 50 ms, after first paint.
      tbts.push(
        p.tasks
          .filter((t) => t.start >= p.fcp)
          .reduce((s, t) => s + Math.max(0, t.duration - LONG_TASK_MS), 0),
      )
      await page.context().close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  const median = (a: number[]) => [...a].sort((x, y) => x - y)[Math.floor(a.length / 2)] ?? 0
  return { lcpMs: median(lcps), tbtMs: median(tbts), runs: RUNS }
}
