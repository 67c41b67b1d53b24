import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { FirmwareReceiver, type FirmwareFaultScript } from '../../../sim/locks/qlock/firmwareReceiver'
import { SimQLock } from '../../../sim/locks/qlock'
import type { PacketReplyFill } from '../../../sim/locks/qlock/packetReplyFill'
import { openReplyFrame } from '../qlock/frame'
import { upgradePacketOutcome, upgradeStartOutcome } from '../qlock/upgradeReplies'
import type { BleRequest } from '../types'
import type { FirmwareFamily } from './families'
import { FirmwareTransfer, type UpgradeLink } from './transfer'

const KEY = 'Kx7#pL2@qR9!mZ4$'
/** Each reply takes this long to come back over the link. */
const REPLY_MS = 20
const TWO_HOURS = 7_200_000

interface RigOptions {
  family?: FirmwareFamily
  size?: number
  model?: string
  url?: string
  script?: FirmwareFaultScript
  fill?: PacketReplyFill
  /** The user's answers to the old series' dialog, in order. */
  answers?: boolean[]
}

function image(size: number): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 7 + 3) & 0xff)
}

function rig(options: RigOptions = {}) {
  const family = options.family ?? 'newQ'
  const buffer = image(options.size ?? 1025)
  const lock = new SimQLock({
    aesKey: KEY,
    state: { family, model: options.model ?? '' },
    packetReplyFill: options.fill,
  })
  const reports: { code: number; now?: number; all?: number; udcode?: number }[] = []
  const dialogs: { key: string; detail?: string }[] = []
  const answers = [...(options.answers ?? [])]
  let ended = 0
  let connected = true
  let transfer: FirmwareTransfer
  const receiver = new FirmwareReceiver(lock, KEY, options.script, () => {
    connected = false
    transfer.onLinkLost()
  })
  const link: UpgradeLink = {
    write(frame) {
      if (!connected) return
      for (const reply of receiver.receive(frame)) setTimeout(() => connected && deliver(reply), REPLY_MS)
    },
    report: (code, progress) => reports.push({ code, ...progress }),
    dialog: (text) => {
      dialogs.push(text)
      return Promise.resolve(answers.shift() ?? false)
    },
    end: () => void ended++,
  }
  function deliver(reply: Uint8Array) {
    const opened = openReplyFrame(reply, KEY)
    if (!opened.ok) throw new Error(opened.reason)
    const start = upgradeStartOutcome(opened.payload)
    const packet = upgradePacketOutcome(opened.payload)
    if (opened.cmdId === 0x2210 && start.kind === 'upgradeStart') transfer.onStartReply(start)
    else if (opened.cmdId === 0x2211 && packet.kind === 'upgradePacket') transfer.onPacketReply(packet.status)
  }
  const request = (cmdType: string, data: object): BleRequest => ({
    blueMac: '',
    devicename: '',
    teid: '1',
    cmdType,
    aesKey: KEY,
    operatePwd: '',
    productName: options.model,
    data: { url: options.url ?? '/files/fw/lock_v2.bin', buffer, ...data },
  })
  return {
    lock,
    receiver,
    reports,
    dialogs,
    buffer,
    get ended() {
      return ended
    },
    get transfer() {
      return transfer
    },
    start() {
      transfer = new FirmwareTransfer(family, request('upgradeSet', {}), link)
      const frame = transfer.startFrame()
      if (!frame.ok) throw new Error('no start frame')
      link.write(frame.frame)
    },
    resume(now: number, all: number) {
      transfer = new FirmwareTransfer(family, request('upgradeDo', { now, all }), link)
      connected = true
      transfer.resume()
    },
  }
}

