// The unlock stress test: 20 unlock-and-lock cycles on the simulated new Q-series lock over the
// modelled link, on a virtual clock, against the floor that the entry's spacing, the manager's fixed
// waits and the link impose. Run: npm run bench:locktest [-- --cycles=<n> --interval=<ms> --mtu=<bytes>]
import { installVirtualClock } from './bench/virtualClock'
import { linkFromArgs, numberArg } from './bench/linkArgs'
import { simQLockRig } from './bench/simQLockRig'
import { StressTest } from '../src/maintenance/stressTest'
import type { BleRequest, BleResult } from '../src/ble/types'

// The floor's figures, as the lock protocol gives them (not read from the code under test).
/** The entry refuses a second request within this time of the last one it took. */
const ENTRY_SPACING_MS = 2000
/** From a successful connect to the service request. */
const SERVICES_AFTER_CONNECT_MS = 1800
/** Before a frame's first 20-byte chunk, and between chunks. */
const FIRST_CHUNK_MS = 500
const NEXT_CHUNK_MS = 50
const CHUNK_BYTES = 20
/** Header, id, length, sum and tail around one encrypted block holding a one-byte result. */
const REPLY_BYTES = 27
const OPERATE_ID = 'admin'
/** A Q-series frame: 11 bytes around the AES blocks of the 12-byte block head and the payload. */
const lockFrameBytes = (payload: number) => 16 * Math.ceil((payload + 12) / 16) + 11
/** The seal and unseal payload: one TLV (count, id 0x24, length), the state byte and the operator. */
const sealPayloadBytes = () => 3 + 1 + new TextEncoder().encode(OPERATE_ID).length

const KEY = 'BenchKey00000001'
const MAC = 'C0:A1:00:00:00:B2'
const NAME = 'TLVBENCH'
const cycles = numberArg('cycles', 20)
const link = linkFromArgs()

const clock = installVirtualClock()
const { manager } = simQLockRig(link, { key: KEY, mac: MAC, name: NAME })

const request = (cmdType: string): BleRequest => ({
  blueMac: MAC,
  devicename: NAME,
  teid: 'BENCH',
  cmdType,
  aesKey: KEY,
  operatePwd: '123456',
  data: { operateId: OPERATE_ID },
})

/** One operation's floor on this link: advertising, connecting, the fixed waits, the chunks and the reply. */
function operationFloorMs(): number {
  const chunks = Math.ceil(lockFrameBytes(sealPayloadBytes()) / CHUNK_BYTES)
  const ci = link.connectionIntervalMs
  // Writes leave on the pacing timer, but each waits for a connection event of its own.
  const writes = Math.max(FIRST_CHUNK_MS + NEXT_CHUNK_MS * (chunks - 1) + ci, FIRST_CHUNK_MS + chunks * ci)
  const reply = Math.ceil(REPLY_BYTES / (link.mtu - 3)) * ci
  return link.advertiseEveryMs + link.connectEvents * ci + SERVICES_AFTER_CONNECT_MS + 2 * ci + writes + reply
}

async function main() {
  let lastTaken = -Infinity
  let refused = 0
  const test = new StressTest(request('unSeal'), cycles, {
    async send(r: BleRequest, callback: (res: BleResult) => void) {
      // The entry's own rule: a request within the spacing of the last one it took is dropped.
      if (Date.now() - lastTaken < ENTRY_SPACING_MS) {
        refused++
        return false
      }
      lastTaken = Date.now()
      manager.openBluetoothAdapter(r, (res) => !(res instanceof Uint8Array) && callback(res), undefined)
      return true
    },
    now: () => Date.now(),
    setTimer: (fn, ms) => setTimeout(fn, ms),
    clearTimer: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    changed: () => undefined,
  })
  const started = clock.now()
  test.start()
  await clock.runUntil(() => test.state === 'done' || test.state === 'error')
  const elapsed = clock.now() - started
  // An unlock and a lock, each the larger of the spacing and one operation.
  const perCycle = 2 * Math.max(ENTRY_SPACING_MS, operationFloorMs())
  // The last lock's answer ends the test; no spacing is owed after it.
  const floor = cycles * perCycle
  const ok = test.results.filter((r) => r.code === 0).length
  console.log(`connection interval ${link.connectionIntervalMs} ms, MTU ${link.mtu}, virtual clock`)
  console.log(
    `${cycles} cycles: ${test.state}, ${ok} unlocks succeeded, ${refused} requests refused by the spacing`,
  )
  console.log(`time ${(elapsed / 1000).toFixed(3)} s, floor ${(floor / 1000).toFixed(3)} s`)
  console.log(`ratio ${(elapsed / floor).toFixed(3)}`)
}

void main()
