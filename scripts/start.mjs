// npm start: the simulated device server and the app on the dev server, on the simulated phone.
import { spawn } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { createServer } from 'vite'

const simPort = Number(process.env.SIM_PORT ?? 8787)
// One secret per run for the server's test hooks and Bluetooth bridge; the sim build's bridge client
// gets it through the dev server.
const hookSecret = process.env.SIM_HOOK_SECRET || randomBytes(24).toString('hex')
const sim = spawn('npx', ['tsx', 'sim/server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, SIM_PORT: String(simPort), SIM_HOOK_SECRET: hookSecret },
})
process.on('exit', () => sim.kill())
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => process.exit(0))

process.env.SIM_SERVER_URL = `http://127.0.0.1:${simPort}`
process.env.VITE_PLATFORM_ADAPTER ??= 'sim'
process.env.VITE_SIM_HOOK_SECRET = hookSecret
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 5173) } })
await vite.listen()
console.log(`\nTalvern is running at ${vite.resolvedUrls?.local[0]} (open it in a browser)`)