const progress = (r: { now?: number; all?: number; udcode?: number }) => [r.now, r.all, r.udcode]

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('a whole transfer', () => {
  test.each([
    ['new series', 'newQ', ''],
    ['old series, model K7-350PX with the image CRC last', 'oldQ', 'K7-350PX'],
  ] as const)(
    '%s: 1025 bytes in 3 packets, the lock holds the image, the link is closed once',
    (_n, family, model) => {
      const r = rig({ family, model })
      r.start()
      vi.advanceTimersByTime(1000)
      expect(r.lock.state.firmware?.fileName).toBe('lock_v2')
      expect(r.reports.map(progress)).toEqual([
        [0, 3, 1],
        [1, 3, 1],
        [2, 3, 1],
        [3, 3, 2],
      ])
      expect(r.lock.state.firmware?.image).toEqual([...r.buffer])
      expect(r.ended).toBe(1)
      expect(r.transfer.upgradeMode).toBe(false)
      // the overall limit stopped with the last acknowledgement
      vi.advanceTimersByTime(TWO_HOURS)
      expect(r.reports).toHaveLength(4)
    },
  )

  test('a refused file name is reported with the code of its byte and no progress', () => {
    const r = rig({ url: '/files/' })
    r.start()
    vi.advanceTimersByTime(1000)
    expect(r.reports).toEqual([{ code: 0x30 }])
    expect(r.ended).toBe(1)
  })
})

describe('failure statuses', () => {
  test.each([
    ['0', 'ble.failedsend'],
    ['2', 'ble.crcfaile'],
    ['3', 'ble.flashfaile'],
  ])('new series, status %s: dialog %s, then one terminal report and a closed link', (status, key) => {
    const r = rig({ size: 4 * 512, script: { refuse: { 2: status } } })
    r.start()
    vi.advanceTimersByTime(1000)
    expect(r.dialogs).toEqual([{ key }])
    expect(r.reports.map(progress)).toEqual([
      [0, 4, 1],
      [1, 4, 1],
      [2, 4, 4],
    ])
    expect(r.reports.at(-1)?.code).not.toBe(0)
    expect(r.ended).toBe(1)
    const written = r.receiver.packets.length
    vi.advanceTimersByTime(TWO_HOURS + 10_000)
    // no resend, no time-out report after the end
    expect(r.receiver.packets).toHaveLength(written)
    expect(r.reports).toHaveLength(3)
  })

  test.each([
    ['0 resends the same packet', '0', [1, 2, 2, 3, 4]],
    ['2 starts again from packet 1', '2', [1, 2, 1, 2, 3, 4]],
    ['3 starts again from packet 1', '3', [1, 2, 1, 2, 3, 4]],
  ])('old series, confirm after status %s', async (_n, status, packets) => {
    const r = rig({ family: 'oldQ', size: 4 * 512, script: { refuse: { 2: status } }, answers: [true] })
    r.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.receiver.packets).toEqual(packets)
    expect(r.reports.at(-1)).toMatchObject({ code: 0, now: 4, all: 4, udcode: 2 })
    expect(r.lock.state.firmware?.image).toEqual([...r.buffer])
  })

  test('old series, cancel ends the transfer with a terminal report', async () => {
    const r = rig({ family: 'oldQ', size: 4 * 512, script: { refuse: { 3: '3' } }, answers: [false] })
    r.start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.reports.at(-1)).toMatchObject({ now: 3, udcode: 4 })
    expect(r.ended).toBe(1)
  })

  test('an unknown status shows its dialog and the resend timer sends the packet again', () => {
    const r = rig({ size: 2 * 512, script: { refuse: { 1: 'x' } } })
    r.start()
    vi.advanceTimersByTime(1000)
    expect(r.dialogs).toEqual([{ key: 'app.responseFlag', detail: 'app.operationFailed' }])
    expect(r.receiver.packets).toEqual([1])
    vi.advanceTimersByTime(4000)
    expect(r.receiver.packets).toEqual([1, 1, 2])
    expect(r.reports.at(-1)).toMatchObject({ udcode: 2 })
  })
})

describe('silence and the overall limit', () => {
  test.each([
    ['newQ', 4000],
    ['oldQ', 6000],
  ] as const)(
    '%s: an unanswered packet goes again every %i ms until the two hours end it',
    (family, every) => {
      const r = rig({ family, size: 3 * 512, script: { silentFrom: 2 } })
      r.start()
      vi.advanceTimersByTime(REPLY_MS * 2)
      expect(r.receiver.packets).toEqual([1, 2])
      vi.advanceTimersByTime(every * 2)
      expect(r.receiver.packets).toEqual([1, 2, 2, 2])
      // the limit counts from the acceptance, which came one reply time after the start
      vi.advanceTimersByTime(TWO_HOURS - every * 2 - REPLY_MS - 1)
      expect(r.reports.some((x) => x.udcode === 0)).toBe(false)
      vi.advanceTimersByTime(1)
      expect(r.reports.at(-1)).toMatchObject({ now: 2, all: 3, udcode: 0 })
      expect(r.ended).toBe(1)
      const written = r.receiver.packets.length
      vi.advanceTimersByTime(every * 3)
      expect(r.receiver.packets).toHaveLength(written)
    },
  )
})

