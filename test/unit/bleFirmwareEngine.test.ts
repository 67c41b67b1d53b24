// Firmware transfer through the entry to simulated new and old Q-series locks over the modelled link,
// with the lock's scripted refusals, drops and silence; fake timers throughout.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createSimPlatform } from '@/platform/sim'
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import { lockAdvertisement } from '@/platform/sim/ble/advert'
import { setUiBackend, type ModalOptions } from '@/runtime/ui'
import { BleEntry, resetBleEntry, type BlueProtocol } from '@/ble/entry'
import { resetReadiness } from '@/ble/readiness'
import type { BleRequest, BleResult } from '@/ble/types'
import { SimQLock } from '../../sim/locks/qlock'
import { SimLock808 } from '../../sim/locks/lock808'
import { SimYLock, yLockAdvertising } from '../../sim/locks/ylock'
import { FirmwareReceiver, type FirmwareFaultScript } from '../../sim/locks/qlock/firmwareReceiver'
import type { PacketReplyFill } from '../../sim/locks/qlock/packetReplyFill'

const KEY = 'FwTestKey0123456'
const MAC = 'C0:A1:00:00:0F:01'
const NAME = 'TLVFW01'
const TWO_HOURS = 7_200_000
/** Long enough for a few dozen packets of 512 bytes in 20-byte chunks. */
const A_WHILE = 120_000

/**
 * `results` and `dialogs` are live arrays that keep growing while the clock runs. `disconnects`
 * counts calls to the central's `disconnect`, so a link dropped by the lock does not add to it by
 * itself.
 */
interface Rig {
  lock: SimQLock
  receiver: FirmwareReceiver
  central: SimCentral
  results: BleResult[]
  dialogs: ModalOptions[]
  disconnects: number
  send(cmdType: string, data?: object): Promise<boolean>
}

let rig: Rig

/**
 * Each byte follows from its index, so a test can build the expected image again instead of
 * keeping a copy. Index 0 gives 5, index 1 gives 18, and index 20 gives 265, which the mask cuts
 * to 9.
 */
const image = (size: number) => Uint8Array.from({ length: size }, (_, i) => (i * 13 + 5) & 0xff)

/**
 * Wires a fresh lock, receiver, central and phone together for one test. `script` sets the faults
 * of the lock by packet number, and `answers` holds the user's replies to the dialogs in order.
 */
function makeRig(
  protocol: BlueProtocol,
  options: {
    size?: number
    model?: string
    script?: FirmwareFaultScript
    answers?: boolean[]
    fill?: PacketReplyFill
  } = {},
): Rig {
  const family = protocol === 0 ? 'oldQ' : 'newQ'
  const lock = new SimQLock({
    aesKey: KEY,
    state: { family, model: options.model ?? '' },
    packetReplyFill: options.fill,
  })
  const buffer = image(options.size ?? 1025)
  // Copied because the dialog takes answers off with `shift`, which would otherwise empty the
  // caller's array.
  const answers = [...(options.answers ?? [])]
  const results: BleResult[] = []
  const dialogs: ModalOptions[] = []
  let disconnects = 0
  // The callback names `central` before it is declared. That works because it runs only when the
  // script drops the link, long after the next statement has set it.
  const receiver = new FirmwareReceiver(lock, KEY, options.script, () => central.control.drop(MAC))
  // The host is written out here so that each chunk goes through the receiver, where the faults
  // are applied. Closing the link resets the receiver, so a half-received packet does not leak
  // into the next link.
  const central = createSimCentral({
    scan: async () => [{ mac: MAC, name: NAME, advertisement: lockAdvertisement(MAC, 3.8) }],
    open: async () => ({ write: async (chunk) => receiver.receive(chunk), close: () => receiver.reset() }),
  })
  // The original must be bound before it is replaced, or the counting wrapper would call itself
  // without end.
  const disconnect = central.disconnect.bind(central)
  central.disconnect = (id) => (disconnects++, disconnect(id))
  setPlatform(createSimPlatform({ memory: true, osName: 'ios', osVersion: '17', ble: central }))
  setUiBackend({
    toast: () => undefined,
    loading: () => undefined,
    close: () => undefined,
    // With no answer left the dialog counts as cancelled, so a test must list each confirmation it
    // needs.
    dialog: async (o) => (dialogs.push(o), answers.shift() ?? false),
  })
  // `data` is spread last, so a test can replace the `url` or add `now` and `all` for a resume.
  const request = (cmdType: string, data: object): BleRequest => ({
    blueMac: MAC,
    devicename: NAME,
    teid: '860000000000F01',
    cmdType,
    aesKey: KEY,
    operatePwd: 'pwd',
    productName: options.model,
    data: { url: 'public/files/fw/lock_v2.bin', buffer, ...data } as BleRequest['data'],
  })
  return {
    lock,
    receiver,
    central,
    results,
    dialogs,
    // A getter, because a plain property would copy the count at this moment and stay 0.
    get disconnects() {
      return disconnects
    },
    // Chooses the family again for each request. If the choice gives no entry the result is
    // `undefined`, which the comparison turns into `false`.
    send: async (cmdType, data = {}) =>
      (await BleEntry.selBlue(protocol)?.sendInstruct(request(cmdType, data), (r) =>
        results.push(r as BleResult),
      )) === true,
  }
}

