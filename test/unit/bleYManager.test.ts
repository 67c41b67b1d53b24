// The Y-series manager through the entry against a simulated Y-series lock, on the step-by-step
// central (iOS, HarmonyOS) and the Android one-shot plugin, with fake timers.
import { describe, expect, it } from 'vitest'
import { SimYLock, yLockAdvertising, type YLockState } from '../../sim/locks/ylock'
import { entrySender, run, useEntryClock, usePhone } from '../support/bleEntryPhone'
import { centralWithLock } from '../support/simLockCentral'
import { createSimBleModule, type SimCentral } from '@/platform/sim/ble'
import type { OsName } from '@/platform/types'
import type { ModalOptions } from '@/runtime/ui'
import { BleEntry, registerBleManager } from '@/ble/entry'
import type { EngineDeps } from '@/ble/manager/deps'
import { yManager } from '@/ble/manager/yManager'
import type { BleRequest, BleResult } from '@/ble/types'

const KEY = 'YtestKey01234567'
const MAC = 'C8:2E:47:10:55:66'
const NAME = 'Y253-0001'
const PASSWORD = '12345678'

useEntryClock()

interface RigOptions {
  os?: OsName | 'harmonyos'
  lock?: Partial<YLockState>
  /** The user's answers to the seal-state question, in order; later questions wait in `pending`. */
  answers?: boolean[]
  /** The name the lock advertises, when it is not the one the request names. */
  advertisedName?: string
}

function rig(options: RigOptions = {}) {
  const lock = new SimYLock({ aesKey: KEY, mac: MAC, state: { password: PASSWORD, ...options.lock } })
  const central: SimCentral = centralWithLock({
    mac: MAC,
    name: options.advertisedName ?? NAME,
    advertisement: () => yLockAdvertising(lock),
    receive: (chunk) => lock.receive(chunk),
  })
  const plugin = createSimBleModule(central)
  const questions: ModalOptions[] = []
  const dialogs: ModalOptions[] = []
  const logs: Record<string, unknown>[] = []
  const results: BleResult[] = []
  const answers = [...(options.answers ?? [])]
  const pending: ((confirm: boolean) => void)[] = []
  const os = options.os ?? 'ios'
  const deps: EngineDeps = {
    central: () => central,
    plugin: () => plugin,
    osName: () => os,
    ui: {
      showLoading: () => undefined,
      hideLoading: () => undefined,
      showModal: (o) => {
        if (o.title !== 'equipment.tishi') return void dialogs.push(o)
        questions.push(o)
        const answer = answers.shift()
        if (answer !== undefined) return Promise.resolve({ confirm: answer })
        return new Promise<{ confirm: boolean }>((resolve) => pending.push((confirm) => resolve({ confirm })))
      },
    },
    postLog: async (json) => void logs.push(JSON.parse(json)),
    now: () => Date.now(),
    log: () => undefined,
  }
  usePhone(os as OsName, central)
  registerBleManager(3, () => yManager(deps))

  const request = (over: Partial<BleRequest>): BleRequest => ({
    blueMac: MAC,
    devicename: NAME,
    productName: 'Y253',
    teid: '860000000000014',
    cmdType: 'check',
    aesKey: KEY,
    operatePwd: PASSWORD,
    powertype: '4.2V',
    data: { operateId: 'admin[Demo Admin]' },
    ...over,
  })
  const send = entrySender(3, request, results)
  const writtenIds = () => {
    // Each request frame starts F1 1F FF EE and then its command id.
    const bytes = central.control.written.flatMap((w) => [...w.value])
    const ids: number[] = []
    for (let i = 0; i + 5 < bytes.length; i++) {
      if (bytes[i] === 0xf1 && bytes[i + 1] === 0x1f && bytes[i + 2] === 0xff && bytes[i + 3] === 0xee)
        ids.push((bytes[i + 4] << 8) | bytes[i + 5])
    }
    return ids
  }
  return { lock, central, plugin, questions, pending, dialogs, logs, results, request, send, writtenIds }
}

