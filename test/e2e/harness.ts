// Starts what `npm start` starts (the simulated server and the app on the dev server) and a headless
// Chromium, for browser journeys.
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { chromium, type Browser, type ElementHandle, type Locator, type Page } from 'playwright-core'
import { createLogger, createServer, type ViteDevServer } from 'vite'
import { startSimServer, type SimServer } from '../../sim/server/app'
import type { HostileOptions } from '../../sim/server/hostile'
import { DEMO_ACCOUNT } from '../../sim/seed/world'

export { simHook } from '../support/simHooks'

export interface Stack {
  sim: SimServer & { url: string }
  vite: ViteDevServer
  appUrl: string
  browser: Browser
  close(): Promise<void>
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('no Chromium found: put chromium on PATH or set CHROMIUM_PATH')
}

/**
 * `chromiumArgs`: extra switches for the browser (Web Bluetooth needs experimental features);
 * `hostile`: the simulated server answers like a hostile one; `env`: build settings of this stack's
 * app (`VITE_PLATFORM: 'foreign'`), read once as its dev server starts.
 */
export async function startStack(
  opts: { chromiumArgs?: string[]; hostile?: HostileOptions; env?: Record<string, string> } = {},
): Promise<Stack> {
  const sim = await startSimServer(0, { hostile: opts.hostile, smdp: true })
  process.env.SIM_SERVER_URL = sim.url
  process.env.VITE_PLATFORM_ADAPTER = 'sim'
  // The sim build's Bluetooth bridge client reaches the server's locks with this run's secret.
  process.env.VITE_SIM_HOOK_SECRET = sim.hookSecret
  const before = Object.fromEntries(Object.keys(opts.env ?? {}).map((k) => [k, process.env[k]]))
  Object.assign(process.env, opts.env)
  const vite = await createServer({
    server: { port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
    customLogger: quietOnDroppedSockets(),
  })
  await vite.listen()
  for (const [k, v] of Object.entries(before)) {
    if (v === undefined) delete process.env[k]
    else process.env[k] = v
  }
  const appUrl = vite.resolvedUrls?.local[0] ?? ''
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(opts.chromiumArgs ?? []),
    ],
  })
  return {
    sim,
    vite,
    appUrl,
    browser,
    async close() {
      await browser.close()
      await vite.close()
      await sim.app.close()
    },
  }
}

/**
 * The dev server's logger, without the reset that its websocket proxy reports when a page goes away
 * with its sockets open (a reload): that is the page leaving, not a fault.
 */
function quietOnDroppedSockets() {
  const logger = createLogger('error')
  const error = logger.error.bind(logger)
  logger.error = (msg, options) => {
    const code = (options?.error as NodeJS.ErrnoException | undefined)?.code
    if (msg.includes('ws proxy') && code === 'ECONNRESET') return
    error(msg, options)
  }
  return logger
}

/** A phone-sized page; `agreed` skips the first-launch privacy prompt; `scale` is the pixel ratio. */
/** `at` starts the browser's clock at that instant; it runs on from there. */
/** `width` is the screen's in CSS px; `touch` makes it a touch screen (Chromium adjusts taps then). */
export async function openApp(
  stack: Stack,
  opts: { agreed?: boolean; scale?: number; at?: Date; width?: number; touch?: boolean } = {},
): Promise<Page> {
  const ctx = await stack.browser.newContext({
    viewport: { width: opts.width ?? 390, height: 780 },
    deviceScaleFactor: opts.scale ?? 1,
    ...(opts.touch ? { hasTouch: true, isMobile: true } : {}),
  })
  if (opts.at) await ctx.clock.install({ time: opts.at })
  if (opts.agreed) {
    await ctx.addInitScript(() => localStorage.setItem('__privacyAgreed', JSON.stringify('2.0.8')))
  }
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(stack.appUrl)
  return page
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('test-output', { recursive: true })
  await page.screenshot({ path: `test-output/${name}.png` })
}

/** Signs in (the demo account unless told) from the sign-in page, in the given language, and waits for home. */
export async function signIn(
  page: Page,
  code = 'en_US',
  account: { userName: string; password: string } = DEMO_ACCOUNT,
): Promise<void> {
  await page.getByTestId('page-login').waitFor()
  await page.getByTestId('lang-control').click()
  await page.locator(`[data-code="${code}"]`).click()
  await page.getByTestId('account').locator('input').fill(account.userName)
  await page.getByTestId('password').locator('input').fill(account.password)
  await page.getByTestId('agreement').locator('.box').click()
  await page.getByTestId('submit').click()
  await page.getByTestId('page-home').waitFor()
}

// A finger's least target: a control must answer taps anywhere in this square around its centre.
const TOUCH_PX = 32

/**
 * The points of the 32 × 32 px square centred on `control` where a tap would not reach `hit` (the
 * element that handles the tap; the control itself unless given), as "x,y" texts.
 */
export async function touchMisses(control: Locator, hit: Locator = control): Promise<string[]> {
  const box = await control.boundingBox()
  if (!box) return ['not shown']
  const cx = box.x + box.width / 2
  const cy = box.y + box.height / 2
  const r = TOUCH_PX / 2 - 0.5
  const points: [number, number][] = []
  for (const dx of [-r, 0, r]) for (const dy of [-r, 0, r]) points.push([cx + dx, cy + dy])
  return hit.evaluate(
    (el, pts) =>
      pts
        .filter(([x, y]) => {
          const at = document.elementFromPoint(x, y)
          return !(at && el.contains(at))
        })
        .map(([x, y]) => `${Math.round(x)},${Math.round(y)}`),
    points,
  )
}

/**
 * Taps by touch the centre of every small control shown (`.touch-area`) and names those whose tap
 * Chromium gives to something else, with what got it. The taps themselves do nothing: the click is
 * caught before it reaches the page.
 */
export async function tapThieves(page: Page): Promise<Record<string, string>> {
  type Trap = { __tapped?: Element | null; __untrap?: () => void }
  await page.evaluate(() => {
    const w = window as unknown as Trap
    const trap = (e: Event) => {
      w.__tapped = e.target as Element
      e.stopImmediatePropagation()
      e.preventDefault()
    }
    window.addEventListener('click', trap, true)
    w.__untrap = () => window.removeEventListener('click', trap, true)
  })
  const thieves: Record<string, string> = {}
  const controls = (await page.locator('.touch-area:visible').elementHandles()) as ElementHandle<Element>[]
  for (const [i, control] of controls.entries()) {
    await control.scrollIntoViewIfNeeded()
    // A scroll can bring the next page of a list, behind a loading toast that takes every tap while
    // it is up (its mask too, as it fades): let it come and go, then measure.
    await page.waitForTimeout(150)
    const passing = page.locator('.van-toast:visible, .van-fade-leave-active')
    for (let t = 0; t < 5000 && (await passing.count()); t += 50) await page.waitForTimeout(50)
    const box = await control.boundingBox()
    if (!box) continue
    await page.evaluate(() => ((window as unknown as Trap).__tapped = undefined))
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    const { own, got } = await control.evaluate((el: Element) => {
      const nameOf = (e: Element | null) =>
        !e
          ? 'nothing'
          : (e.getAttribute('data-testid') ?? `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`)
      const t = (window as unknown as Trap).__tapped ?? null
      return { own: nameOf(el), got: t && el.contains(t) ? '' : nameOf(t) }
    })
    if (got) thieves[`${own} (${i})`] = got
  }
  await page.evaluate(() => (window as unknown as Trap).__untrap?.())
  return thieves
}
