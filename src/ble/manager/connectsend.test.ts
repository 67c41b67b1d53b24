// Each lock family hands the Android plugin its own numbers.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { BleModulePlugin } from '@/platform/ble'
import type { BleRequest } from '../types'
import type { EngineDeps } from './deps'
import { newQManager } from './newQManager'
import { oldQManager } from './oldQManager'
import { yManager } from './yManager'
import { lock808Manager } from '../lock808/manager'

beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

it.each([
  ['new Q-series', newQManager, 3, 20],
  ['old Q-series', oldQManager, 3, 20],
  ['Y-series', yManager, 3, 20],
  ['808-framed', lock808Manager, 2, 200],
] as const)('the %s seal calls connectsend with its own numbers', async (_name, make, attempts, chunk) => {
  const calls: unknown[][] = []
  const plugin: BleModulePlugin = {
    connectsend: (...args) => void calls.push(args.slice(0, 4)),
    connectDevice: () => undefined,
  }
  const deps: EngineDeps = {
    central: () => {
      throw new Error('the one-shot path needs no central')
    },
    plugin: () => plugin,
    osName: () => 'android',
    ui: { showLoading: () => undefined, hideLoading: () => undefined, showModal: () => undefined },
    postLog: async () => undefined,
    now: () => Date.now(),
    log: () => undefined,
  }
  const request: BleRequest = {
    blueMac: 'C0:A1:00:00:00:64',
    devicename: 'TLV100',
    teid: '860',
    cmdType: 'seal',
    aesKey: 'K7testKey0123456',
    operatePwd: '123456',
    data: { operateId: 'lily' },
  }
  make(deps).openBluetoothAdapter(request, () => undefined, undefined)
  await vi.advanceTimersByTimeAsync(600)
  expect(calls).toEqual([['C0:A1:00:00:00:64', 'TLV100', attempts, chunk]])
})
