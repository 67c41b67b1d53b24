// `npm start` as a user runs it: twice at once, then stopped with SIGTERM.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'
import { afterAll, expect, test } from 'vitest'

/**
 * Launches the start script twice with the same two ports, learns from the printed output where
 * each run came up, and stops the runs one after the other. start waits for the addresses, stopped
 * sends SIGTERM and waits for the exit, and probe then tells whether the ports were let go. Each
 * child is kept in started, so afterAll can kill it if the test ends early.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const started: ChildProcess[] = []
afterAll(() => started.forEach((c) => c.kill('SIGKILL')))

/** A port nobody holds right now, or whether `port` is free. */
function probe(port = 0): Promise<number | undefined> {
  return new Promise((resolve) => {
    const s = createServer()
    s.once('error', () => resolve(undefined))
    s.listen(port, '127.0.0.1', () => {
      // Port 0 lets the system choose, so the real number is read back; a free port asked for by
      // number resolves to that same number.
      const got = (s.address() as { port: number }).port
      // Resolves only after the close, so the caller can bind the port.
      s.close(() => resolve(got))
    })
  })
}

interface Run {
  child: ChildProcess
  out: () => string
  appUrl: string
  simUrl: string
}

async function start(simPort: number, appPort: number): Promise<Run> {
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    env: { ...process.env, SIM_PORT: String(simPort), PORT: String(appPort) },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  started.push(child)
  let out = ''
  child.stdout!.on('data', (c) => (out += String(c)))
  child.stderr!.on('data', (c) => (out += String(c)))
  // Looks every 100 ms, for about 90 s at most; running out of time also ends the loop, and the
  // missing address then throws with the output so far.
  for (let t = 0; t < 90_000 && !/running at (\S+)/.test(out); t += 100)
    await new Promise((r) => setTimeout(r, 100))
  const appUrl = /running at (\S+)/.exec(out)?.[1]
  const simUrl = /simulated device server: (\S+)/.exec(out)?.[1]
  if (!appUrl || !simUrl) throw new Error(`npm start did not come up:\n${out}`)
  return { child, out: () => out, appUrl, simUrl }
}

async function stopped(run: Run): Promise<void> {
  run.child.kill('SIGTERM')
  if (run.child.exitCode === null) await new Promise((r) => run.child.once('exit', r))
}

const portOf = (url: string) => Number(new URL(url).port)

test('a second start moves both servers to free ports and says so; SIGTERM stops every child', async () => {
  const simPort = (await probe())!
  const appPort = (await probe())!
  const first = await start(simPort, appPort)
  expect([portOf(first.simUrl), portOf(first.appUrl)]).toEqual([simPort, appPort])
  // The first run still holds both ports, so asking for them again forces the move.
  const second = await start(simPort, appPort)
  expect(portOf(second.simUrl)).not.toBe(simPort)
  expect(portOf(second.appUrl)).not.toBe(appPort)
  expect(second.out()).toContain(`port ${simPort} is in use`)
  expect(second.out()).toContain(`port ${appPort} is in use`)

  await stopped(first)
  // Both of the first run's ports are free again: its simulated server went with it.
  expect([await probe(simPort), await probe(appPort)]).toEqual([simPort, appPort])
  // The second app talks to its own simulated server, which is still up.
  expect((await fetch(new URL('/sim/health', second.appUrl))).status).toBe(200)

  await stopped(second)
  expect(await probe(portOf(second.simUrl))).toBe(portOf(second.simUrl))
  expect(await probe(portOf(second.appUrl))).toBe(portOf(second.appUrl))
}, 180_000)