describe('seal and unseal', () => {
  it('seals and unseals an asking model without a question when the state changes, with the action fields', async () => {
    const r = rig()
    const writeTimes: number[] = []
    const write = r.central.write.bind(r.central)
    r.central.write = (...args) => (writeTimes.push(Date.now()), write(...args))
    const sealed = await r.send({ cmdType: 'seal' })
    expect(sealed).toMatchObject({
      code: 0,
      msg: 'app.operationSucceeded',
      type: 0x31,
      alarm: 0x30,
      Sealnum: 1,
      unSealnum: 0,
      lockbar: '1',
      voltage: 3.7,
      power: 13,
    })
    expect(r.lock.state.sealed).toBe(true)
    const unsealed = await r.send({ cmdType: 'unSeal' })
    expect(unsealed).toMatchObject({ code: 0, type: 0x30, Sealnum: 1, unSealnum: 1 })
    expect(r.lock.state.sealed).toBe(false)
    expect(r.questions).toEqual([])
    // Every operation logs, with the request's secrets left out.
    expect(r.logs).toHaveLength(2)
    expect(JSON.stringify(r.logs)).not.toContain(PASSWORD)
    // 20-byte chunks, each further chunk 150 ms after the one before.
    expect(r.central.control.written.slice(0, 3).map((w) => w.value.length)).toEqual([20, 20, 3])
    expect(writeTimes.slice(1, 3).map((t, i) => t - writeTimes[i])).toEqual([150, 150])
  })

  // Each row: model, the lock's state, the command, whether it asks and the question's text.
  const asking: [string, Partial<YLockState>, string, string | undefined][] = [
    ['Y253', { sealed: true }, 'seal', 'app.isseal'],
    ['Y253', { sealed: false }, 'unSeal', 'app.isunSeal'],
    ['Y264', { model: 'Y264', advertisesStatus: false }, 'unSeal', 'app.isunSeal'],
    ['Y264', { model: 'Y264', advertisesStatus: false, sealed: true }, 'seal', undefined],
    ['Y-100', { sealed: true }, 'seal', undefined],
  ]
  it.each(asking)('%s, lock %o, %s: asks %s', async (model, lock, cmdType, question) => {
    const r = rig({ lock, answers: [true] })
    const result = await r.send({ cmdType, productName: model })
    expect(r.questions.map((q) => q.content)).toEqual(question ? [question] : [])
    expect(r.questions[0] ?? { cancelText: 'app.cancel' }).toMatchObject({ cancelText: 'app.cancel' })
    expect(result).toMatchObject({ code: 0 })
  })

  it('a cancelled question ends silently: no frame, no callback, no log, the adapter closed', async () => {
    const r = rig({ lock: { sealed: true }, answers: [false] })
    expect(await r.send({ cmdType: 'seal' })).toBeUndefined()
    expect(r.questions).toHaveLength(1)
    expect(r.central.control.written).toEqual([])
    expect(r.logs).toEqual([])
    expect(r.dialogs).toEqual([])
    // The next operation finds the adapter closed and runs as usual.
    expect(await r.send({ cmdType: 'check' })).toMatchObject({ code: 0, lockbar: '1' })
  })

  it('no step timer runs while the question is open on the full flow', async () => {
    const r = rig({ lock: { sealed: true } })
    expect(await r.send({ cmdType: 'seal' }, 120000)).toBeUndefined()
    expect(r.questions).toHaveLength(1)
    expect(r.dialogs).toEqual([])
    r.pending[0](true)
    await run(15000)
    expect(r.results).toMatchObject([{ code: 0, Sealnum: 1 }])
  })

  // Each row: what is wrong, the code and its message.
  const refusals: [string, Partial<YLockState>, Partial<BleRequest>, number, string][] = [
    ['a wrong operator password', {}, { operatePwd: '87654321' }, 1, 'app.passwordError'],
    ['an open lock rod', { rodClosed: false }, {}, 2, 'app.leverOpenSealingFail'],
    ['a low battery', { millivolts: 3200 }, {}, 3, 'app.voltageLowSealingFail'],
  ]
  it.each(refusals)('%s: a refused seal without the action fields', async (_, lock, over, code, msg) => {
    const r = rig({ lock })
    const result = await r.send({ cmdType: 'seal', ...over })
    expect(result).toMatchObject({ code, msg })
    expect(result).not.toHaveProperty('type')
    expect(result).not.toHaveProperty('lockbar')
    expect(r.lock.state.sealed).toBe(false)
  })

  it('a battery word with the high bit set is the charge: power 70, the advertised voltage kept', async () => {
    // 0x9B8E: 0x1B8E = 7054 hundredths of a percent.
    const r = rig({ lock: { chargeHundredths: 0x1b8e } })
    expect(await r.send({ cmdType: 'check' })).toMatchObject({ code: 0, power: 70, voltage: 3.7 })
  })

  it('Y264 answers a seal twice: the first reply is dropped and the second reports', async () => {
    const r = rig({ lock: { model: 'Y264' } })
    expect(await r.send({ cmdType: 'seal', productName: 'Y264' })).toMatchObject({
      code: 0,
      type: 0x31,
      Sealnum: 1,
    })
    // A check takes the first reply.
    expect(await r.send({ cmdType: 'check', productName: 'Y264' })).toMatchObject({ code: 0, type: 0x31 })
  })

  it('a Y264 request to a lock that answers once fails with 401 after 10 s', async () => {
    const r = rig()
    const result = await r.send({ cmdType: 'seal', productName: 'Y264' })
    expect(result).toMatchObject({ code: 401 })
    expect((result as BleResult).endtime - (result as BleResult).starttime).toBeGreaterThan(10000)
    expect(r.dialogs.map((d) => d.content)).toEqual(['ble.overtime'])
  })

  it('lockbar is null when this operation saw no status byte, and no model rule outlives its request', async () => {
    const r = rig({ lock: { sealed: true } })
    expect(await r.send({ cmdType: 'check' })).toMatchObject({ lockbar: '1' })
    r.lock.state.advertisesStatus = false
    r.lock.state.rodClosed = false
    expect(await r.send({ cmdType: 'check' })).toMatchObject({ code: 0, lockbar: null })
    // No productName: no question, even though the lock is sealed and the last request named Y253.
    r.lock.state.rodClosed = true
    expect(await r.send({ cmdType: 'seal', productName: undefined })).toMatchObject({ code: 0 })
    expect(r.questions).toEqual([])
  })
})

