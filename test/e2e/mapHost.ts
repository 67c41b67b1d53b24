// The map web app inside a small host page that frames it, as the phone's web view would, and records
// what it posts; the frame's console is kept so a journey can check that no token reached it.
import { readFileSync } from 'node:fs'
import type { Frame, Page } from 'playwright-core'
import type { Stack } from './harness'

const HOST_HTML = readFileSync(new URL('./fixtures/mapHost.html', import.meta.url), 'utf8')
const HOST_PATH = '__map-host.html'

export interface MapHost {
  page: Page
  frame(): Frame
  posts(): Promise<unknown[]>
  console: string[]
}

/** Opens `appPath` (from the dev server's root, e.g. "hybrid/html/index.html#/...") in the host's frame. */
export async function openMapHost(
  stack: Stack,
  appPath: string,
  setup?: (page: Page) => Promise<void>,
): Promise<MapHost> {
  const ctx = await stack.browser.newContext({ viewport: { width: 390, height: 780 } })
  const page = await ctx.newPage()
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  page.on('pageerror', (e) => lines.push(`page error: ${e.message}`))
  await page.route(`${stack.appUrl}${HOST_PATH}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOST_HTML }),
  )
  if (setup) await setup(page)
  await page.goto(`${stack.appUrl}${HOST_PATH}#${encodeURIComponent(stack.appUrl + appPath)}`)
  const frame = () => page.frames().find((f) => f !== page.mainFrame())!
  await page.waitForFunction(
    () => document.querySelector('iframe')?.contentWindow?.document.readyState === 'complete',
  )
  return {
    page,
    frame,
    posts: () => page.evaluate(() => (window as unknown as { hostPosts: unknown[] }).hostPosts),
    console: lines,
  }
}
