// Seal and unseal against the simulated new Q-series lock over the modelled link, in real time, each
// next to the floor that the protocol's fixed delays and the link impose. The floor's numbers are the
// protocol's own, written here, not read from the code under test, so a slower timer shows. Run: npx tsx scripts/bench-ble.ts
//   --interval=<ms> connection interval (default 30), --mtu=<bytes> (default 23), --rounds=<n> (default 3)
import { linkFromArgs, numberArg } from './bench/linkArgs'
import { simQLockRig } from './bench/simQLockRig'
import type { BleRequest, BleResult } from '../src/ble/types'

const KEY = 'BenchKey00000001'
const MAC = 'C0:A1:00:00:00:B1'
const NAME = 'TLVBENCH'
/** Header, id, length, sum and tail around one encrypted block holding a one-byte result. */
const REPLY_BYTES = 27
// The new Q-series manager's waits: services 1800 ms after connecting, the first 20-byte chunk of a
// frame 500 ms after it is built and each next one 50 ms later.
const SERVICES_AFTER_CONNECT_MS = 1800
const FIRST_CHUNK_MS = 500
const NEXT_CHUNK_MS = 50
const CHUNK_BYTES = 20
const OPERATE_ID = 'bench[Bench]'

/** A Q-series frame: 11 bytes around the AES blocks of the 12-byte block head and the payload. */
const lockFrameBytes = (payload: number) => 16 * Math.ceil((payload + 12) / 16) + 11
/** The seal and unseal payload: one TLV (count, id 0x24, length), the state byte and the operator. */
const sealPayloadBytes = () => 3 + 1 + new TextEncoder().encode(OPERATE_ID).length

const link = linkFromArgs()
const rounds = numberArg('rounds', 3)

const { manager } = simQLockRig(link, { key: KEY, mac: MAC, name: NAME })

const request = (cmdType: string): BleRequest => ({
  blueMac: MAC,
  devicename: NAME,
  teid: 'BENCH',
  cmdType,
  aesKey: KEY,
  operatePwd: '',
  data: { operateId: OPERATE_ID },
})

/** What no implementation on this link can beat: the fixed waits plus the link's own events. */
function floorMs(): number {
  const ci = link.connectionIntervalMs
  const chunks = Math.ceil(lockFrameBytes(sealPayloadBytes()) / CHUNK_BYTES)
  // Writes leave on the pacing timer, but each waits for a connection event of its own.
  const writesDone = Math.max(
    FIRST_CHUNK_MS + NEXT_CHUNK_MS * (chunks - 1) + ci,
    FIRST_CHUNK_MS + chunks * ci,
  )
  const notifications = Math.ceil(REPLY_BYTES / (link.mtu - 3)) * ci
  return (
    link.advertiseEveryMs +
    link.connectEvents * ci +
    SERVICES_AFTER_CONNECT_MS +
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
      const floor = floorMs()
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
