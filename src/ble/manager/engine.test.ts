// The new Q-series manager against a simulated lock over the modelled link, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { replyFrame } from '../../../sim/locks/qlock/frames'
import { deviceKey } from '../bytes'
import type { BleCentral } from '@/platform/ble'
import type { BleResult } from '../types'
import { KEY, makeRig } from '../../../test/support/bleRig'

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00+08:00') })
})
afterEach(() => {
  vi.useRealTimers()
})

const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const never = () => new Promise<never>(() => undefined)

describe('a seal over the full flow', () => {
  it('seals the lock, reports battery and the accepted ids, closes before calling back, then logs without secrets', async () => {
    const rig = makeRig({ voltage: 3.7 })
    rig.send({ data: { operateId: 'lily[Lily]', '0x26': '999999' } })
    await run(15000)
    expect(rig.results).toHaveLength(1)
    expect(rig.last()).toMatchObject({
      code: 0,
      msg: 'app.operationSucceeded',
      data: { s_id: ['0x24'], e_id: [] },
      voltage: 3.7,
      power: 13,
    })
    expect(rig.lock.state.sealed).toBe(true)
    expect(new TextDecoder().decode(rig.lock.state.lastOperator)).toBe('lily[Lily]')
    // Close, then call back, then log.
    const tail = rig.events.filter((e) => ['closeAdapter', 'callback', 'log'].includes(e)).slice(-3)
    expect(tail).toEqual(['closeAdapter', 'callback', 'log'])
    const [log] = rig.logs
    expect(log).toMatchObject({ deviceCode: '860000000000100', status: 2 })
    const text = JSON.stringify(log)
    for (const secret of [KEY, 'secret-pwd', '999999']) expect(text).not.toContain(secret)
    expect(JSON.parse(log.cmdContent as string)).toMatchObject({
      cmdType: 'seal',
      data: { operateId: 'lily[Lily]' },
    })
    // A 43-byte seal frame goes out as 20, 20 and 3 bytes.
    expect(rig.sim.control.written.map((w) => w.value.length)).toEqual([20, 20, 3])
    expect(log.hex).toBe(
      Array.from(
        rig.sim.control.written.flatMap((w) => [...w.value]),
        (b) => b.toString(16).padStart(2, '0'),
      ).join(''),
    )
  })

  it('unseals after a seal on the same lock', async () => {
    const rig = makeRig()
    rig.send()
    await run(15000)
    rig.send({ cmdType: 'unSeal' })
    await run(15000)
    expect(rig.results.map((r) => (r as BleResult).code)).toEqual([0, 0])
    expect(rig.lock.state.sealed).toBe(false)
  })
})

