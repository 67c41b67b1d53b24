// The built browser app: what the sign-in screen fetches, and the devices tab working from chunks.
import { afterAll, beforeAll, expect, test } from 'vitest'
import { existsSync, readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { Page, Route } from 'playwright-core'
import { build, preview, type PreviewServer } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { startSimServer, type SimServer } from '../../sim/server/app'
import { findChromium, screenshot, signIn } from './harness'
import { listedCodes, listedCount } from './listedCodes'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
const OUT = `${ROOT}test-output/e2e-build`
// Source folders and files whose code must wait for a page or an operation that needs it.
const NOT_ON_SIGN_IN = [
  /\/src\/ble\//,
  /\/src\/devices\/deviceList\.ts$/,
  /\/src\/components\/equipment\//,
  /\/src\/platform\/web\/scanner\.ts$/,
  /\/src\/platform\/web\/ble\//,
  /\/node_modules\/zxing-wasm\//,
]

let sim: SimServer & { url: string }
let server: PreviewServer
let appUrl: string
let browser: Browser

beforeAll(async () => {
  sim = await startSimServer(0)
  process.env.SIM_SERVER_URL = sim.url
  process.env.VITE_PLATFORM_ADAPTER = 'web'
  await build({
    root: ROOT,
    logLevel: 'error',
    build: { outDir: OUT, emptyOutDir: true, sourcemap: true, manifest: true },
  })
  server = await preview({ root: ROOT, logLevel: 'error', build: { outDir: OUT }, preview: { port: 0 } })
  appUrl = server.resolvedUrls?.local[0] ?? ''
  browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu'] })
})
afterAll(async () => {
  await browser?.close()
  await server?.close()
  await sim?.app.close()
})

/** The source files bundled into a built script, from its source map. */
function sourcesOf(url: string): string[] {
  const file = new URL(url).pathname
  // A chunk without a map holds no source of ours (a style-only stub).
  if (!file.endsWith('.js') || !existsSync(`${OUT}${file}.map`)) return []
  const map = JSON.parse(readFileSync(`${OUT}${file}.map`, 'utf8')) as { sources: string[] }
  return map.sources.map((s) => new URL(s, `file://${OUT}${file}`).pathname)
}

async function openBuilt(): Promise<{ page: Page; scripts: string[] }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 780 } })
  await ctx.addInitScript(() => localStorage.setItem('__privacyAgreed', JSON.stringify('2.0.8')))
  const page = await ctx.newPage()
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('.js')) scripts.push(r.url())
  })
  page.on('pageerror', (e) => console.error('page error:', e.message))
  await page.goto(appUrl)
  return { page, scripts }
}

const cards = (page: Page) => page.locator('.page-frame:visible [data-testid="device-card"]')
const listed = (page: Page) => listedCount(page.locator('.page-frame:visible'))
const loadedSources = (scripts: string[]) => scripts.flatMap(sourcesOf)
// The event-code rows double as the built-in message table's event names, which load with the app.
const EVENT_NAMES = /\/src\/ble\/locklog\/eventCodeRows\.ts$/
const lazyOnes = (sources: string[]) =>
  sources.filter((s) => !EVENT_NAMES.test(s) && NOT_ON_SIGN_IN.some((re) => re.test(s)))

test('the sign-in screen fetches no Bluetooth, device-list or scanner code; the devices tab still polls and pages', async () => {
  const { page, scripts } = await openBuilt()
  await page.getByTestId('page-login').waitFor()
  await page.waitForTimeout(1500)
  const atSignIn = loadedSources(scripts)
  expect(atSignIn.some((s) => s.endsWith('/src/pages/login/index.vue'))).toBe(true)
  expect(lazyOnes(atSignIn)).toEqual([])
  await screenshot(page, 'bundle-sign-in')

  await signIn(page)
  await page.locator('[data-tab="1"]').click()
  await cards(page).first().waitFor()
  await expect.poll(() => listed(page)).toBe(3)
  // Reaching the bottom asks for the next page of three.
  await page.locator('.page-frame:visible .page-body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => listed(page), { timeout: 10_000 }).toBeGreaterThan(3)
  // The first state poll comes 5 s after the last list reply.
  const poll = await page.waitForResponse((r) => r.url().includes('findDeviceNewOnApp'), { timeout: 15_000 })
  const codes = JSON.parse(poll.request().postData() ?? '[]') as string[]
  expect(codes).toEqual(await listedCodes(page.locator('.page-frame:visible')))
  // Listing devices still needs no Bluetooth engine: it comes with the first Bluetooth command.
  expect(loadedSources(scripts).filter((s) => s.includes('/src/ble/manager/'))).toEqual([])
  await screenshot(page, 'bundle-devices-tab')
  await page.context().close()
})

test('a page whose chunk fails to load says so, keeps the app usable, and loads on the next try', async () => {
  const manifest = JSON.parse(readFileSync(`${OUT}/.vite/manifest.json`, 'utf8')) as Record<
    string,
    { file: string }
  >
  const chunk = manifest['src/pages/index/equipment.vue']!.file
  const { page } = await openBuilt()
  let offline = true
  const drop = (route: Route) => (offline ? route.abort('internetdisconnected') : route.continue())
  await page.route(`**/${chunk}`, drop)
  await signIn(page)

  await page.locator('[data-tab="1"]').click()
  await page.locator('.van-toast:visible').waitFor()
  await expect(page.locator('.page-frame:visible').getAttribute('data-route')).resolves.toBe(
    'pages/index/index',
  )
  await screenshot(page, 'bundle-chunk-failed')

  offline = false
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  await page.locator('[data-tab="1"]').click()
  await cards(page).first().waitFor()
  await page.context().close()
})
