// The plugin path: on Android the "BleModule" plugin finds the lock, connects and writes the whole
// frame itself, and tells each step back; the engine follows its codes to the same report.
import type { BleModulePlugin } from '@/platform/ble'
import { BleCentralCode } from '@/platform/ble'
import { HexToUint8Array } from '../bytes'
import { proceeds } from './linkFlow'
import {
  hasMakerMarker,
  parsePluginMessage,
  PLUGIN_FAILURES,
  PLUGIN_FOUND,
  PLUGIN_NOTIFY,
  PLUGIN_SERVICES,
  PLUGIN_WRITING,
  PLUGIN_WRITTEN,
} from './oneShot'
import type { OperationState } from './operationState'
import { fail } from './reporting'
import * as T from './timing'

export class PluginPath {
  private plugin?: BleModulePlugin

  constructor(
    private readonly state: OperationState,
    /** A notification the plugin passes on. */
    private readonly onValue: (value: Uint8Array) => void,
  ) {}

  send(token: number, frameHex: string): void {
    const { state } = this
    try {
      this.plugin ??= state.deps.plugin()
    } catch (e) {
      state.deps.log('BleModule 不可用', e)
      return void fail(state, BleCentralCode.adapterUnavailable)
    }
    const plugin = this.plugin
    // The plugin holds its own link: closing ours means discovery and the adapter only.
    if (!state.keptLink) state.deviceId = ''
    state.loading('ble.zzhqsb')
    state.phase = 'sending'
    state.timers.later(token, T.ONE_SHOT_DELAY_MS, () => {
      state.timers.arm(token, T.STEP.oneShot.code, T.STEP.oneShot.ms, () => fail(state, T.STEP.oneShot.code))
      plugin.connectsend(
        state.request?.blueMac || undefined,
        state.targetName,
        state.profile.connectsend.attempts,
        state.profile.connectsend.chunk,
        (json) => {
          if (state.timers.live(token)) this.onPlugin(plugin, json, frameHex)
        },
      )
    })
  }

  private onPlugin(plugin: BleModulePlugin, json: string, frameHex: string): void {
    const { state } = this
    const { code, hexstr } = parsePluginMessage(json)
    if (code === PLUGIN_FOUND) {
      if (hasMakerMarker(hexstr)) state.readAdvert(HexToUint8Array(hexstr))
      const handOver = () => {
        state.loading('ble.linking')
        plugin.connectDevice(frameHex)
      }
      if (!state.operation?.proceed) handOver()
      else void proceeds(state, state.timers.token).then((go) => (go ? handOver() : undefined))
    } else if (code === PLUGIN_SERVICES) state.loading('ble.getserver')
    else if (code === PLUGIN_WRITING) state.loading('ble.weritdata')
    else if (code === PLUGIN_WRITTEN) state.requestHex = frameHex
    else if (code === PLUGIN_NOTIFY) this.onValue(HexToUint8Array(hexstr))
    else if (Object.hasOwn(PLUGIN_FAILURES, code)) {
      state.timers.clearStep()
      void fail(state, PLUGIN_FAILURES[code])
    }
  }
}