/**
 * Reduces a result to packet reached, packet total and state. In these tests state 1 is a running
 * transfer, 2 done, 3 a lost link, 4 a failed or ended one, and 0 the two-hour limit.
 */
const progress = (r: BleResult) => [r.now, r.all, r.udcode]
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => {
  // Clears the 2-second gap left by the test before, which would refuse this test's first request.
  resetBleEntry()
  resetReadiness()
  // Only the listed functions are faked. Others, such as `setImmediate`, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('a whole transfer', () => {
  it.each([
    ['new series', 1, ''],
    ['old series, K7-350PX with the image CRC in the last packet', 0, 'K7-350PX'],
  ] as const)(
    '%s: progress from 0 to done, the image in the lock, the link closed',
    async (_n, protocol, model) => {
      // The default 1025 bytes make three packets of 512, 512 and 1 byte, so this also covers a
      // short last packet. That is where the total of 3 in the reports below comes from.
      rig = makeRig(protocol, { model })
      expect(await rig.send('upgradeSet')).toBe(true)
      await run(A_WHILE)
      expect(rig.lock.state.firmware?.fileName).toBe('lock_v2')
      expect(rig.results.map(progress)).toEqual([
        [0, 3, 1],
        [1, 3, 1],
        [2, 3, 1],
        [3, 3, 2],
      ])
      // Compares all 1025 bytes, so padding left on the one-byte last packet would fail here.
      expect(rig.lock.state.firmware?.image).toEqual([...image(1025)])
      expect(rig.disconnects).toBe(1)
      expect(rig.dialogs).toEqual([])
      // nothing runs on after the end: no resend, no two-hour report
      const written = rig.central.control.written.length
      await run(TWO_HOURS)
      expect(rig.central.control.written).toHaveLength(written)
      expect(rig.results).toHaveLength(4)
    },
  )

  it('a refused file name reports the code of its byte without progress and closes the link', async () => {
    rig = makeRig(1)
    // Nothing follows the last slash, so the file name is empty and the lock refuses it.
    await rig.send('upgradeSet', { url: 'fw/' })
    await run(A_WHILE)
    expect(rig.results).toHaveLength(1)
    // 0x30 is the character code of '0': the raw byte of the answer is reported, not the digit it
    // shows.
    expect(rig.results[0]).toMatchObject({ code: 0x30 })
    // No `udcode` tells the caller that the transfer never began, so this result is not a progress
    // report.
    expect(rig.results[0].udcode).toBeUndefined()
    expect(rig.disconnects).toBe(1)
  })
})

