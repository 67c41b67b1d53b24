// The old Q-series manager against a simulated old Q-series lock over the modelled link.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { SimQLock } from '../../../sim/locks/qlock'
import { centralWithLock } from '../../../test/support/simLockCentral'
import type { ModalOptions } from '@/runtime/ui'
import type { BleRequest, BleResult } from '../types'
import type { EngineDeps } from './deps'
import { oldQManager } from './oldQManager'

const KEY = 'K7testKey0123456'
const MAC = 'C0:A1:00:00:00:65'
const NAME = 'OLDQ01'

beforeEach(() => void vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00+08:00') }))
afterEach(() => void vi.useRealTimers())

function rig(model = '') {
  const lock = new SimQLock({ aesKey: KEY, state: { family: 'oldQ', model } })
  const central = centralWithLock({ mac: MAC, name: NAME, receive: (chunk) => lock.receive(chunk) })
  const dialogs: ModalOptions[] = []
  const logs: Record<string, unknown>[] = []
  const results: BleResult[] = []
  const deps: EngineDeps = {
    central: () => central,
    plugin: () => {
      throw new Error('no plugin on this phone')
    },
    osName: () => 'ios',
    ui: {
      showLoading: () => undefined,
      hideLoading: () => undefined,
      showModal: (o) => void dialogs.push(o),
    },
    postLog: async (json) => void logs.push(JSON.parse(json)),
    now: () => Date.now(),
    log: () => undefined,
  }
  const manager = oldQManager(deps)
  const send = async (over: Partial<BleRequest>) => {
    const request: BleRequest = {
      blueMac: MAC,
      devicename: NAME,
      teid: '860000000000200',
      cmdType: 'seal',
      aesKey: KEY,
      operatePwd: 'pwd',
      powertype: '4.2V',
      ...over,
    }
    manager.openBluetoothAdapter(request, (r) => void results.push(r as BleResult))
    await vi.advanceTimersByTimeAsync(30000)
    return results.at(-1)
  }
  return { lock, send, dialogs, logs, results }
}

describe('old Q-series manager', () => {
  test('seal and unseal: the lone result byte answers, and each posts a command log', async () => {
    const r = rig()
    expect(await r.send({ cmdType: 'seal' })).toMatchObject({ code: 0, msg: 'app.operationSucceeded' })
    expect(r.lock.state.sealed).toBe(true)
    expect(await r.send({ cmdType: 'unSeal' })).toMatchObject({ code: 0 })
    expect(r.lock.state.sealed).toBe(false)
    expect(r.logs).toHaveLength(2)
    expect(r.results.every((res) => res.data === undefined)).toBe(true)
  })

  test('a refused seal reports the lock reason', async () => {
    const r = rig()
    r.lock.state.rodClosed = false
    expect(await r.send({ cmdType: 'seal' })).toMatchObject({ code: 2, msg: 'app.leverOpenSealingFail' })
  })

  test('parameters: written and read back; model K7-350PX uses its own widths', async () => {
    for (const model of ['', 'K7-350PX']) {
      const r = rig(model)
      const write = await r.send({
        cmdType: 'parameterSet',
        productName: model || undefined,
        data: { '0x08': '90' },
      })
      expect(write).toMatchObject({ code: 0 })
      expect(write?.data).toBeUndefined()
      const read = await r.send({
        cmdType: 'parameterGet',
        productName: model || undefined,
        data: { '0x08': '' },
      })
      expect(read).toMatchObject({ code: 0, data: { '0x08': expect.anything() } })
    }
  })

  test('LoRa cards and the diagnose modes are not this family: 404', async () => {
    const r = rig()
    for (const cmdType of ['LoracardGet', 'LoracardSet', 'diagnose']) {
      expect(await r.send({ cmdType })).toMatchObject({ code: 404 })
    }
  })
})
