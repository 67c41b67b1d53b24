// The 808-framed command log keeps each reply with its escapes undone.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { lockAdvertisement } from '@/platform/sim/ble/advert'
import type { EngineDeps } from '@/ble/manager/deps'
import { lock808Manager } from '@/ble/lock808/manager'
import { recoverRecv, Uint8ArrayToHex } from '@/ble/bytes'
import { FRAME_FLAG } from '@/ble/lock808/frame'
import { SimLock808 } from '../../sim/locks/lock808'

const KEY = 'K8logKey01234567'
const MAC = 'C0:A1:00:00:08:28'
/** Reads enough for some replies to carry escapes (about one in ten does). */
const READS = 40
const ESCAPE = 0x7d

beforeEach(() => void vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00+08:00') }))
afterEach(() => void vi.useRealTimers())

it('logs every reply unescaped, those that arrived with escapes included', async () => {
  const lock = new SimLock808({ aesKey: KEY })
  // Holds the lock's replies for the current read. The receive callback looks the variable up at
  // each call, so giving it a new array every round is enough.
  let sent: Uint8Array[] = []
  const central = createSimCentral(
    inProcessHost(() => [
      {
        mac: MAC,
        name: 'JT808G',
        advertisement: () => lockAdvertisement(MAC, 3.9),
        // Notes the reply as the lock sends it, still escaped, before the central delivers it.
        receive: (c) => {
          const out = lock.receive(c)
          sent.push(...out)
          return out
        },
      },
    ]),
  )
  const logs: { responseContent: string }[] = []
  const deps: EngineDeps = {
    central: () => central,
    plugin: () => {
      throw new Error('no plugin here')
    },
    osName: () => 'ios',
    ui: { showLoading: () => undefined, hideLoading: () => undefined, showModal: () => undefined },
    // The manager passes each log as JSON text, parsed here so that its reply can be read.
    postLog: async (json) => void logs.push(JSON.parse(json)),
    now: () => Date.now(),
    log: () => undefined,
  }
  const manager = lock808Manager(deps)
  let escaped = 0
  for (let i = 0; i < READS; i++) {
    sent = []
    const request = {
      blueMac: MAC,
      devicename: 'JT808G',
      teid: '862048050123456',
      cmdType: 'parameterGet',
      aesKey: KEY,
      data: { '0x24': '', '0x88': '' },
    }
    manager.openBluetoothAdapter(request, () => undefined, undefined)
    await vi.advanceTimersByTimeAsync(15000)
    // A reply may come in several pieces, which are joined into one frame before comparing.
    const received = Uint8Array.from(sent.flatMap((v) => [...v]))
    expect(received[0]).toBe(FRAME_FLAG)
    // Drops the flag byte at each end, leaving only the part where escapes can occur.
    const inner = received.subarray(1, -1)
    if (inner.includes(ESCAPE)) escaped++
    // Log `i` belongs to read `i`, which holds only while each read posts exactly one log.
    const { hex } = JSON.parse(logs[i]!.responseContent) as { hex: string }
    // The expected value is worked out from the bytes the lock sent, so both plain and escaped
    // replies are checked.
    expect(hex).toBe(Uint8ArrayToHex(recoverRecv(received), true))
  }
  expect(logs).toHaveLength(READS)
  // Without at least one escaped reply the loop would pass and prove nothing about unescaping.
  expect(escaped).toBeGreaterThan(0)
})