describe('step failures', () => {
  // Each row: what goes wrong, the code reported, and how many times the flow opened the adapter.
  const rows: {
    name: string
    setup: (rig: ReturnType<typeof makeRig>) => void
    wrap?: (c: BleCentral) => BleCentral
    code: number
    runs: number
    within: number
  }[] = [
    {
      name: 'a lock out of range',
      setup: (r) => (r.sim.control.faults[r.request().blueMac] = { hidden: true }),
      code: 303,
      runs: 2,
      within: 40000,
    },
    {
      name: 'no UART service',
      setup: (r) => (r.sim.control.faults[r.request().blueMac] = { noUartService: true }),
      code: 305,
      runs: 2,
      within: 40000,
    },
    {
      name: 'connect time-outs (10012) twice',
      setup: (r) => (r.sim.control.faults[r.request().blueMac] = { connectErrors: [10012, 10012] }),
      code: 304,
      runs: 2,
      within: 40000,
    },
    {
      name: 'a connect error other than a time-out',
      setup: (r) => (r.sim.control.faults[r.request().blueMac] = { connectErrors: [10003] }),
      code: 10003,
      runs: 1,
      within: 20000,
    },
    {
      name: 'the adapter refusing to open',
      setup: (r) => (r.sim.control.failNext.openAdapter = [10001]),
      code: 10001,
      runs: 1,
      within: 10000,
    },
    {
      name: 'discovery failing with 10008 twice',
      setup: (r) => (r.sim.control.failNext.startDiscovery = [10008, 10008]),
      code: 302,
      runs: 2,
      within: 20000,
    },
    {
      name: 'an adapter that never answers',
      setup: () => undefined,
      wrap: (c) => ({ ...c, openAdapter: never }),
      code: 301,
      runs: 1,
      within: 10000,
    },
    {
      name: 'characteristics that never come',
      setup: () => undefined,
      wrap: (c) => ({ ...c, getCharacteristics: never }),
      code: 306,
      runs: 2,
      within: 40000,
    },
    {
      name: 'a silent lock',
      setup: (r) => (r.sim.control.faults[r.request().blueMac] = { silent: true }),
      code: 401,
      runs: 1,
      within: 20000,
    },
    {
      name: 'a link lost mid-reply',
      setup: (r) => (r.sim.control.faults[r.request().blueMac] = { dropAfterNotifications: 1 }),
      code: 401,
      runs: 1,
      within: 20000,
    },
  ]
  it.each(rows)('$name reports $code', async ({ setup, wrap, code, runs, within }) => {
    const rig = makeRig({ wrap })
    setup(rig)
    rig.send()
    await run(within)
    expect(rig.results).toHaveLength(1)
    expect(rig.last()).toMatchObject({ code, msg: 'app.operationFailed' })
    expect(rig.events.filter((e) => e === 'openAdapter')).toHaveLength(runs)
    expect(rig.dialogs).toHaveLength(1)
    expect(rig.dialogs[0].title).toBe('app.deviceReturn')
    await run(60000)
    expect(rig.results).toHaveLength(1)
  })

  it('tells the log whether the frame was written: 0 when the lock was never found, 1 after a silent wait', async () => {
    const hidden = makeRig()
    hidden.sim.control.faults[hidden.request().blueMac] = { hidden: true }
    hidden.send()
    await run(40000)
    expect(hidden.logs[0]).toMatchObject({ status: 0, hex: '' })
    const silent = makeRig()
    silent.sim.control.faults[silent.request().blueMac] = { silent: true }
    silent.send()
    await run(20000)
    expect(silent.logs[0].status).toBe(1)
    expect(silent.logs[0].hex).not.toBe('')
  })

  it('a wrong device key gives 409; a test request shows no dialog', async () => {
    const rig = makeRig({ lockKey: 'AnotherKey000000' })
    rig.send({ istest: true })
    await run(20000)
    expect(rig.last().code).toBe(409)
    expect(rig.dialogs).toEqual([])
  })

  it('an operation the family lacks ends with 404 and writes nothing', async () => {
    const rig = makeRig()
    rig.send({ cmdType: 'businessGet' })
    await run(20000)
    expect(rig.last().code).toBe(404)
    expect(rig.sim.control.written).toEqual([])
  })

  it('a request without a key throws before anything starts', () => {
    const rig = makeRig()
    expect(() => rig.send({ aesKey: '' })).toThrow()
  })
})

describe('replies', () => {
  // The lock's result byte (1 is its "done") in a reply to a command id nobody sent.
  it.each([
    [1, 1, 'app.operationFailed'],
    [2, 2, 'app.leverOpenSealingFail'],
  ])(
    'a reply to an unknown command with byte %i ends with failure %i, and its dialog says %s',
    async (byte, code, key) => {
      const rig = makeRig({
        answer: (chunk, lock) =>
          lock.receive(chunk).length ? [replyFrame(0x0999, [byte], deviceKey(KEY), new Date())] : [],
      })
      rig.send()
      await run(20000)
      expect(rig.results).toHaveLength(1)
      expect(rig.last()).toMatchObject({ code, msg: key })
      expect(rig.dialogs.map((d) => d.content)).toEqual([key])
      expect(rig.logs).toHaveLength(1)
    },
  )

  it('a reply cut short of its length field fails 407 as its tail arrives, not when the wait ends', async () => {
    let answeredAt = 0
    const rig = makeRig({
      answer: (chunk, lock) => {
        const frames = lock.receive(chunk)
        if (frames.length) answeredAt = Date.now()
        return frames.map((f) =>
          Uint8Array.from([...f.subarray(0, f.length - 4), ...f.subarray(f.length - 3)]),
        )
      },
    })
    rig.send()
    await run(20000)
    expect(rig.results).toHaveLength(1)
    expect(rig.last().code).toBe(407)
    expect(answeredAt).toBeGreaterThan(0)
    expect(rig.last().endtime - answeredAt).toBeLessThan(1000)
  })
})

describe('one operation at a time', () => {
  it('a new operation makes every callback and timer of the earlier one harmless', async () => {
    const rig = makeRig()
    rig.send()
    await run(2500)
    rig.send({ cmdType: 'unSeal' })
    await run(60000)
    expect(rig.results).toHaveLength(1)
    expect(rig.last().code).toBe(0)
    expect(rig.lock.state.sealed).toBe(false)
  })
})

