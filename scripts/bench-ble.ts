// Seal and unseal against the simulated new Q-series lock over the modelled link, in real time, each
// next to the floor that the manager's fixed delays and the link impose. Run: npx tsx scripts/bench-ble.ts
//   --interval=<ms> connection interval (default 30), --mtu=<bytes> (default 23), --rounds=<n> (default 3)
import { SimQLock } from '../sim/locks/qlock'
import { createSimCentral, inProcessHost, DEFAULT_LINK, type LinkModel } from '../src/platform/sim/ble'
import { lockAdvertisement } from '../src/platform/sim/ble/advert'
import { newQManager } from '../src/ble/manager/newQManager'
import { NEW_Q_PROFILE } from '../src/ble/manager/newQProfile'
import { encodeRequest } from '../src/ble/qlock/write'
import * as T from '../src/ble/manager/timing'
import type { BleRequest, BleResult } from '../src/ble/types'

const arg = (name: string, fallback: number) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  const n = hit ? Number(hit.slice(name.length + 3)) : NaN
  return Number.isFinite(n) && n > 0 ? n : fallback
}

const KEY = 'BenchKey00000001'
const MAC = 'C0:A1:00:00:00:B1'
const NAME = 'TLVBENCH'
/** Header, id, length, sum and tail around one encrypted block holding a one-byte result. */
const REPLY_BYTES = 27

const link: LinkModel = {
  ...DEFAULT_LINK,
  connectionIntervalMs: arg('interval', DEFAULT_LINK.connectionIntervalMs),
  mtu: arg('mtu', DEFAULT_LINK.mtu),
}
const rounds = arg('rounds', 3)

const lock = new SimQLock({ aesKey: KEY })
const central = createSimCentral(
  inProcessHost(() => [
    {
      mac: MAC,
      name: NAME,
      advertisement: () => lockAdvertisement(MAC, 3.7),
      receive: (c) => lock.receive(c),
    },
  ]),
  link,
)
const manager = newQManager({
  central: () => central,
  plugin: () => {
    throw new Error('no plugin in the bench')
  },
  osName: () => 'ios',
  ui: { showLoading: () => undefined, hideLoading: () => undefined, showModal: () => undefined },
  postLog: async () => undefined,
  now: () => Date.now(),
  log: () => undefined,
})

const request = (cmdType: string): BleRequest => ({
  blueMac: MAC,
  devicename: NAME,
  teid: 'BENCH',
  cmdType,
  aesKey: KEY,
  operatePwd: '',
  data: { operateId: 'bench[Bench]' },
})

/** What no implementation on this link can beat: the fixed waits plus the link's own events. */
function floorMs(cmdType: string): number {
  const built = encodeRequest(request(cmdType))
  const frame = built.ok ? built.frame.length : 0
  const ci = link.connectionIntervalMs
  const chunks = Math.ceil(frame / NEW_Q_PROFILE.chunkSize)
  // Writes leave on the pacing timer, but each waits for a connection event of its own.
  const writesDone = Math.max(
    T.FIRST_CHUNK_MS + T.NEXT_CHUNK_MS * (chunks - 1) + ci,
    T.FIRST_CHUNK_MS + chunks * ci,
  )
  const notifications = Math.ceil(REPLY_BYTES / (link.mtu - 3)) * ci
  return (
    link.advertiseEveryMs +
    link.connectEvents * ci +
    T.SERVICES_AFTER_CONNECT_MS +
    2 * ci +
    writesDone +
    notifications
  )
}

function once(cmdType: string): Promise<{ ms: number; result: BleResult }> {
  const started = performance.now()
  return new Promise((resolve) =>
    manager.openBluetoothAdapter(request(cmdType), (r) =>
      resolve({ ms: performance.now() - started, result: r as BleResult }),
    ),
  )
}

async function main() {
  console.log(`connection interval ${link.connectionIntervalMs} ms, MTU ${link.mtu}, ${rounds} rounds`)
  console.log('operation  code  measured ms  floor ms  ratio')
  const ratios: number[] = []
  for (let i = 0; i < rounds; i++) {
    for (const cmdType of ['seal', 'unSeal']) {
      const { ms, result } = await once(cmdType)
      const floor = floorMs(cmdType)
      ratios.push(ms / floor)
      console.log(
        `${cmdType.padEnd(9)}  ${String(result.code).padStart(4)}  ${ms.toFixed(0).padStart(11)}  ${floor.toFixed(0).padStart(8)}  ${(ms / floor).toFixed(3)}`,
      )
    }
  }
  const mean = ratios.reduce((s, r) => s + r, 0) / ratios.length
  console.log(`mean ratio ${mean.toFixed(3)} (measured / floor)`)
}

void main()