describe('parameters, cards and logs', () => {
  it('writes parameters and reads them back; an empty map writes nothing', async () => {
    const r = rig()
    const write = await r.send({ cmdType: 'parameterSet', data: { '0x03': 300, '0x05': 'Y253-TEST' } })
    expect(write).toMatchObject({ code: 0 })
    expect(write).not.toHaveProperty('data')
    const read = await r.send({ cmdType: 'parameterGet', data: { '0x03': '' } })
    expect(read).toMatchObject({ code: 0, data: { '0x03': 300, '0x05': 'Y253-TEST', '0x16': 23.5 } })
    expect(await r.send({ cmdType: 'parameterSet', data: {} })).toMatchObject({ code: 406 })
    expect(await r.send({ cmdType: 'parameterGet', operatePwd: 'nope' })).toMatchObject({
      code: 1,
      msg: 'app.passwordError',
    })
  })

  it('secret parameters stay out of the command log', async () => {
    const r = rig()
    await r.send({ cmdType: 'parameterSet', data: { '0x11': '246810', '0x03': 300 } })
    expect(JSON.stringify(r.logs)).not.toContain('246810')
  })

  it('writes the card list and reads it back', async () => {
    const r = rig()
    expect(await r.send({ cmdType: 'rfidSet', data: { rfid: '01020304,A1B2C3D4' } as never })).toMatchObject({
      code: 0,
    })
    expect(await r.send({ cmdType: 'rfidGet' })).toMatchObject({ code: 0, rfid: '01020304,a1b2c3d4' })
    expect(await r.send({ cmdType: 'rfidSet', data: { rfid: 'zz' } as never })).toMatchObject({ code: 405 })
  })

  it('a seal-log read chains into the alarm-log read: one result with both, one log record of the second', async () => {
    const r = rig()
    await r.send({ cmdType: 'seal' })
    await r.send({ cmdType: 'unSeal' })
    const ids = r.writtenIds().length
    const result = await r.send({ cmdType: 'sealLogGet' })
    expect(r.writtenIds().slice(ids)).toEqual([0x2406, 0x2407])
    expect(result).toMatchObject({ code: 0, msg: 'app.operationSucceeded' })
    const { sealLog, alarmLog } = result as unknown as { sealLog: unknown[]; alarmLog: unknown[] }
    // Three seeded entries and the two just made; the unknown code 0x53 has no title.
    expect(sealLog).toHaveLength(5)
    expect(sealLog[2]).toMatchObject({ sealLogID: 0x53, title: '' })
    expect(sealLog.slice(3)).toMatchObject([
      { sealLogID: 0x31, title: 'eventKey.Y0x31', username: '00000001' },
      { sealLogID: 0x30, title: 'eventKey.Y0x30' },
    ])
    expect(alarmLog).toMatchObject([
      { alarmID: 0x30, title: 'eventKey.DeviceRestartAlarm', sealType: 0x30, time: '250314090500' },
      { alarmID: 0x31, title: 'eventKey.ShellDamageEvent', sealType: 0x31 },
    ])
    expect(r.logs).toHaveLength(3)
    const log = r.logs[2]
    expect(JSON.parse(log.cmdContent as string)).toMatchObject({ cmdType: 'alarmLogGet' })
    // The record's request is the alarm-log frame alone.
    expect((log.hex as string).slice(8, 12)).toBe('2407')
  })

  it('a long seal log arrives over many notifications and is read whole', async () => {
    const entries = Array.from({ length: 100 }, (_, i) => ({
      code: 0x30 + (i % 2),
      operator: i,
      time: [0x25, 0x03, 0x14, 0x09, 0x00, 0x00],
    }))
    const r = rig({ lock: { sealLog: entries } })
    const result = (await r.send({ cmdType: 'sealLogGet' })) as unknown as { sealLog: { username: string }[] }
    expect(result).toMatchObject({ code: 0 })
    expect(result.sealLog).toHaveLength(100)
    expect(result.sealLog[99]).toMatchObject({ username: '00000063', title: 'eventKey.Y0x31' })
  })

  it('an empty seal log still leads on to the alarm log', async () => {
    const r = rig({ lock: { sealLog: [] } })
    const result = await r.send({ cmdType: 'sealLogGet' })
    expect(result).toMatchObject({ code: 0, sealLog: [], alarmLog: [{}, {}] })
  })
})

