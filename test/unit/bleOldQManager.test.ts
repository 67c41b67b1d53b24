// The old Q-series manager through the entry against a simulated old Q-series lock: its slower search
// of the platform's discovered devices, connecting before discovery stops, and its operations.
import { describe, expect, it } from 'vitest'
import { SimQLock } from '../../sim/locks/qlock'
import { entrySender, run, useEntryClock, usePhone } from '../support/bleEntryPhone'
import { centralWithLock } from '../support/simLockCentral'
import { createSimBleModule, type SimCentral } from '@/platform/sim/ble'
import { lockAdvertisement } from '@/platform/sim/ble/advert'
import type { OsName } from '@/platform/types'
import type { ModalOptions } from '@/runtime/ui'
import { registerBleManager, resetBleEntry } from '@/ble/entry'
import type { EngineDeps } from '@/ble/manager/deps'
import { oldQManager } from '@/ble/manager/oldQManager'
import type { BleRequest, BleResult } from '@/ble/types'

const KEY = 'K7testKey0123456'
const MAC = 'C0:A1:00:00:00:65'
const NAME = 'OLDQ01'

useEntryClock()

function rig(os: OsName = 'ios') {
  const lock = new SimQLock({ aesKey: KEY, state: { family: 'oldQ' } })
  const central: SimCentral = centralWithLock({
    mac: MAC,
    name: NAME,
    advertisement: () => lockAdvertisement(MAC, lock.state.voltage),
    receive: (chunk) => lock.receive(chunk),
  })
  // Each call on the central, with the fake clock's time.
  const calls: { name: string; at: number }[] = []
  const start = Date.now()
  for (const name of [
    'startDiscovery',
    'stopDiscovery',
    'getDiscoveredDevices',
    'connect',
    'getServices',
  ] as const) {
    const original = central[name]!.bind(central) as (...a: unknown[]) => Promise<unknown>
    ;(central as unknown as Record<string, unknown>)[name] = async (...args: unknown[]) => {
      calls.push({ name, at: Date.now() - start })
      const out = await original(...args)
      if (name === 'connect') calls.push({ name: 'connected', at: Date.now() - start })
      return out
    }
  }
  const plugin = createSimBleModule(central)
  const dialogs: ModalOptions[] = []
  const results: BleResult[] = []
  const deps: EngineDeps = {
    central: () => central,
    plugin: () => plugin,
    osName: () => os,
    ui: {
      showLoading: () => undefined,
      hideLoading: () => undefined,
      showModal: (o) => void dialogs.push(o),
    },
    postLog: async () => undefined,
    now: () => Date.now(),
    log: () => undefined,
  }
  usePhone(os, central)
  registerBleManager(0, () => oldQManager(deps))
  const request = (over: Partial<BleRequest>): BleRequest => ({
    blueMac: MAC,
    devicename: NAME,
    teid: '860000000000200',
    cmdType: 'seal',
    aesKey: KEY,
    operatePwd: '123456',
    powertype: '4.2V',
    ...over,
  })
  const send = entrySender(0, request, results)
  const count = (name: string) => calls.filter((c) => c.name === name).length
  return { lock, central, plugin, calls, count, dialogs, results, send }
}

describe('the old Q-series search', () => {
  it('a silent lock fails the 8 s search, the flow runs once more, and the second miss reports 303', async () => {
    const r = rig()
    r.central.control.faults[MAC] = { hidden: true }
    expect(await r.send({}, 15900)).toBeUndefined()
    await run(700)
    expect(r.results).toMatchObject([{ code: 303, msg: 'app.operationFailed' }])
    expect(r.dialogs.map((d) => d.content)).toEqual(['ble.nsb'])
    // No restart of discovery within a run: one start each.
    expect(r.count('startDiscovery')).toBe(2)
  })

  it('connects as soon as a queried list holds the lock, stops discovery only then, and reads services 1500 ms later', async () => {
    const r = rig()
    expect(await r.send({ cmdType: 'unSeal' })).toMatchObject({ code: 0 })
    const names = r.calls.map((c) => c.name)
    const started = names.indexOf('startDiscovery')
    const rest = names.slice(started)
    expect(rest.indexOf('getDiscoveredDevices')).toBeLessThan(rest.indexOf('connect'))
    expect(rest.indexOf('connect')).toBeLessThan(rest.indexOf('stopDiscovery'))
    expect(rest.indexOf('connected')).toBeLessThan(rest.indexOf('stopDiscovery'))
    const connected = r.calls.find((c) => c.name === 'connected')!.at
    const services = r.calls.find((c) => c.name === 'getServices')!.at
    expect(services - connected).toBe(1500)
  })

  it('a failed list query is only logged; a later one finds the lock', async () => {
    const r = rig()
    const list = r.central.getDiscoveredDevices!.bind(r.central)
    let failures = 2
    r.central.getDiscoveredDevices = () => (failures-- > 0 ? Promise.reject(new Error('busy')) : list())
    expect(await r.send({})).toMatchObject({ code: 0 })
    expect(r.dialogs).toEqual([])
  })

  it('a discovery start refused with 10008 fails at once with 10008', async () => {
    const r = rig()
    r.central.control.failNext.startDiscovery = [10008]
    expect(await r.send({}, 1000)).toMatchObject({ code: 10008 })
    expect(r.dialogs.map((d) => d.content)).toEqual(['ble.xtsbyc'])
  })
})

describe('old Q-series operations through the entry', () => {
  it('seals and unseals on iOS over the full flow and on Android through the plugin', async () => {
    const ios = rig('ios')
    expect(await ios.send({ cmdType: 'seal' })).toMatchObject({ code: 0, msg: 'app.operationSucceeded' })
    expect(ios.lock.state.sealed).toBe(true)
    expect(await ios.send({ cmdType: 'unSeal' })).toMatchObject({ code: 0 })
    expect(ios.lock.state.sealed).toBe(false)

    resetBleEntry()
    const android = rig('android')
    expect(await android.send({ cmdType: 'seal' })).toMatchObject({ code: 0 })
    expect(android.lock.state.sealed).toBe(true)
    expect(android.plugin.calls).toEqual(['connectsend', 'connectDevice'])
  })

  it('writes a parameter and reads it back', async () => {
    const r = rig()
    const write = await r.send({ cmdType: 'parameterSet', data: { '0x08': '90' } })
    expect(write).toMatchObject({ code: 0 })
    expect(write).not.toHaveProperty('data')
    expect(await r.send({ cmdType: 'parameterGet', data: { '0x08': '' } })).toMatchObject({
      code: 0,
      data: { '0x08': expect.anything() },
    })
  })
})
