// A firmware image sent to the simulated new and old Q-series locks over the modelled link, next to
// the floor that the protocol's fixed delays and the link impose (its numbers written here, from the
// protocol, not read from the code under test, so a slower timer shows), and the rate next to what the link
// itself carries for the protocol's packet size. Run: npx tsx scripts/bench-firmware.ts
//   --kib=<n> image size (default 256), --interval=<ms> connection interval (default 30),
//   --mtu=<bytes> (default 23), --real to wait in real time (about 16 minutes a series at the
//   defaults) instead of on a virtual clock that jumps from timer to timer
import { installVirtualClock } from './bench/virtualClock'
import { SimQLock, type QLockFamily } from '../sim/locks/qlock'
import { FirmwareReceiver } from '../sim/locks/qlock/firmwareReceiver'
import { createSimCentral, DEFAULT_LINK, type LinkModel } from '../src/platform/sim/ble'
import { lockAdvertisement } from '../src/platform/sim/ble/advert'
import type { EngineDeps } from '../src/ble/manager/deps'
import { newQManager } from '../src/ble/manager/newQManager'
import { oldQManager } from '../src/ble/manager/oldQManager'
import { UDCODE_RUNNING } from '../src/ble/firmware/progress'
import type { BleRequest, BleResult } from '../src/ble/types'

const arg = (name: string, fallback: number) => {
  const hit = process.argv.find((a) => a.startsWith(`--${name}=`))
  const n = hit ? Number(hit.slice(name.length + 3)) : NaN
  return Number.isFinite(n) && n > 0 ? n : fallback
}

const KEY = 'BenchFwKey000001'
const MAC = 'C0:A1:00:00:00:F1'
const NAME = 'TLVFWBENCH'
/** A 0x2211 or 0x2210 reply: header, id, length, one encrypted block, sum and tail. */
const REPLY_BYTES = 27
const CHUNK = 20
const FILE_NAME = 'bench'
/** Image bytes a packet carries; the packet payload adds `all` and `now`, 2 bytes each. */
const PACKET_IMAGE_BYTES = 512
const PACKET_HEAD_BYTES = 4
// The managers' waits: the first chunk of a frame 500 ms after it is built, each next one 50 ms later;
// services 1800 ms after connecting on the new Q-series, 1500 ms on the old.
const FIRST_CHUNK_MS = 500
const NEXT_CHUNK_MS = 50
const SERVICES_AFTER_CONNECT_MS: Record<QLockFamily, number> = { newQ: 1800, oldQ: 1500 }

/** A Q-series frame: 11 bytes around the AES blocks of the 12-byte block head and the payload. */
const lockFrameBytes = (payload: number) => 16 * Math.ceil((payload + 12) / 16) + 11
const packetCount = (bytes: number) => Math.ceil(bytes / PACKET_IMAGE_BYTES)

const link: LinkModel = {
  ...DEFAULT_LINK,
  connectionIntervalMs: arg('interval', DEFAULT_LINK.connectionIntervalMs),
  mtu: arg('mtu', DEFAULT_LINK.mtu),
}
const imageBytes = Math.round(arg('kib', 256) * 1024)
const real = process.argv.includes('--real')
const clock = real ? undefined : installVirtualClock()

const image = Uint8Array.from({ length: imageBytes }, (_, i) => (i * 31 + 7) & 0xff)

const request = (): BleRequest => ({
  blueMac: MAC,
  devicename: NAME,
  teid: 'BENCH',
  cmdType: 'upgradeSet',
  aesKey: KEY,
  operatePwd: '',
  data: { url: `public/files/fw/${FILE_NAME}.bin`, buffer: image },
})

/** When the last of `chunks` writes is through: the pacing timer and one connection event each. */
function writesDone(chunks: number): number {
  const ci = link.connectionIntervalMs
  return Math.max(FIRST_CHUNK_MS + NEXT_CHUNK_MS * (chunks - 1) + ci, FIRST_CHUNK_MS + chunks * ci)
}

const replyMs = () => Math.ceil(REPLY_BYTES / (link.mtu - 3)) * link.connectionIntervalMs

