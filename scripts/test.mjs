// The one test command: type check, lint, format check, unit and component tests, browser tests.
import { spawnSync } from 'node:child_process'

/**
 * Every step inherits this zone, so local-time results don't vary with the machine's own.
 */
const env = { ...process.env, TZ: 'Asia/Shanghai' }
const steps = [
  ['type check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['settings in the README', 'node', ['scripts/check-settings.mjs']],
  ['unit and component tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'npx', ['vitest', 'run', '--config', 'test/e2e/vitest.e2e.config.ts']],
]

let failed = 0
// A failing step doesn't end the loop, so one run reports on all six.
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  // Status is null when the command can't start or a signal kills it, which also counts as failed.
  if (r.status !== 0) {
    failed++
    console.log(`=== ${name}: FAILED`)
  }
}
console.log(`\n${steps.length - failed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