describe('failure statuses', () => {
  it.each([
    ['0', 'ble.failedsend'],
    ['2', 'ble.crcfaile'],
    ['3', 'ble.flashfaile'],
  ])(
    'new series, status %s: dialog %s, one terminal report, link closed, nothing more',
    async (status, key) => {
      // The key in `refuse` is the packet number: packet 2 of 4 gets the given status. The reports
      // run 0, 1 and then 2 with state 4, so the last one names the refused packet and not the
      // last one accepted.
      rig = makeRig(1, { size: 4 * 512, script: { refuse: { 2: status } } })
      await rig.send('upgradeSet')
      await run(A_WHILE)
      expect(rig.dialogs.map((d) => d.content)).toEqual([key])
      expect(rig.results.map(progress)).toEqual([
        [0, 4, 1],
        [1, 4, 1],
        [2, 4, 4],
      ])
      expect(rig.results.at(-1)?.code).not.toBe(0)
      expect(rig.disconnects).toBe(1)
      const written = rig.central.control.written.length
      // Two hours and more cover both the resend timer and the overall limit. Either one left
      // running would write again or add a fourth report.
      await run(TWO_HOURS + A_WHILE)
      expect(rig.central.control.written).toHaveLength(written)
      expect(rig.results).toHaveLength(3)
    },
  )

  // The user confirms in both cases, and the status alone decides where to go on. Packet 2 is
  // refused once: status 0 repeats only that packet, while status 2 sends 1 and 2 again before 3.
  it.each([
    ['0 sends the same packet again', '0', [1, 2, 2, 3, 4]],
    ['2 starts over from packet 1', '2', [1, 2, 1, 2, 3, 4]],
  ])('old series, confirm after status %s', async (_n, status, packets) => {
    rig = makeRig(0, { size: 4 * 512, script: { refuse: { 2: status } }, answers: [true] })
    await rig.send('upgradeSet')
    await run(A_WHILE)
    expect(rig.receiver.packets).toEqual(packets)
    expect(rig.results.at(-1)).toMatchObject({ now: 4, all: 4, udcode: 2 })
    // The repeated packets must not be stored twice, or the image would come out longer than 2048
    // bytes.
    expect(rig.lock.state.firmware?.image).toEqual([...image(4 * 512)])
  })

  it('old series, cancel in the dialog ends the transfer and closes the link', async () => {
    // The same kind of refusal as above, but the answer `false` makes it final: packet 3 is
    // reported with state 4 and not sent again.
    rig = makeRig(0, { size: 4 * 512, script: { refuse: { 3: '3' } }, answers: [false] })
    await rig.send('upgradeSet')
    await run(A_WHILE)
    expect(rig.results.at(-1)).toMatchObject({ now: 3, all: 4, udcode: 4 })
    expect(rig.disconnects).toBe(1)
  })

  it('an unknown status names the status in the dialog and the resend timer sends the packet again', async () => {
    // The script gives no dialog answers, so this dialog is cancelled. The transfer goes on all
    // the same, because for an unknown status the running resend timer decides and not the dialog.
    rig = makeRig(1, { size: 2 * 512, script: { refuse: { 1: 'x' } } })
    await rig.send('upgradeSet')
    await run(A_WHILE)
    expect(rig.dialogs.map((d) => d.content)).toEqual(['app.responseFlag：app.operationFailed'])
    expect(rig.receiver.packets).toEqual([1, 1, 2])
    expect(rig.results.at(-1)).toMatchObject({ now: 2, udcode: 2 })
  })
})

