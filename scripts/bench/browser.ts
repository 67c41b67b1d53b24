// Chromium for the benchmarks: a phone-sized page with the CPU slowed through the DevTools protocol,
// and a built app served by Vite's preview server (its proxy reaches the simulated server).
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { preview, type PreviewServer } from 'vite'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../../test/e2e/harness'

export const CPU_SLOWDOWN = 4
const ROOT = fileURLToPath(new URL('../..', import.meta.url))

export async function servePreview(outDir: string): Promise<{ server: PreviewServer; url: string }> {
  const server = await preview({
    root: ROOT,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  })
  return { server, url: server.resolvedUrls?.local[0] ?? '' }
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  })
}

export async function slowPhonePage(
  browser: Browser,
  opts: { agreed?: boolean } = {},
): Promise<{ page: Page; cdp: CDPSession }> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 780 }, deviceScaleFactor: 1 })
  if (opts.agreed)
    await ctx.addInitScript(() => localStorage.setItem('__privacyAgreed', JSON.stringify('2.0.8')))
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { page, cdp }
}
