// `npm run build` is the browser build: the web adapter, no simulated phone handle on the window.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, expect, test } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
/**
 * An absolute path outside the project, so the build leaves the usual output folder alone.
 * `mapWebApp` resolves its own `hybrid/html` against the same path, so the map app lands here too.
 */
const out = mkdtempSync(join(tmpdir(), 'talvern-build-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

beforeAll(() => {
  // A copy, because deleting from `process.env` itself would change the environment of the test
  // run.
  const env: NodeJS.ProcessEnv = { ...process.env }
  // As `npm run build` runs: no adapter chosen, and not the test run's NODE_ENV.
  delete env.VITE_PLATFORM_ADAPTER
  // Vite keeps a NODE_ENV that is already set, so the test run's value would otherwise carry into
  // the build.
  delete env.NODE_ENV
  // A non-zero exit throws here, which fails the hook and with it the tests that read `out`.
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--logLevel', 'error'],
    {
      cwd: root,
      env,
      stdio: 'pipe',
    },
  )
}, 240_000)

test('the build carries no simulated phone handle', () => {
  const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
  // With no scripts the joined text would be empty and the check for the handle would pass without
  // proving anything.
  expect(scripts.length).toBeGreaterThan(0)
  const text = scripts.map((f) => readFileSync(join(out, 'assets', f), 'utf8')).join('\n')
  expect(text.includes('__talvernSim'), 'the simulated phone handle is in the build').toBe(false)
})

// The start page's scripts and what they import statically: what loads before sign-in.
function firstChunk(): Map<string, string> {
  const html = readFileSync(join(out, 'index.html'), 'utf8')
  const entries = [...html.matchAll(/<script[^>]*type="module"[^>]*src="\/assets\/([^"]+\.js)"/g)]
  const seen = new Map<string, string>()
  const todo = entries.map((m) => m[1]!)
  while (todo.length) {
    const file = todo.pop()!
    // Chunks can share imports or import each other in a circle; skipping those already read lets
    // the loop end.
    if (seen.has(file)) continue
    const code = readFileSync(join(out, 'assets', file), 'utf8')
    seen.set(file, code)
    // Matches `from"./a.js"` and `import"./a.js"` but not `import("./a.js")`, where a parenthesis
    // comes before the quote. Lazily loaded chunks therefore stay out of the result.
    for (const m of code.matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)) todo.push(m[1]!)
  }
  return seen
}

test('the start page carries the widgets of the first screen only, not the calendar, picker or swipe', () => {
  const first = [...firstChunk().values()].join('\n')
  const html = readFileSync(join(out, 'index.html'), 'utf8')
  const sheets = [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="\/assets\/([^"]+\.css)"/g)]
  const css = sheets.map((m) => readFileSync(join(out, 'assets', m[1]!), 'utf8')).join('\n')
  expect(first).toContain('closeOnPopstate')
  expect(css).toContain('.van-dialog')
  const read = (ext: string) =>
    readdirSync(join(out, 'assets'))
      .filter((f) => f.endsWith(ext))
      .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
      .join('\n')
  const [allJs, allCss] = [read('.js'), read('.css')]
  // Each widget by a prop name of its own and by its stylesheet.
  for (const [prop, sheet] of [
    ['firstDayOfWeek', '.van-calendar'],
    ['visibleOptionNum', '.van-picker'],
    ['indicatorColor', '.van-swipe'],
  ] as const) {
    expect([first.includes(prop), css.includes(sheet)], prop).toEqual([false, false])
    // The same markers must turn up somewhere in the whole build; otherwise a renamed prop or
    // class would let the check above pass for nothing.
    expect([allJs.includes(prop), allCss.includes(sheet)], prop).toEqual([true, true])
  }
})

test('the first chunk holds no chart or lunar calendar code', () => {
  const chunk = firstChunk()
  expect(chunk.size).toBeGreaterThan(0)
  const files = [...chunk.keys()]
  // File names alone can't settle it, since a library may be merged into a chunk with another
  // name, so the code is searched as well.
  expect(files.filter((f) => /echarts|lunar/i.test(f))).toEqual([])
  // Markers of the two libraries: the chart instance attribute and the sexagenary cycle's first term.
  const code = [...chunk.values()].join('\n')
  expect(code.includes('_echarts_instance_')).toBe(false)
  expect(code.includes('甲子')).toBe(false)
  // Both are in the build, in chunks of their own.
  const all = readdirSync(join(out, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
    .join('\n')
  expect(all.includes('_echarts_instance_') && all.includes('甲子')).toBe(true)
})

test('the video players ship as static files of their own, the H.264 page at its address, none of it in the first chunk', () => {
  const mpegts = readFileSync(join(out, 'static/video/mpegts.js'), 'utf8')
  expect(mpegts.includes('mpegts')).toBe(true)
  expect(readFileSync(join(out, 'static/video/talvernFlv.js'), 'utf8')).toContain('TalvernFlvPlayer')
  // `buildMapApp` empties `hybrid/html` when it runs, so a page put there earlier would be lost;
  // this read throws if the page is missing.
  const page = readFileSync(join(out, 'hybrid/html/indexVideo.html'), 'utf8')
  expect(page).toContain('id="video-container"')
  expect(page).toContain('./jmuxer.min.js')
  expect(readFileSync(join(out, 'hybrid/html/jmuxer.min.js'), 'utf8').length).toBeGreaterThan(1000)
  const first = [...firstChunk().values()].join('\n')
  expect(first.includes('TalvernFlvPlayer') || first.includes('JMuxer')).toBe(false)
})