describe('link loss, resume, silence and a new operation', () => {
  it('lost while packet 7 of 20 is out, then resumed from now minus 2 to the end', async () => {
    rig = makeRig(1, { size: 20 * 512, script: { dropAt: 7 } })
    await rig.send('upgradeSet')
    await run(A_WHILE)
    // The report names packet 7, which was out when the link fell, although the lock may not hold
    // it.
    expect(rig.results.at(-1)).toMatchObject({ now: 7, all: 20, udcode: 3 })
    const reports = rig.results.length
    // the overall limit stopped at the loss
    await run(TWO_HOURS)
    expect(rig.results).toHaveLength(reports)
    const before = rig.receiver.packets.length
    // The caller steps back two from the reported packet: 7 minus 2 gives 5. Sending goes on with
    // the packet after `now`, so packet 6 is first, and the first new report also says 6.
    expect(await rig.send('upgradeDo', { now: 5, all: 20 })).toBe(true)
    await run(A_WHILE)
    expect(rig.receiver.packets[before]).toBe(6)
    expect(rig.results.slice(reports).map(progress)[0]).toEqual([6, 20, 1])
    expect(rig.results.at(-1)).toMatchObject({ now: 20, all: 20, udcode: 2 })
    // The second run starts at packet 6, so the image is whole only if the lock kept the first
    // five packets across the lost link.
    expect(rig.lock.state.firmware?.image).toEqual([...image(20 * 512)])
  })

  it('a loss after the last packet went out is reported too, and nothing runs on', async () => {
    rig = makeRig(1, { size: 2 * 512, script: { dropAt: 2 } })
    await rig.send('upgradeSet')
    await run(A_WHILE)
    // Here `now` equals `all` and the transfer has still failed. Only `udcode` tells a finished
    // transfer (2) from a lost link (3).
    expect(rig.results.at(-1)).toMatchObject({ now: 2, all: 2, udcode: 3 })
    const reports = rig.results.length
    await run(TWO_HOURS)
    expect(rig.results).toHaveLength(reports)
  })

  it('a resume from the first packet minus 2 asks for packet 1', async () => {
    rig = makeRig(0, { size: 3 * 512, script: { dropAt: 1 } })
    await rig.send('upgradeSet')
    await run(A_WHILE)
    expect(rig.results.at(-1)).toMatchObject({ now: 1, udcode: 3 })
    const before = rig.receiver.packets.length
    // A loss at packet 1 gives 1 minus 2, so `now` is -1. The packet after that would be 0, which
    // does not exist, so the start is held at 1.
    await rig.send('upgradeDo', { now: -1, all: 3 })
    await run(A_WHILE)
    expect(rig.receiver.packets[before]).toBe(1)
    expect(rig.results.at(-1)).toMatchObject({ now: 3, udcode: 2 })
  })

  it('a silent lock gets the packet every 4 s until the two hours end the transfer and the link', async () => {
    rig = makeRig(1, { size: 3 * 512, script: { silentFrom: 2 } })
    await rig.send('upgradeSet')
    // Twenty seconds cover connecting, packet 1 and at least one resend of packet 2.
    await run(20_000)
    expect(rig.receiver.packets.slice(0, 3)).toEqual([1, 2, 2])
    // At one resend every 4 s this makes about 1800 writes of packet 2. None of them may count as
    // progress, so the last report still says 2 of 3, now with state 0.
    await run(TWO_HOURS)
    expect(rig.results.at(-1)).toMatchObject({ now: 2, all: 3, udcode: 0 })
    expect(rig.disconnects).toBe(1)
    const written = rig.central.control.written.length
    await run(A_WHILE)
    expect(rig.central.control.written).toHaveLength(written)
    // Two hours of resends on the fake clock are many timer turns: slow on a busy machine.
  }, 30_000)

  it.each<[BlueProtocol, PacketReplyFill]>([
    [1, 'zeros'],
    [1, 'packet'],
    [1, 'noise'],
    [0, 'zeros'],
    [0, 'noise'],
  ])(
    'family %i, answers led by %s: a late answer to a resent packet skips nothing, and the image arrives whole',
    async (protocol, fill) => {
      // Packet 2 is answered only after its resend; the first write of packet 3 never arrives.
      rig = makeRig(protocol, { size: 3 * 512, fill, script: { late: [2], lose: [3] } })
      await rig.send('upgradeSet')
      await run(A_WHILE)
      // Packet 3 stands here once because its lost first write never reached the receiver. Had a
      // late answer to packet 2 been taken for packet 3, the transfer would have reported done
      // with no packet 3 in the lock.
      expect(rig.receiver.packets).toEqual([1, 2, 2, 3])
      expect(rig.results.map(progress)).toEqual([
        [0, 3, 1],
        [1, 3, 1],
        [2, 3, 1],
        [3, 3, 2],
      ])
      expect(rig.lock.state.firmware).toMatchObject({ received: 3, done: true })
      expect(rig.dialogs).toEqual([])
    },
  )

  it('a new operation ends the running transfer with a report to its caller, and runs on its own', async () => {
    rig = makeRig(1, { size: 3 * 512, script: { silentFrom: 2 } })
    await rig.send('upgradeSet')
    // Long enough for the transfer to reach packet 2 and get stuck there, so it is still running
    // when the seal comes in.
    await run(10_000)
    const running = rig.results.length
    expect(await rig.send('seal', { operateId: 'lily[Lily]' })).toBe(true)
    // The clock has not moved since the request, so the old transfer must be reported as ended by
    // the time `send` resolves, before the seal has its own result.
    expect(rig.results.at(-1)).toMatchObject({ udcode: 4 })
    expect(rig.results).toHaveLength(running + 1)
    await run(A_WHILE)
    // This is the result at index `running + 1`, after the one that ended the transfer. The slice
    // below starts one further and must be empty.
    expect(rig.results.at(-1)).toMatchObject({ code: 0, data: { s_id: ['0x24'] } })
    expect(rig.lock.state.sealed).toBe(true)
    // no packet of the earlier transfer after the seal, and no two-hour report
    await run(TWO_HOURS)
    expect(rig.results.slice(running + 2)).toEqual([])
  })
})

