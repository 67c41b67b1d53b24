// A profile download through the modem console on the modelled link, on a virtual clock: the
// simulated 808-framed lock with its eSIM module, the simulated SM-DP+ over real HTTPS on loopback
// (its answers take no virtual time). Prints the measured time, the floor that the line writer's
// pacing and the link impose, and their ratio. Run: npm run bench:esim -- --package=<bytes>
//   --package=<bytes> filler in the bound profile package (default 30000), --interval=<ms> (default 30)
import { setPlatform } from '../src/platform'
import { createSimPlatform } from '../src/platform/sim'
import { createSimCentral, inProcessHost, DEFAULT_LINK } from '../src/platform/sim/ble'
import { lockAdvertisement } from '../src/platform/sim/ble/advert'
import { setUiBackend } from '../src/runtime/ui'
import { BleEntry, registerBleManager } from '../src/ble/entry'
import { lock808Manager } from '../src/ble/lock808/manager'
import { ModemConsole } from '../src/ble/console/modemConsole'
import { EsimMachine, es9Post, smdpAddressOf } from '../src/service/esim'
import { SimLock808, STATE_LINE } from '../sim/locks/lock808'
import { startSimSmdp } from '../sim/smdp/server'
import { nodeHttps } from '../sim/smdp/httpsClient'

const arg = (name: string, fallback: number) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  const n = hit ? Number(hit.slice(name.length + 3)) : NaN
  return Number.isFinite(n) && n > 0 ? n : fallback
}

// The figures the floor is made of, as the line writer and the link are described.
const FIRST_PIECE_MS = 500
const NEXT_PIECE_MS = 50
const PIECE_BYTES = 120
const interval = arg('interval', DEFAULT_LINK.connectionIntervalMs)

// ---- a virtual clock: timers run in order of their due time, jumping over idle time ----
type Timer = { at: number; fn: () => void; every?: number }
const real = { setImmediate, setTimeout, now: Date.now.bind(Date) }
const start = real.now()
let now = 0
let seq = 0
const timers = new Map<number, Timer>()
const g = globalThis as unknown as Record<string, unknown>
g.setTimeout = (fn: (...a: unknown[]) => void, ms = 0, ...a: unknown[]) => {
  timers.set(++seq, { at: now + Math.max(0, Number(ms) || 0), fn: () => fn(...a) })
  return seq
}
g.setInterval = (fn: (...a: unknown[]) => void, ms = 0, ...a: unknown[]) => {
  const every = Math.max(1, Number(ms) || 0)
  timers.set(++seq, { at: now + every, fn: () => fn(...a), every })
  return seq
}
g.clearTimeout = g.clearInterval = (id: number) => void timers.delete(id)
Date.now = () => start + now

let inFlight = 0
async function runUntil(done: () => boolean): Promise<void> {
  while (!done()) {
    await new Promise((r) => real.setImmediate(r))
    if (inFlight > 0) {
      await new Promise((r) => real.setTimeout(r, 1))
      continue
    }
    let nextId = -1
    let next: Timer | undefined
    for (const [id, t] of timers) if (!next || t.at < next.at) [nextId, next] = [id, t]
    if (!next) {
      await new Promise((r) => real.setTimeout(r, 1))
      continue
    }
    now = Math.max(now, next.at)
    if (next.every) next.at = now + next.every
    else timers.delete(nextId)
    next.fn()
  }
}

// ---- the world ----
const KEY = 'BenchKey00000808'
const MAC = 'C0:A1:00:00:08:B1'
const smdp = await startSimSmdp()
smdp.packageBytes = arg('package', 30_000)
const lock = new SimLock808({ aesKey: KEY })
const central = createSimCentral(
  inProcessHost(() => [
    {
      mac: MAC,
      name: 'BENCH808',
      advertisement: () => lockAdvertisement(MAC, 3.9),
      receive: (c) => lock.receive(c),
      idle: (ms) => lock.idle(ms),
    },
  ]),
  { connectionIntervalMs: interval },
)
const trusted = nodeHttps(smdp.cert)
const https = {
  post: async (url: string, body: string, headers: Record<string, string>) => {
    inFlight++
    try {
      return await trusted.post(url, body, headers)
    } finally {
      inFlight--
    }
  },
}
setPlatform(createSimPlatform({ memory: true, osName: 'android', ble: central, https }))
setUiBackend({
  toast: () => undefined,
  loading: () => undefined,
  close: () => undefined,
  dialog: async () => true,
})
registerBleManager(2, lock808Manager)
console.log = () => undefined

const written: string[] = []
const modem = new ModemConsole(BleEntry.selBlue(2)!, {
  blueMac: MAC,
  devicename: 'BENCH808',
  teid: 'BENCH',
  aesKey: KEY,
  operatePwd: '',
})
const machine = new EsimMachine({
  write: (line) => {
    written.push(line)
    modem.writeRaw(line)
  },
  post: es9Post,
  emit: () => undefined,
  t: (k) => k,
})
modem.onPiece((p) => machine.piece(p.bytes, p.text))
machine.opening()
let opened = false
void modem.open().then(() => (opened = true))
await runUntil(() => opened && machine.isEsimModel)
// The set-up lines reach the module before the clock starts.
await runUntil(() => lock.state.modem.commands.length >= 2)

written.length = 0
const notifiedBefore = central.control.notified.length
const code = smdp.activationCode()
const began = now
machine.start('write', { code, address: smdpAddressOf(code) })
await runUntil(() => !machine.startEsim)
const measured = now - began
if (machine.errorShow) throw new Error(`the download failed: ${machine.resultCode} ${machine.resultMessage}`)

// The floor: each line waits for the module's reply to the one before, so the writer's pacing adds up
// line by line; each line's last piece takes a link slot, each reply notification one more.
const utf8 = new TextEncoder()
const pacing = written.reduce((ms, line) => {
  const pieces = Math.ceil(utf8.encode(line).length / PIECE_BYTES)
  return ms + FIRST_PIECE_MS + NEXT_PIECE_MS * (pieces - 1) + interval
}, 0)
const replies = central.control.notified
  .slice(notifiedBefore)
  .filter((n) => !new TextDecoder().decode(n.value).includes(STATE_LINE)).length
const floor = pacing + replies * interval
const chunks = written.filter((l) => l.startsWith('AT+QESIM="trans"')).length
console.info(
  `eSIM download, package ${smdp.packageBytes} bytes, ${chunks} answer chunks, ${written.length} lines, link ${interval} ms`,
)
console.info(`measured ${(measured / 1000).toFixed(1)} s (virtual clock)`)
console.info(
  `floor    ${(floor / 1000).toFixed(1)} s (writer pacing ${(pacing / 1000).toFixed(1)} s + ${replies} reply notifications)`,
)
console.info(`ratio    ${(measured / floor).toFixed(2)}`)
modem.close()
await smdp.close()
process.exit(0)
