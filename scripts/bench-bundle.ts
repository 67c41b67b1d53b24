// Gzip bytes of JS and CSS each main route needs before it shows, for the browser build, next to a
// bare shell (Vue and the whole of Vant with its stylesheet, built by the same Vite) and to the demo
// build; then the sign-in screen's largest paint and blocking time on the browser build, CPU slowed
// 4 times. Run: npm run bench:bundle   (--no-paint skips the browser part)
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { readdirSync, rmSync, statSync } from 'node:fs'
import { readManifest, routeWeight } from './bench/manifest'
import { measureSignInPaint } from './bench/paint'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = `${ROOT}test-output/bench`
// Goals for the browser build, as ratios to the bare shell.
const SIGN_IN_GOAL = 0.8
const MAIN_PAGE_GOAL = 1.0
const LCP_GOAL_MS = 1500
const TBT_GOAL_MS = 200
// Every page after sign-in waits for the rest of the built-in message table.
const REST_OF_TABLE = 'src/i18n/builtInRest.ts'
// ... and for the table of the main pages' loaders, which the sign-in screen does without.
const MAIN_PAGE_TABLE = 'src/runtime/mainPages.ts'

// The pages that load with the app; the others come in folder packages on first navigation.
const MAIN_PAGES = [
  'pages/login/index',
  'pages/index/index',
  'pages/index/alert',
  'pages/index/my',
  'pages/index/equipment',
  'pages/index/scan',
  'pages/login/reset',
  'pages/index/yinsi',
  'components/globalPopup/globalPopup',
]

async function buildApp(adapter: 'web' | 'sim'): Promise<string> {
  const outDir = `${OUT}/${adapter}`
  process.env.VITE_PLATFORM_ADAPTER = adapter
  await build({ root: ROOT, logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
  return outDir
}

async function buildShell(): Promise<string> {
  const outDir = `${OUT}/shell`
  await build({
    root: `${ROOT}scripts/bench/shell`,
    configFile: false,
    plugins: [vue()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, manifest: true },
  })
  return outDir
}

const kB = (n: number) => (n / 1000).toFixed(1).padStart(7)

async function main() {
  rmSync(OUT, { recursive: true, force: true })
  const [shellDir, webDir, simDir] = [await buildShell(), await buildApp('web'), await buildApp('sim')]
  const shellM = readManifest(shellDir)
  const shell = routeWeight(shellDir, shellM, [])
  const shellTotal = shell.js + shell.css
  console.log(
    `bare shell (Vue + all of Vant and its stylesheet): JS ${kB(shell.js)} kB + CSS ${kB(shell.css)} kB = ${kB(shellTotal)} kB gzip`,
  )
  console.log('\nroute                                  web JS   CSS    total  ratio goal |  sim total ratio')
  const webM = readManifest(webDir)
  const simM = readManifest(simDir)
  let met = true
  for (const page of MAIN_PAGES) {
    const key = `src/${page}.vue`
    if (!webM[key]) {
      console.log(`${page.padEnd(36)}  (not in this build yet)`)
      continue
    }
    const waits = page === 'pages/login/index' ? [key] : [key, REST_OF_TABLE, MAIN_PAGE_TABLE]
    const w = routeWeight(webDir, webM, waits)
    const s = routeWeight(simDir, simM, waits)
    const ratio = (w.js + w.css) / shellTotal
    const goal = page === 'pages/login/index' ? SIGN_IN_GOAL : MAIN_PAGE_GOAL
    met &&= ratio <= goal
    console.log(
      `${page.padEnd(36)} ${kB(w.js)} ${kB(w.css)} ${kB(w.js + w.css)}  ${ratio.toFixed(2)} ${ratio <= goal ? '<=' : '> '}${goal.toFixed(1)} | ${kB(s.js + s.css)}  ${((s.js + s.css) / shellTotal).toFixed(2)}`,
    )
  }
  console.log(
    `(kB = 1000 bytes, gzip level 9; ratio = total / bare shell; goals: sign-in ${SIGN_IN_GOAL}, main pages ${MAIN_PAGE_GOAL})`,
  )
  // Not in the figures above: the icon font, a file of its own in the app (inline in the shell's CSS).
  for (const f of readdirSync(`${webDir}/assets`).filter((f) => f.endsWith('.woff2'))) {
    const size = statSync(`${webDir}/assets/${f}`).size
    console.log(`icon font, fetched when the first icon is drawn: ${f} ${kB(size).trim()} kB (woff2)`)
  }
  if (!process.argv.includes('--no-paint')) {
    const p = await measureSignInPaint(webDir)
    const ok = p.lcpMs <= LCP_GOAL_MS && p.tbtMs <= TBT_GOAL_MS
    met &&= ok
    console.log(
      `\nsign-in screen, built web app, CPU 4x slower, median of ${p.runs} loads: LCP ${p.lcpMs.toFixed(0)} ms (goal ${LCP_GOAL_MS}), TBT ${p.tbtMs.toFixed(0)} ms (goal ${TBT_GOAL_MS})`,
    )
  }
  console.log(met ? '\nall goals met' : '\nsome goals not met')
}

void main()
