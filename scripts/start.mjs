// npm start: the simulated device server and the app on the dev server, on the simulated phone.
// Ports that are taken move to free ones (and it says so); Ctrl-C or SIGTERM stops both.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { createServer as createNetServer } from 'node:net'
import { createServer } from 'vite'

const SIM_READY = 'simulated device server: '

/** The port when it is free on loopback, else undefined. */
function tryPort(port) {
  return new Promise((resolve) => {
    const probe = createNetServer()
    probe.once('error', () => resolve(undefined))
    probe.listen(port, '127.0.0.1', () => {
      const { port: got } = probe.address()
      probe.close(() => resolve(got))
    })
  })
}

const freePort = async (wanted) => (await tryPort(wanted)) ?? (await tryPort(0))

const wantedSim = Number(process.env.SIM_PORT ?? 8787)
const wantedApp = Number(process.env.PORT ?? 5173)
const simPort = await freePort(wantedSim)
if (simPort !== wantedSim)
  console.log(`port ${wantedSim} is in use: the simulated device server takes port ${simPort}`)

// One secret per run for the server's test hooks and Bluetooth bridge; the sim build's bridge client
// gets it through the dev server.
const hookSecret = process.env.SIM_HOOK_SECRET || randomBytes(24).toString('hex')
// Node itself runs the server (no npx or tsx wrapper process), so stopping this child stops it.
const sim = spawn(process.execPath, ['--import', 'tsx', 'sim/server/main.ts'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, SIM_PORT: String(simPort), SIM_HOOK_SECRET: hookSecret },
})
let vite
let stopping = false

async function stop(code) {
  if (stopping) return
  stopping = true
  sim.kill('SIGTERM')
  await vite?.close().catch(() => undefined)
  if (sim.exitCode === null && sim.signalCode === null) await new Promise((r) => sim.once('exit', r))
  process.exit(code)
}

const simReady = new Promise((resolve) => {
  sim.stdout.on('data', (chunk) => {
    process.stdout.write(chunk)
    if (String(chunk).includes(SIM_READY)) resolve()
  })
})
sim.once('exit', (code, signal) => {
  if (stopping) return
  console.error(`\nThe simulated device server stopped (${signal ?? `exit code ${code}`}); stopping.`)
  void stop(1)
})
process.on('exit', () => sim.kill('SIGTERM'))
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => void stop(0))

await simReady
process.env.SIM_SERVER_URL = `http://127.0.0.1:${simPort}`
process.env.VITE_PLATFORM_ADAPTER ??= 'sim'
process.env.VITE_SIM_HOOK_SECRET = hookSecret
vite = await createServer({ server: { port: wantedApp, strictPort: false } })
await vite.listen()
const appUrl = vite.resolvedUrls?.local[0] ?? ''
const appPort = Number(new URL(appUrl).port)
if (appPort !== wantedApp) console.log(`port ${wantedApp} is in use: the app takes port ${appPort}`)
console.log(`\nTalvern is running at ${appUrl} (open it in a browser)`)
console.log(`The map web app is at ${appUrl}hybrid/html/index.html#/ (also ${appUrl}ZorMaps/#/)`)