describe('families without a transfer', () => {
  it.each([
    ['808-framed', 2, 405],
    ['Y-series', 3, 404],
  ] as const)(
    '%s: "upgradeSet" and "upgradeDo" fail with %i and nothing is written',
    async (_n, protocol, code) => {
      const lock =
        protocol === 2
          ? new SimLock808({ aesKey: KEY })
          : new SimYLock({ aesKey: KEY, mac: MAC, state: { password: '12345678' } })
      const central = createSimCentral(
        inProcessHost(() => [
          {
            mac: MAC,
            name: NAME,
            // A function, so the advertisement is built when it is asked for. The Y-series one is
            // made from the lock object itself, the other from the address and a voltage.
            advertisement: () =>
              lock instanceof SimYLock ? yLockAdvertising(lock) : lockAdvertisement(MAC, 3.8),
            receive: (chunk) => lock.receive(chunk),
          },
        ]),
      )
      setPlatform(createSimPlatform({ memory: true, osName: 'ios', osVersion: '17', ble: central }))
      setUiBackend({
        toast: () => undefined,
        loading: () => undefined,
        close: () => undefined,
        dialog: async () => true,
      })
      const results: BleResult[] = []
      // Both commands run on the same central and entry, so a leftover of the first would disturb
      // the second.
      for (const cmdType of ['upgradeSet', 'upgradeDo']) {
        const request: BleRequest = {
          blueMac: MAC,
          devicename: NAME,
          teid: '860000000000F02',
          cmdType,
          aesKey: KEY,
          operatePwd: '12345678',
          data: { url: 'fw/a.bin', buffer: image(1025), now: 1, all: 3 } as BleRequest['data'],
        }
        // The entry accepts the request with `true`; the refusal arrives later through the
        // callback.
        expect(
          await BleEntry.selBlue(protocol)?.sendInstruct(request, (r) => results.push(r as BleResult)),
        ).toBe(true)
        // Lets the failure arrive and also carries the clock past the 2-second gap, without which
        // the second command would be refused by the entry.
        await run(20_000)
      }
      // Each command gives exactly one result, with the family's own code and no `udcode`, so the
      // caller cannot take it for progress.
      expect(results.map((r) => [r.code, r.udcode])).toEqual([
        [code, undefined],
        [code, undefined],
      ])
      expect(central.control.written).toEqual([])
    },
  )
})
