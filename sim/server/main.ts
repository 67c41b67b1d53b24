import { startSimServer } from './app'
import { onCodeSent } from './routes/reset'
import { accountLines } from './accountsBanner'

const port = Number(process.env.SIM_PORT ?? 8787)
// SIM_DEVICES: a company of that many devices (the seeded ones and a generated fleet).
const devices = Number(process.env.SIM_DEVICES) || 0
const { url, hookSecret, world, smdp } = await startSimServer(port, {
  hookSecret: process.env.SIM_HOOK_SECRET,
  smdp: true,
  devices,
})
// The simulated phone and mailbox: every code the server sends shows here.
onCodeSent(world, (to, code) => console.log(`verification code for ${to}: ${code}`))
console.log(`simulated device server: ${url}`)
for (const line of accountLines()) console.log(line)
if (smdp) console.log(`eSIM activation code (simulated SM-DP+): ${smdp.activationCode()}`)
console.log(`test hook secret (header x-sim-hook): ${hookSecret}`)
