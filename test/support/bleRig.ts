// A new Q-series manager on the simulated central with one simulated lock, for scenario tests.
import { SimQLock } from '../../sim/locks/qlock'
import { createSimBleModule, createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import type { SimLockDevice } from '@/platform/sim/ble/lockHost'
import { lockAdvertisement } from '@/platform/sim/ble/advert'
import type { BleCentral, BleModulePlugin } from '@/platform/ble'
import type { ModalOptions } from '@/runtime/ui'
import type { BleRequest, BleResult } from '@/ble/types'
import type { EngineDeps } from '@/ble/manager/deps'
import type { ConnectionEngine } from '@/ble/manager/engine'
import { newQManager } from '@/ble/manager/newQManager'

export const KEY = 'K7testKey0123456'
export const MAC = 'C0:A1:00:00:00:64'
export const NAME = 'TLV100'

export interface RigOptions {
  os?: string
  /**
   * The key the lock itself holds, by default `KEY`. Requests carry `KEY` unless overridden, so
   * another value here makes the two sides disagree.
   */
  lockKey?: string
  /** Volts the lock advertises. */
  voltage?: number
  /** Replaces the lock's answers (a lock that talks nonsense, a console). */
  answer?: (chunk: Uint8Array, lock: SimQLock) => Uint8Array[]
  /** Changes the central before the manager sees it (a step that hangs). */
  wrap?: (central: SimCentral) => BleCentral
  /**
   * Takes the place of the simulated module that is otherwise built on the central.
   */
  plugin?: BleModulePlugin
}

/**
 * Wires lock, central and engine together and records what the engine does. `events` holds adapter
 * calls, loading texts, logs and callbacks in one list, so a test can check their order across
 * these sources.
 */
export function makeRig(options: RigOptions = {}) {
  const lock = new SimQLock({ aesKey: options.lockKey ?? KEY })
  const device: SimLockDevice = {
    mac: MAC,
    name: NAME,
    // Built anew at each call, with 3.7 V unless the test names a voltage.
    advertisement: () => lockAdvertisement(MAC, options.voltage ?? 3.7),
    receive: (chunk) => (options.answer ? options.answer(chunk, lock) : lock.receive(chunk)),
  }
  const sim = createSimCentral(inProcessHost(() => [device]))
  // The rig returns `sim`, the unwrapped central, while the engine works through the wrapped one.
  const central = options.wrap ? options.wrap(sim) : sim
  const events: string[] = []
  const dialogs: ModalOptions[] = []
  const logs: Record<string, unknown>[] = []
  const results: (BleResult | Uint8Array)[] = []
  // The module gets `central`, not `watched`, so adapter calls it makes itself do not show up in
  // `events`.
  const plugin = options.plugin ?? createSimBleModule(central)
  const watched: BleCentral = {
    ...central,
    // The comma expression notes the call first and then passes on the real call's result, so the
    // order is kept even when the adapter hangs or fails.
    openAdapter: () => (events.push('openAdapter'), central.openAdapter()),
    closeAdapter: () => (events.push('closeAdapter'), central.closeAdapter()),
  }
  const deps: EngineDeps = {
    central: () => watched,
    plugin: () => plugin,
    osName: () => options.os ?? 'ios',
    ui: {
      showLoading: (t) => void events.push(`loading ${t}`),
      hideLoading: () => undefined,
      showModal: (o) => void dialogs.push(o),
    },
    postLog: async (json) => {
      // Noted before parsing, so a text that is not JSON still leaves its event although the post
      // then rejects.
      events.push('log')
      logs.push(JSON.parse(json))
    },
    now: () => Date.now(),
    log: () => undefined,
  }
  const engine: ConnectionEngine = newQManager(deps)
  // The merge is shallow: a test that passes `data` replaces the whole object, `operateId`
  // included.
  const request = (over: Partial<BleRequest> = {}): BleRequest => ({
    blueMac: MAC,
    devicename: NAME,
    teid: '860000000000100',
    cmdType: 'seal',
    aesKey: KEY,
    operatePwd: 'secret-pwd',
    powertype: '4.2V',
    data: { operateId: 'lily[Lily]' },
    ...over,
  })
  const send = (over: Partial<BleRequest> = {}) =>
    engine.openBluetoothAdapter(
      request(over),
      (r) => {
        events.push('callback')
        results.push(r)
      },
      undefined,
    )
  // Despite the cast this is undefined until a first result has come, and a result may also be raw
  // bytes.
  const last = () => results[results.length - 1] as BleResult
  return { lock, sim, engine, events, dialogs, logs, results, send, last, request, plugin }
}
