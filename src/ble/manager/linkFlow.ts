// The full flow: adapter, discovery, the lock found by name or address, the family's question, the
// link, its services and characteristics; a step that times out restarts the flow once.
import type { BleCentral, BleConnectionState, BleFoundDevice, DiscoveryOptions } from '@/platform/ble'
import { BleCentralCode } from '@/platform/ble'
import { advertisedAddress } from './advertising'
import type { OperationState } from './operationState'
import { closeLink, endSilently, errorCode, fail, report, stopDiscovery } from './reporting'
import * as T from './timing'
import { sameUuid, UART_NOTIFY, UART_SERVICE, UART_WRITE } from './uart'

/** Deep detection reports a dropped link as the lock's result 7. */
const LINK_LOST = 7
const DEPTH_DIAGNOSE = 'depthdiagnose'

export interface LinkFlowHooks {
  /** Builds and sends the request once the write characteristic is known. */
  send(token: number): void
  /** A notification from the lock. */
  onValue(value: Uint8Array): void
}

/** Asks the family's question; a cancel ends the operation, and an operation that ended meanwhile stays ended. */
export async function proceeds(state: OperationState, token: number): Promise<boolean> {
  const go = await (state.operation?.proceed?.() ?? Promise.resolve(true)).catch(() => false)
  if (!state.timers.live(token) || state.phase === 'reported') return false
  if (!go) void endSilently(state)
  return go
}

export class LinkFlow {
  constructor(
    private readonly state: OperationState,
    private readonly hooks: LinkFlowHooks,
  ) {}

  async run(token: number): Promise<void> {
    const { state } = this
    const live = () => state.timers.live(token)
    const central = state.centralOrNone()
    if (!central) return fail(state, BleCentralCode.adapterUnavailable)
    await closeLink(state)
    if (!live()) return

    state.loading('ble.zzcshlymk')
    state.timers.arm(token, T.STEP.adapter.code, T.STEP.adapter.ms, () => fail(state, T.STEP.adapter.code))
    try {
      await central.openAdapter()
    } catch (e) {
      if (!live()) return
      state.timers.clearStep()
      return fail(state, errorCode(e))
    }
    if (!live()) return
    state.timers.clearStep()

    state.loading('ble.zzksssb')
    this.armRestart(token, T.STEP.discovery)
    try {
      await central.startDiscovery(this.discovery(true))
    } catch (e) {
      if (!live()) return
      const code = errorCode(e)
      // A system error here is often transient: the step timer decides.
      if (code === BleCentralCode.systemError && state.flow.discoveryErrorPasses) return
      state.timers.clearStep()
      return fail(state, code)
    }
    if (!live()) return
    state.timers.clearStep()
    this.findLock(token, central)
  }

  /** A restart of discovery always asks for the high power level. */
  private discovery(first = false): DiscoveryOptions {
    const { flow, targetName } = this.state
    const powerLevel = first ? flow.firstPowerLevel : 'high'
    return { allowDuplicates: true, powerLevel, names: targetName ? [targetName] : [] }
  }

  private armRestart(token: number, step: { code: number; ms: number }): void {
    this.state.timers.arm(token, step.code, step.ms, () => this.restart(token, step.code))
  }

  private restart(token: number, code: number): void {
    const { state } = this
    if (!state.timers.live(token)) return
    state.timers.clearStep()
    state.runs++
    if (state.runs >= T.MAX_RUNS) return void fail(state, code)
    state.deps.log('蓝牙流程重试', code)
    void this.run(state.timers.next())
  }

  private matches(device: BleFoundDevice): boolean {
    const { state } = this
    const name = state.androidLike ? device.name : device.localName
    const address = state.androidLike
      ? String(device.deviceId).replace(/:/g, '').toLowerCase()
      : advertisedAddress(device.advertisData)
    if (name && state.targetName && name === state.targetName) return true
    return !!address && !!state.targetAddress && address === state.targetAddress
  }

  private findLock(token: number, central: BleCentral): void {
    const { state } = this
    const { timers } = state
    state.loading('ble.zzhqsb')
    timers.arm(token, T.STEP.find.code, state.flow.findMs, () => {
      timers.stopEvery()
      this.restart(token, T.STEP.find.code)
    })
    let found = false
    const take = (device: BleFoundDevice) => {
      if (!timers.live(token) || !this.matches(device)) return
      if (!found) state.operation?.firstMatch?.(device.advertisData)
      state.readAdvert(device.advertisData)
      if (found) return
      found = true
      timers.stopEvery()
      timers.clearStep()
      state.deviceId = device.deviceId
      this.afterMatch(token, central)
    }
    central.onDeviceFound((device) => {
      if (!state.flow.listSearch) return take(device)
      if (found || !timers.live(token)) return
      const listed = central.getDiscoveredDevices?.() ?? Promise.resolve([device])
      listed.then((list) => list.forEach(take)).catch((e) => state.deps.log('获取已发现设备失败', e))
    })
    if (state.flow.rescanEveryMs <= 0) return
    timers.every(token, state.flow.rescanEveryMs, () => {
      central
        .stopDiscovery()
        .then(() => (timers.live(token) && !found ? central.startDiscovery(this.discovery()) : undefined))
        .catch((e) => state.deps.log('重新搜索失败', e))
    })
  }