describe('kept link and stream mode', () => {
  it('"diagnose" keeps the link: the next one writes at once, without a scan', async () => {
    const rig = makeRig({ os: 'android' })
    rig.send({ cmdType: 'diagnose', data: { '0x08': '' } })
    await run(15000)
    expect(rig.last()).toMatchObject({ code: 0, data: { '0x08': expect.anything() } })
    rig.send({ cmdType: 'diagnose', data: { '0x08': '' } })
    await run(15000)
    expect(rig.results).toHaveLength(2)
    expect(rig.events.filter((e) => e === 'openAdapter')).toHaveLength(1)
    expect(rig.events.some((e) => e.startsWith('loading'))).toBe(false)
    rig.engine.cosleDiagnose()
    await run(1000)
    expect(rig.events.at(-1)).toBe('closeAdapter')
  })

  it('an accepted "two" turns the link into a raw stream both ways', async () => {
    const echo = (
      chunk: Uint8Array,
      lock: { receive(c: Uint8Array): Uint8Array[]; state: { consoleOpen: boolean } },
    ) => {
      const wasOpen = lock.state.consoleOpen
      const replies = lock.receive(chunk)
      return wasOpen && replies.length === 0 ? [chunk.slice()] : replies
    }
    const rig = makeRig({ answer: echo })
    rig.send({ cmdType: 'two', data: undefined })
    await run(15000)
    expect(rig.last()).toMatchObject({ code: 0 })
    expect(rig.logs).toEqual([])
    rig.engine.writeBLECharacteristicValueString('AT+CSQ')
    await run(2000)
    expect(rig.results.at(-1)).toEqual(new TextEncoder().encode('AT+CSQ'))
    // Stream mode arms no reply timer: nothing more arrives.
    await run(30000)
    expect(rig.results).toHaveLength(2)
  })
})

describe('diagnosis', () => {
  it('a "diagnose" failure shows no dialog and is logged; a lost deep-detection link reports 7 and logs nothing', async () => {
    const quiet = makeRig()
    quiet.sim.control.faults[quiet.request().blueMac] = { silent: true }
    quiet.send({ cmdType: 'diagnose', data: { '0x08': '' } })
    await run(20000)
    expect(quiet.last().code).toBe(401)
    expect(quiet.dialogs).toEqual([])
    expect(quiet.logs).toHaveLength(1)

    const deep = makeRig()
    deep.send({ cmdType: 'depthdiagnose', data: 'two' })
    await run(15000)
    expect(deep.last().code).toBe(0)
    deep.sim.control.drop(deep.request().blueMac)
    await run(1000)
    expect(deep.last()).toMatchObject({ code: 7, msg: 'ble.lyljdk' })
    expect(deep.logs).toEqual([])
    expect(deep.dialogs).toEqual([])
  })
})

describe('the Android one-shot path', () => {
  it('seals through the plugin, with the written frame and the reply in the log', async () => {
    const rig = makeRig({ os: 'android' })
    rig.send()
    await run(20000)
    expect(rig.last()).toMatchObject({ code: 0, voltage: 3.7, power: 13 })
    expect(rig.lock.state.sealed).toBe(true)
    expect(rig.logs[0].status).toBe(2)
    expect(rig.logs[0].hex).not.toBe('')
  })

  it.each(['harmonyos', 'harmony'])('is not taken on %s: the seal runs the full flow', async (os) => {
    const plugin = { connectsend: vi.fn(), connectDevice: vi.fn() }
    const rig = makeRig({ os, plugin })
    rig.send()
    await run(20000)
    expect(rig.last()).toMatchObject({ code: 0 })
    expect(plugin.connectsend).not.toHaveBeenCalled()
    expect(rig.events).toContain('openAdapter')
  })

  it('fails 411 when the plugin never answers, and 303 when it reports the lock missing', async () => {
    const mute = makeRig({
      os: 'android',
      plugin: { connectsend: () => undefined, connectDevice: () => undefined },
    })
    mute.send()
    await run(30499)
    expect(mute.results).toEqual([])
    await run(2)
    expect(mute.last().code).toBe(411)
    const missing = makeRig({
      os: 'android',
      plugin: {
        connectsend: (_m, _n, _a, _c, l) => l(JSON.stringify({ code: 402 })),
        connectDevice: () => undefined,
      },
    })
    missing.send()
    await run(1000)
    expect(missing.last().code).toBe(303)
  })
})