/** Chunk counts of the file announcement (the file name) and of every packet. */
function frameChunks(): { start: number; packets: number[] } {
  const chunks = (payload: number) => Math.ceil(lockFrameBytes(payload) / CHUNK)
  const all = packetCount(imageBytes)
  const packets: number[] = []
  for (let now = 1; now <= all; now++) {
    const carried = Math.min(PACKET_IMAGE_BYTES, imageBytes - PACKET_IMAGE_BYTES * (now - 1))
    packets.push(chunks(PACKET_HEAD_BYTES + carried))
  }
  return { start: chunks(FILE_NAME.length), packets }
}

/** What no manager on this link can beat: connecting, then each frame's fixed waits and link events. */
function floorMs(family: QLockFamily): number {
  const ci = link.connectionIntervalMs
  const { start, packets } = frameChunks()
  const connect = link.advertiseEveryMs + link.connectEvents * ci + SERVICES_AFTER_CONNECT_MS[family] + 2 * ci
  return connect + [start, ...packets].reduce((sum, n) => sum + writesDone(n) + replyMs(), 0)
}

/** Image bytes a second the link carries with the packets written back to back and no waits. */
function linkRate(): number {
  const ms = frameChunks().packets.reduce((sum, n) => sum + n * link.connectionIntervalMs + replyMs(), 0)
  return imageBytes / (ms / 1000)
}

async function transfer(family: QLockFamily): Promise<{ ms: number; last: BleResult; intact: boolean }> {
  const lock = new SimQLock({ aesKey: KEY, state: { family } })
  const receiver = new FirmwareReceiver(lock, KEY)
  const central = createSimCentral(
    {
      scan: async () => [{ mac: MAC, name: NAME, advertisement: lockAdvertisement(MAC, 3.7) }],
      open: async () => ({ write: async (chunk) => receiver.receive(chunk), close: () => receiver.reset() }),
    },
    link,
  )
  const deps: EngineDeps = {
    central: () => central,
    plugin: () => {
      throw new Error('no plugin in the bench')
    },
    osName: () => 'ios',
    ui: { showLoading: () => undefined, hideLoading: () => undefined, showModal: () => undefined },
    postLog: async () => undefined,
    now: () => Date.now(),
    log: () => undefined,
  }
  const manager = family === 'newQ' ? newQManager(deps) : oldQManager(deps)
  const startedAt = clock ? clock.now() : performance.now()
  let last: BleResult | undefined
  let endedAt = 0
  const ended = new Promise<void>((resolve) =>
    manager.openBluetoothAdapter(request(), (r) => {
      last = r as BleResult
      if (last.udcode === UDCODE_RUNNING) return
      endedAt = clock ? clock.now() : performance.now()
      resolve()
    }),
  )
  if (clock) await clock.runUntil(() => endedAt > 0)
  await ended
  const held = lock.state.firmware?.image ?? []
  const intact = held.length === image.length && held.every((b, i) => b === image[i])
  return { ms: endedAt - startedAt, last: last as BleResult, intact }
}

async function main() {
  const all = packetCount(imageBytes)
  console.log(
    `image ${imageBytes} bytes in ${all} packets, connection interval ${link.connectionIntervalMs} ms, ` +
      `MTU ${link.mtu}, ${real ? 'real time' : 'virtual clock'}`,
  )
  console.log('series  udcode  intact  measured s  floor s  ratio  bytes/s  link bytes/s  share of link')
  for (const family of ['newQ', 'oldQ'] as const) {
    const { ms, last, intact } = await transfer(family)
    const floor = floorMs(family)
    const rate = imageBytes / (ms / 1000)
    const carried = linkRate()
    console.log(
      [
        family.padEnd(6),
        String(last.udcode).padStart(6),
        String(intact).padStart(6),
        (ms / 1000).toFixed(1).padStart(10),
        (floor / 1000).toFixed(1).padStart(7),
        (ms / floor).toFixed(3).padStart(5),
        rate.toFixed(0).padStart(7),
        carried.toFixed(0).padStart(12),
        (rate / carried).toFixed(3).padStart(13),
      ].join('  '),
    )
  }
}

void main()
