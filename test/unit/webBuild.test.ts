// `npm run build` is the browser build: the web adapter, no simulated phone handle on the window.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, expect, test } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
const out = mkdtempSync(join(tmpdir(), 'talvern-build-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

test('the build carries no simulated phone handle', () => {
  const env: NodeJS.ProcessEnv = { ...process.env }
  // As `npm run build` runs: no adapter chosen, and not the test run's NODE_ENV.
  delete env.VITE_PLATFORM_ADAPTER
  delete env.NODE_ENV
  execFileSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--outDir', out, '--logLevel', 'error'],
    {
      cwd: root,
      env,
      stdio: 'pipe',
    },
  )
  const scripts = readdirSync(join(out, 'assets')).filter((f) => f.endsWith('.js'))
  expect(scripts.length).toBeGreaterThan(0)
  const text = scripts.map((f) => readFileSync(join(out, 'assets', f), 'utf8')).join('\n')
  expect(text.includes('__talvernSim'), 'the simulated phone handle is in the build').toBe(false)
}, 240_000)