describe('link loss and resume', () => {
  test("lost while packet 7 of 20 is out, then resumed from the page's now minus 2", () => {
    const r = rig({ size: 20 * 512, script: { dropAt: 7 } })
    r.start()
    vi.advanceTimersByTime(1000)
    expect(r.reports.at(-1)).toMatchObject({ now: 7, all: 20, udcode: 3 })
    expect(r.transfer.upgradeMode).toBe(false)
    // the overall limit stopped at the loss
    vi.advanceTimersByTime(TWO_HOURS)
    expect(r.reports.at(-1)).toMatchObject({ udcode: 3 })
    const before = r.receiver.packets.length
    r.resume(7 - 2, 20)
    vi.advanceTimersByTime(2000)
    expect(r.receiver.packets[before]).toBe(6)
    expect(r.reports.at(-1)).toMatchObject({ now: 20, all: 20, udcode: 2 })
    expect(r.lock.state.firmware?.image).toEqual([...r.buffer])
    // and started again on resume
    expect(vi.getTimerCount()).toBe(0)
  })

  test('a loss after the last packet is reported too', () => {
    const r = rig({ size: 2 * 512, script: { dropAt: 2 } })
    r.start()
    vi.advanceTimersByTime(1000)
    expect(r.reports.at(-1)).toMatchObject({ now: 2, all: 2, udcode: 3 })
  })

  test.each([
    ["the page's 1 minus 2", -1, 1],
    ['nothing', Number.NaN, 1],
    ['past the end', 99, 3],
  ])('resume after %s asks for a packet in range first', (_n, now, first) => {
    const r = rig({ size: 3 * 512 })
    r.start()
    vi.advanceTimersByTime(1000)
    const before = r.receiver.packets.length
    r.resume(now, 3)
    vi.advanceTimersByTime(1000)
    expect(r.receiver.packets[before]).toBe(first)
    expect(r.reports.at(-1)).toMatchObject({ udcode: 2 })
  })

  test('the overall limit starts again on resume', () => {
    const r = rig({ size: 3 * 512, script: { silentFrom: 2 } })
    r.start()
    vi.advanceTimersByTime(TWO_HOURS / 2)
    r.transfer.onLinkLost()
    r.resume(0, 3)
    vi.advanceTimersByTime(TWO_HOURS - 1)
    expect(r.reports.some((x) => x.udcode === 0)).toBe(false)
    vi.advanceTimersByTime(1)
    expect(r.reports.at(-1)).toMatchObject({ udcode: 0 })
  })
})

test.each<PacketReplyFill>(['zeros', 'packet', 'noise'])(
  'bytes 0 and 1 filled with %s: a late answer to a resent packet is not taken for the next one',
  (fill) => {
    // Packet 2 is answered only after its resend; the first write of packet 3 never arrives.
    const r = rig({ size: 3 * 512, fill, script: { late: [2], lose: [3] } })
    r.start()
    vi.advanceTimersByTime(4500)
    expect(r.reports.map(progress)).toEqual([
      [0, 3, 1],
      [1, 3, 1],
      [2, 3, 1],
    ])
    vi.advanceTimersByTime(4500)
    expect(r.receiver.packets).toEqual([1, 2, 2, 3])
    expect(r.reports.map(progress).slice(3)).toEqual([[3, 3, 2]])
    expect(Uint8Array.from(r.lock.state.firmware?.image ?? [])).toEqual(r.buffer)
  },
)

test('a cancel by another operation ends the transfer with a terminal report', () => {
  const r = rig({ size: 3 * 512, script: { silentFrom: 2 } })
  r.start()
  vi.advanceTimersByTime(100)
  r.transfer.cancel()
  expect(r.reports.at(-1)).toMatchObject({ udcode: 4 })
  expect(r.ended).toBe(1)
  expect(vi.getTimerCount()).toBe(0)
})