describe('paths by platform and model', () => {
  it('on Android a Y253 goes through the plugin and a Y264 through the full flow', async () => {
    const r = rig({ os: 'android' })
    expect(await r.send({ cmdType: 'check' })).toMatchObject({ code: 0, lockbar: '1' })
    expect(r.plugin.calls).toEqual(['connectsend', 'connectDevice'])
    expect(await r.send({ cmdType: 'check', productName: 'Y264' })).toMatchObject({ code: 0 })
    expect(r.plugin.calls).toHaveLength(2)
  })

  it('on Android the chained log read takes a second native exchange', async () => {
    const r = rig({ os: 'android' })
    const result = await r.send({ cmdType: 'sealLogGet' })
    expect(result).toMatchObject({ code: 0, sealLog: [{}, {}, {}], alarmLog: [{}, {}] })
    expect(r.plugin.calls).toEqual(['connectsend', 'connectDevice', 'connectsend', 'connectDevice'])
    expect(r.logs).toHaveLength(1)
  })

  it('on Android the seal-state question comes before the frame is handed over', async () => {
    const r = rig({ os: 'android', lock: { sealed: true }, answers: [true] })
    expect(await r.send({ cmdType: 'seal' })).toMatchObject({ code: 0 })
    expect(r.questions).toHaveLength(1)
    expect(r.plugin.calls).toEqual(['connectsend', 'connectDevice'])
  })

  it('a question confirmed after the one-shot time limit has reported writes no frame', async () => {
    const r = rig({ os: 'android', lock: { sealed: true } })
    expect(await r.send({ cmdType: 'seal' }, 31000)).toMatchObject({ code: 411, msg: 'app.operationFailed' })
    expect(r.questions).toHaveLength(1)
    r.pending[0](true)
    await run(30000)
    expect(r.plugin.calls).toEqual(['connectsend'])
    expect(r.central.control.written).toEqual([])
    expect(r.results).toHaveLength(1)
    expect(r.logs).toHaveLength(1)
    expect(r.lock.state.sealCount).toBe(0)
  })

  it('on HarmonyOS the lock is found by the address in its advertisement, not its name', async () => {
    const r = rig({ os: 'harmonyos', advertisedName: 'SOMETHING-ELSE' })
    expect(await r.send({ cmdType: 'check' })).toMatchObject({ code: 0 })
    expect(r.plugin.calls).toEqual([])
  })

  it('console writes and closing through the entry do nothing while this manager is selected', async () => {
    const r = rig()
    const entry = BleEntry.selBlue(3) as BleEntry
    // Connected and writing the frame: a console write or a close now would show on the link.
    void entry.sendInstruct(r.request({ cmdType: 'check' }), (x) => void r.results.push(x as BleResult))
    await run(2600)
    const written = r.central.control.written.length
    entry.writeBLEValueString('AT+CSQ')
    entry.writeBLEValueStringtwo('AT+CSQ')
    entry.cosleDiagnose()
    await run(20000)
    expect(r.central.control.written.length - written).toBeLessThanOrEqual(3)
    expect(r.results).toMatchObject([{ code: 0 }])
  })
})