  /** The family's question, then the link; a list search connects before discovery stops. */
  private afterMatch(token: number, central: BleCentral): void {
    const { state } = this
    const link = () =>
      state.flow.listSearch
        ? this.connect(token, central)
        : stopDiscovery(state, central).then(() => this.connect(token, central))
    if (!state.operation?.proceed) return void link()
    void proceeds(state, token).then((go) => (go ? link() : undefined))
  }

  private async connect(token: number, central: BleCentral): Promise<void> {
    const { state } = this
    const live = () => state.timers.live(token)
    if (!live()) return
    state.loading('ble.linking')
    this.armRestart(token, T.STEP.connect)
    try {
      await central.connect(state.deviceId, state.flow.connectCallMs)
    } catch (e) {
      if (!live()) return
      state.timers.clearStep()
      const code = errorCode(e)
      return code === BleCentralCode.connectTimeout
        ? this.restart(token, T.STEP.connect.code)
        : fail(state, code)
    }
    if (!live()) return
    if (state.profile.keptLink.has(state.cmdType)) state.keptLink = true
    if (state.profile.largeChunkSize) this.chunksAfterConnect(token, central)
    state.timers.clearStep()
    if (state.flow.listSearch) {
      await stopDiscovery(state, central)
      if (!live()) return
    }
    central.onConnectionStateChange((change) => this.onConnectionState(change))
    state.timers.later(token, state.flow.servicesAfterConnectMs, () => void this.services(token, central))
  }

  /** Large chunks at once where the platform agrees the MTU itself; on Android-like ones after asking. */
  private chunksAfterConnect(token: number, central: BleCentral): void {
    const { state } = this
    const mtu = state.profile.mtu
    if (!state.androidLike) return void (state.largeChunks = true)
    if (!mtu) return
    state.timers.later(token, mtu.afterConnectMs, () => {
      const asked = central.requestMtu?.(state.deviceId, mtu.size)
      if (!asked) return state.deps.log('MTU 设置失败', 'the platform cannot ask')
      asked.then(
        () => void (state.timers.live(token) && (state.largeChunks = true)),
        (e) => {
          if (!state.timers.live(token)) return
          state.largeChunks = false
          state.deps.log('MTU 设置失败', e)
        },
      )
    })
  }

  private async services(token: number, central: BleCentral): Promise<void> {
    const { state } = this
    const live = () => state.timers.live(token)
    state.loading('ble.getserver')
    this.armRestart(token, T.STEP.services)
    let list
    try {
      list = await central.getServices(state.deviceId)
    } catch (e) {
      if (!live()) return
      state.timers.clearStep()
      return fail(state, errorCode(e))
    }
    if (!live()) return
    const uart = list.find((s) => s.isPrimary && sameUuid(s.uuid, UART_SERVICE))
    // Without the service the step timer restarts the flow.
    if (!uart) return
    state.timers.clearStep()
    state.serviceId = uart.uuid
    return this.characteristics(token, central)
  }

  private async characteristics(token: number, central: BleCentral): Promise<void> {
    const { state } = this
    const live = () => state.timers.live(token)
    state.loading('ble.getCharacter')
    this.armRestart(token, T.STEP.characteristics)
    let list
    try {
      list = await central.getCharacteristics(state.deviceId, state.serviceId)
    } catch (e) {
      if (!live()) return
      state.timers.clearStep()
      return fail(state, errorCode(e))
    }
    if (!live()) return
    central.onValueChange((change) => {
      if (change.deviceId === state.deviceId) this.hooks.onValue(change.value)
    })
    for (const ch of list) {
      if (sameUuid(ch.uuid, UART_WRITE)) {
        state.writeId = ch.uuid
        state.timers.clearStep()
        this.hooks.send(token)
      } else if (sameUuid(ch.uuid, UART_NOTIFY)) {
        central
          .enableNotify(state.deviceId, state.serviceId, ch.uuid)
          .catch((e) => state.deps.log('开启通知失败', e))
      }
    }
  }

  private onConnectionState(change: BleConnectionState): void {
    const { state } = this
    if (change.connected || change.deviceId !== state.deviceId) return
    state.keptLink = false
    state.transfer?.onLinkLost()
    if (state.cmdType === DEPTH_DIAGNOSE && !state.wantedDisconnect) {
      state.wantedDisconnect = false
      void report(state, LINK_LOST, {}, true)
    }
  }
}
