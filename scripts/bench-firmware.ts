// A firmware image sent to the simulated new and old Q-series locks over the modelled link, next to
// the floor that the manager's fixed delays and the link impose, and the rate next to what the link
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
import { FIRMWARE_CODECS } from '../src/ble/firmware/families'
import { UDCODE_RUNNING } from '../src/ble/firmware/progress'
import { packetCount } from '../src/ble/qlock/payloads'
import { DEFAULT_FLOW, type FamilyFlow } from '../src/ble/manager/familyHooks'
import { NEW_Q_PROFILE } from '../src/ble/manager/newQProfile'
import { OLD_Q_PROFILE } from '../src/ble/manager/oldQProfile'
import * as T from '../src/ble/manager/timing'
import type { BleRequest, BleResult, UpgradeTransfer } from '../src/ble/types'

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
  data: { url: 'public/files/fw/bench.bin', buffer: image },
})

const flowOf = (family: QLockFamily): FamilyFlow => ({
  ...DEFAULT_FLOW,
  ...(family === 'newQ' ? NEW_Q_PROFILE : OLD_Q_PROFILE).flow,
})

/** When the last of `chunks` writes is through: the pacing timer and one connection event each. */
function writesDone(family: QLockFamily, chunks: number): number {
  const ci = link.connectionIntervalMs
  const next = flowOf(family).nextChunkMs
  return Math.max(T.FIRST_CHUNK_MS + next * (chunks - 1) + ci, T.FIRST_CHUNK_MS + chunks * ci)
}

const replyMs = () => Math.ceil(REPLY_BYTES / (link.mtu - 3)) * link.connectionIntervalMs

/** Chunk counts of the file announcement and of every packet. */
function frameChunks(family: QLockFamily): { start: number; packets: number[] } {
  const codec = FIRMWARE_CODECS[family]
  const chunks = (frame: { ok: boolean; frame?: Uint8Array }) =>
    Math.ceil((frame.ok && frame.frame ? frame.frame.length : 0) / CHUNK)
  const all = packetCount(imageBytes)
  const packets: number[] = []
  for (let now = 1; now <= all; now++) {
    const transfer: UpgradeTransfer = { url: '', buffer: image, now, all }
    packets.push(chunks(codec.packet(transfer, request())))
  }
  return { start: chunks(codec.start(request())), packets }
}

/** What no manager on this link can beat: connecting, then each frame's fixed waits and link events. */
function floorMs(family: QLockFamily): number {
  const ci = link.connectionIntervalMs
  const { start, packets } = frameChunks(family)
  const connect =
    link.advertiseEveryMs + link.connectEvents * ci + flowOf(family).servicesAfterConnectMs + 2 * ci
  return connect + [start, ...packets].reduce((sum, n) => sum + writesDone(family, n) + replyMs(), 0)
}

/** Image bytes a second the link carries with the packets written back to back and no waits. */
function linkRate(family: QLockFamily): number {
  const ms = frameChunks(family).packets.reduce(
    (sum, n) => sum + n * link.connectionIntervalMs + replyMs(),
    0,
  )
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
    const carried = linkRate(family)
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
