// The one connection engine: adapter, discovery, connection, services, characteristics, chunked
// writes, the reply and the report. A lock family brings its profile; the flow is the same for all.
import type {
  BleCentral,
  BleConnectionState,
  BleFoundDevice,
  BleModulePlugin,
  DiscoveryOptions,
} from '@/platform/ble'
import { BleCentralCode } from '@/platform/ble'
import { HexToUint8Array, Uint8ArrayToHex } from '../bytes'
import { CODE_FAILURE, failureMessageKey, resultMessageKey } from '../resultCodes'
import type { BleRequest, BleResult } from '../types'
import type { FirmwareFamily } from '../firmware/families'
import type { UpgradeProgress } from '../firmware/progress'
import { FirmwareTransfer } from '../firmware/transfer'
import { advertisedAddress, batteryFromAdvert } from './advertising'
import { buildCmdLog } from './commandLog'
import {
  DEFAULT_FLOW,
  type FamilyFlow,
  type FamilyOperation,
  type FamilyOutcome,
  type OperationEnv,
} from './familyHooks'
import { defaultDeps, translate, type EngineDeps } from './deps'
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
import { delay, OpTimers } from './opTimers'
import type { LockProfile, ReplyReceiving } from './profile'
import { ReplyReceiver } from './receiver'
import { scrubRequest } from './secrets'
import * as T from './timing'
import { sameUuid, UART_NOTIFY, UART_SERVICE, UART_WRITE } from './uart'

const ONE_SHOT_OS = 'android'
export type BleCallback = (result: BleResult | Uint8Array) => void

type Phase = 'idle' | 'connecting' | 'sending' | 'reported'

/** Deep detection reports a dropped link as the lock's result 7. */
const LINK_LOST = 7
const DEPTH_DIAGNOSE = 'depthdiagnose'
const UPGRADE_RESUME = 'upgradeDo'
const UPGRADE_COMMANDS: ReadonlySet<string> = new Set(['upgradeSet', UPGRADE_RESUME])
/** Between the two parts of the unknown-status dialog. */
const FULL_WIDTH_COLON = '：'

function errorCode(error: unknown): number {
  const code = (error as { errCode?: unknown } | undefined)?.errCode
  return typeof code === 'number' ? code : BleCentralCode.systemError
}

export class ConnectionEngine {
  private readonly timers = new OpTimers()
  private readonly receiver: ReplyReceiving
  private request?: BleRequest
  private callback?: BleCallback
  private page?: unknown
  private os = ''
  private phase: Phase = 'idle'
  private startTime = 0
  private targetAddress = ''
  private targetName = ''
  private testFlag = false
  private runs = 0
  private deviceId = ''
  private serviceId = ''
  private writeId = ''
  private voltage?: number
  private power?: number
  private stream = false
  private transfer?: FirmwareTransfer
  private keptLink = false
  private wantedDisconnect = false
  private requestHex = ''
  private replyHex = ''
  private plugin?: BleModulePlugin
  private largeChunks = false
  private readonly flow: FamilyFlow
  private operation?: FamilyOperation

  constructor(
    private readonly profile: LockProfile,
    private readonly deps: EngineDeps = defaultDeps,
  ) {
    this.receiver = profile.createReceiver?.() ?? new ReplyReceiver(profile.markers)
    this.flow = { ...DEFAULT_FLOW, ...profile.flow }
  }

  data(): Record<string, never> {
    return {}
  }

  /** Starts one operation and returns at once; it replaces any operation in progress. */
  openBluetoothAdapter(request: BleRequest, callback: BleCallback | undefined, page?: unknown): void {
    if (typeof request?.aesKey !== 'string' || request.aesKey === '')
      throw new Error('the request has no aesKey')
    this.cancelTransfer()
    const token = this.timers.next()
    this.request = request
    this.callback = callback
    this.page = page
    this.os = String(this.deps.osName() ?? '').toLowerCase()
    this.phase = 'connecting'
    this.startTime = this.deps.now()
    this.targetAddress = String(request.blueMac ?? '')
      .replace(/:/g, '')
      .toLowerCase()
    this.targetName = String(request.devicename ?? '')
    this.testFlag = request.istest === true
    this.runs = 0
    if (!this.keptLink) {
      this.serviceId = ''
      this.writeId = ''
    }
    this.receiver.reset()
    this.largeChunks = false
    this.voltage = undefined
    this.power = undefined
    this.stream = false
    this.wantedDisconnect = false
    this.requestHex = ''
    this.replyHex = ''
    this.deps.log('蓝牙请求', JSON.stringify(scrubRequest(request, this.profile.secrets)))
    this.operation = this.profile.begin?.(request, this.operationEnv())
    if (this.keptLink || this.oneShotHere) this.buildAndSend(token)
    else void this.fullFlow(token)
  }

  /** One chunk to the write characteristic of the current link. */
  writeBLECharacteristicValue(bytes: Uint8Array): Promise<void> {
    return this.centralOrThrow().write(this.deviceId, this.serviceId, this.writeId, bytes)
  }

  /** Console text over the current link: one byte a character, no reply timer, no report. */
  writeBLECharacteristicValueString(text: string): void {
    const bytes = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff
    this.chunksOf(bytes).forEach((chunk, i) =>
      this.timers.later(this.timers.token, T.FIRST_CHUNK_MS + T.NEXT_CHUNK_MS * i, () => {
        this.writeBLECharacteristicValue(chunk).catch((e) => this.deps.log('写入指令失败！', e))
      }),
    )
  }

  /** Ends a kept diagnosis link or console mode and closes the link. */
  cosleDiagnose(): void {
    this.keptLink = false
    this.stream = false
    this.wantedDisconnect = true
    void this.closeLink()
  }

  /** A restart of discovery always asks for the high power level. */
  private discovery(first = false): DiscoveryOptions {
    const powerLevel = first ? this.flow.firstPowerLevel : 'high'
    return { allowDuplicates: true, powerLevel, names: this.targetName ? [this.targetName] : [] }
  }

  private get oneShotHere(): boolean {
    const request = this.request as BleRequest
    // Only Android has the one-shot plugin; the other names that match devices like it do not.
    return (
      this.os === ONE_SHOT_OS && !this.profile.fullFlowOnly.has(request.cmdType) && !this.operation?.fullFlow
    )
  }

  private operationEnv(): OperationEnv {
    return {
      translate: (key) => translate(this.page, key),
      ask: (options) =>
        Promise.resolve(this.deps.ui.showModal(options)).then(
          (a) => a?.confirm === true,
          () => false,
        ),
    }
  }

  /** Upgrade mode: reports keep the link and packets arm no reply timer. */
  private get upgrade(): boolean {
    return this.transfer?.upgradeMode ?? false
  }

  private get androidLike(): boolean {
    return this.flow.androidLikeOs.includes(this.os)
  }

  private get cmdType(): string {
    return this.request?.cmdType ?? ''
  }

  private centralOrThrow(): BleCentral {
    return this.deps.central()
  }

  private centralOrNone(): BleCentral | undefined {
    try {
      return this.deps.central()
    } catch {
      return undefined
    }
  }

  private loading(key: string): void {
    if (this.profile.quiet.has(this.cmdType)) return
    this.deps.ui.showLoading(translate(this.page, key))
  }

  // ---- the full flow ----

  private async fullFlow(token: number): Promise<void> {
    const live = () => this.timers.live(token)
    const central = this.centralOrNone()
    if (!central) return this.fail(BleCentralCode.adapterUnavailable)
    await this.closeLink()
    if (!live()) return

    this.loading('ble.zzcshlymk')
    this.timers.arm(token, T.STEP.adapter.code, T.STEP.adapter.ms, () => this.fail(T.STEP.adapter.code))
    try {
      await central.openAdapter()
    } catch (e) {
      if (!live()) return
      this.timers.clearStep()
      return this.fail(errorCode(e))
    }
    if (!live()) return
    this.timers.clearStep()

    this.loading('ble.zzksssb')
    this.armRestart(token, T.STEP.discovery)
    try {
      await central.startDiscovery(this.discovery(true))
    } catch (e) {
      if (!live()) return
      const code = errorCode(e)
      // A system error here is often transient: the step timer decides.
      if (code === BleCentralCode.systemError && this.flow.discoveryErrorPasses) return
      this.timers.clearStep()
      return this.fail(code)
    }
    if (!live()) return
    this.timers.clearStep()
    this.findLock(token, central)
  }

  private armRestart(token: number, step: { code: number; ms: number }): void {
    this.timers.arm(token, step.code, step.ms, () => this.restart(token, step.code))
  }

  private restart(token: number, code: number): void {
    if (!this.timers.live(token)) return
    this.timers.clearStep()
    this.runs++
    if (this.runs >= T.MAX_RUNS) return void this.fail(code)
    this.deps.log('蓝牙流程重试', code)
    void this.fullFlow(this.timers.next())
  }

  private matches(device: BleFoundDevice): boolean {
    const name = this.androidLike ? device.name : device.localName
    const address = this.androidLike
      ? String(device.deviceId).replace(/:/g, '').toLowerCase()
      : advertisedAddress(device.advertisData)
    if (name && this.targetName && name === this.targetName) return true
    return !!address && !!this.targetAddress && address === this.targetAddress
  }

  private readAdvert(bytes: Uint8Array): void {
    this.operation?.advertItems?.(bytes)
    const battery = batteryFromAdvert(bytes, this.request?.powertype, this.profile.advertAnyLength)
    if (battery.voltage !== undefined) this.voltage = battery.voltage
    if (battery.power !== undefined) this.power = battery.power
  }

  private findLock(token: number, central: BleCentral): void {
    this.loading('ble.zzhqsb')
    this.timers.arm(token, T.STEP.find.code, this.flow.findMs, () => {
      this.timers.stopEvery()
      this.restart(token, T.STEP.find.code)
    })
    let found = false
    const take = (device: BleFoundDevice) => {
      if (!this.timers.live(token) || !this.matches(device)) return
      if (!found) this.operation?.firstMatch?.(device.advertisData)
      this.readAdvert(device.advertisData)
      if (found) return
      found = true
      this.timers.stopEvery()
      this.timers.clearStep()
      this.deviceId = device.deviceId
      this.afterMatch(token, central)
    }
    central.onDeviceFound((device) => {
      if (!this.flow.listSearch) return take(device)
      if (found || !this.timers.live(token)) return
      const listed = central.getDiscoveredDevices?.() ?? Promise.resolve([device])
      listed.then((list) => list.forEach(take)).catch((e) => this.deps.log('获取已发现设备失败', e))
    })
    if (this.flow.rescanEveryMs <= 0) return
    this.timers.every(token, this.flow.rescanEveryMs, () => {
      central
        .stopDiscovery()
        .then(() =>
          this.timers.live(token) && !found ? central.startDiscovery(this.discovery()) : undefined,
        )
        .catch((e) => this.deps.log('重新搜索失败', e))
    })
  }

  /** The family's question, then the link; a list search connects before discovery stops. */
  private afterMatch(token: number, central: BleCentral): void {
    const link = () =>
      this.flow.listSearch
        ? this.connect(token, central)
        : this.stopDiscovery(central).then(() => this.connect(token, central))
    if (!this.operation?.proceed) return void link()
    void this.proceeds(token).then((go) => (go ? link() : undefined))
  }

  /** Asks the family's question; a cancel ends the operation, and an operation that ended meanwhile stays ended. */
  private async proceeds(token: number): Promise<boolean> {
    const go = await (this.operation?.proceed?.() ?? Promise.resolve(true)).catch(() => false)
    if (!this.timers.live(token) || this.phase === 'reported') return false
    if (!go) void this.endSilently()
    return go
  }

  private async stopDiscovery(central: BleCentral): Promise<void> {
    await Promise.race([
      central.stopDiscovery().catch((e) => this.deps.log('停止搜索失败', e)),
      delay(T.STOP_DISCOVERY_WAIT_MS),
    ])
  }

  private async connect(token: number, central: BleCentral): Promise<void> {
    const live = () => this.timers.live(token)
    if (!live()) return
    this.loading('ble.linking')
    this.armRestart(token, T.STEP.connect)
    try {
      await central.connect(this.deviceId, this.flow.connectCallMs)
    } catch (e) {
      if (!live()) return
      this.timers.clearStep()
      const code = errorCode(e)
      return code === BleCentralCode.connectTimeout
        ? this.restart(token, T.STEP.connect.code)
        : this.fail(code)
    }
    if (!live()) return
    if (this.profile.keptLink.has(this.cmdType)) this.keptLink = true
    if (this.profile.largeChunkSize) this.chunksAfterConnect(token, central)
    this.timers.clearStep()
    if (this.flow.listSearch) {
      await this.stopDiscovery(central)
      if (!live()) return
    }
    central.onConnectionStateChange((state) => this.onConnectionState(state))
    this.timers.later(token, this.flow.servicesAfterConnectMs, () => void this.services(token, central))
  }

  /** Large chunks at once where the platform agrees the MTU itself; on Android-like ones after asking. */
  private chunksAfterConnect(token: number, central: BleCentral): void {
    const mtu = this.profile.mtu
    if (!this.androidLike) return void (this.largeChunks = true)
    if (!mtu) return
    this.timers.later(token, mtu.afterConnectMs, () => {
      const asked = central.requestMtu?.(this.deviceId, mtu.size)
      if (!asked) return this.deps.log('MTU 设置失败', 'the platform cannot ask')
      asked.then(
        () => void (this.timers.live(token) && (this.largeChunks = true)),
        (e) => {
          if (!this.timers.live(token)) return
          this.largeChunks = false
          this.deps.log('MTU 设置失败', e)
        },
      )
    })
  }

  private async services(token: number, central: BleCentral): Promise<void> {
    const live = () => this.timers.live(token)
    this.loading('ble.getserver')
    this.armRestart(token, T.STEP.services)
    let list
    try {
      list = await central.getServices(this.deviceId)
    } catch (e) {
      if (!live()) return
      this.timers.clearStep()
      return this.fail(errorCode(e))
    }
    if (!live()) return
    const uart = list.find((s) => s.isPrimary && sameUuid(s.uuid, UART_SERVICE))
    // Without the service the step timer restarts the flow.
    if (!uart) return
    this.timers.clearStep()
    this.serviceId = uart.uuid
    return this.characteristics(token, central)
  }

  private async characteristics(token: number, central: BleCentral): Promise<void> {
    const live = () => this.timers.live(token)
    this.loading('ble.getCharacter')
    this.armRestart(token, T.STEP.characteristics)
    let list
    try {
      list = await central.getCharacteristics(this.deviceId, this.serviceId)
    } catch (e) {
      if (!live()) return
      this.timers.clearStep()
      return this.fail(errorCode(e))
    }
    if (!live()) return
    central.onValueChange((change) => {
      if (change.deviceId === this.deviceId) this.onValue(change.value)
    })
    for (const ch of list) {
      if (sameUuid(ch.uuid, UART_WRITE)) {
        this.writeId = ch.uuid
        this.timers.clearStep()
        this.buildAndSend(token)
      } else if (sameUuid(ch.uuid, UART_NOTIFY)) {
        central
          .enableNotify(this.deviceId, this.serviceId, ch.uuid)
          .catch((e) => this.deps.log('开启通知失败', e))
      }
    }
  }

  private onConnectionState(state: BleConnectionState): void {
    if (state.connected || state.deviceId !== this.deviceId) return
    this.keptLink = false
    this.transfer?.onLinkLost()
    if (this.cmdType === DEPTH_DIAGNOSE && !this.wantedDisconnect) {
      this.wantedDisconnect = false
      void this.report(LINK_LOST, {}, true)
    }
  }

  // ---- build and send ----

  private buildAndSend(token: number): void {
    const request = this.request as BleRequest
    this.requestHex = ''
    this.replyHex = ''
    if (this.profile.firmware && UPGRADE_COMMANDS.has(request.cmdType)) {
      return this.startTransfer(token, this.profile.firmware)
    }
    let built
    try {
      built = this.profile.encode(request)
    } catch (e) {
      this.deps.log('组包失败', e)
      return void this.fail(405)
    }
    if (!built.ok) return void this.fail(built.code)
    if (this.oneShotHere) {
      return this.oneShot(token, Uint8ArrayToHex(built.frame, true))
    }
    this.requestHex = Uint8ArrayToHex(built.frame, true)
    this.writeChunks(token, built.frame)
  }

  private chunksOf(bytes: Uint8Array): Uint8Array[] {
    const size = this.largeChunks
      ? (this.profile.largeChunkSize ?? this.profile.chunkSize)
      : this.profile.chunkSize
    const out: Uint8Array[] = []
    for (let at = 0; at < bytes.length; at += size) out.push(bytes.subarray(at, at + size))
    return out
  }

  private writeChunks(token: number, frame: Uint8Array | undefined): void {
    if (!frame || frame.length === 0) return void this.fail(406)
    this.loading('ble.weritdata')
    this.phase = 'sending'
    this.chunksOf(frame).forEach((chunk, i) =>
      this.timers.later(token, T.FIRST_CHUNK_MS + this.flow.nextChunkMs * i, () => {
        this.writeBLECharacteristicValue(chunk).catch((e) => {
          if (!this.timers.live(token) || this.phase !== 'sending') return
          this.deps.log('写入指令失败！', e)
          // A packet that cannot be written means the link is gone: the page may resume.
          if (this.upgrade) return this.transfer?.onLinkLost()
          this.timers.clearStep()
          void this.fail(errorCode(e))
        })
      }),
    )
    if (!this.stream && !this.upgrade) {
      this.timers.arm(token, T.STEP.reply.code, T.STEP.reply.ms, () => this.fail(T.STEP.reply.code))
    }
  }

  private oneShot(token: number, frameHex: string): void {
    try {
      this.plugin ??= this.deps.plugin()
    } catch (e) {
      this.deps.log('BleModule 不可用', e)
      return void this.fail(BleCentralCode.adapterUnavailable)
    }
    const plugin = this.plugin
    // The plugin holds its own link: closing ours means discovery and the adapter only.
    if (!this.keptLink) this.deviceId = ''
    this.loading('ble.zzhqsb')
    this.phase = 'sending'
    this.timers.later(token, T.ONE_SHOT_DELAY_MS, () => {
      this.timers.arm(token, T.STEP.oneShot.code, T.STEP.oneShot.ms, () => this.fail(T.STEP.oneShot.code))
      plugin.connectsend(
        this.request?.blueMac || undefined,
        this.targetName,
        this.profile.connectsend.attempts,
        this.profile.connectsend.chunk,
        (json) => {
          if (this.timers.live(token)) this.onPlugin(plugin, json, frameHex)
        },
      )
    })
  }

  private onPlugin(plugin: BleModulePlugin, json: string, frameHex: string): void {
    const { code, hexstr } = parsePluginMessage(json)
    if (code === PLUGIN_FOUND) {
      if (hasMakerMarker(hexstr)) this.readAdvert(HexToUint8Array(hexstr))
      const handOver = () => {
        this.loading('ble.linking')
        plugin.connectDevice(frameHex)
      }
      if (!this.operation?.proceed) handOver()
      else void this.proceeds(this.timers.token).then((go) => (go ? handOver() : undefined))
    } else if (code === PLUGIN_SERVICES) this.loading('ble.getserver')
    else if (code === PLUGIN_WRITING) this.loading('ble.weritdata')
    else if (code === PLUGIN_WRITTEN) this.requestHex = frameHex
    else if (code === PLUGIN_NOTIFY) this.onValue(HexToUint8Array(hexstr))
    else if (Object.hasOwn(PLUGIN_FAILURES, code)) {
      this.timers.clearStep()
      void this.fail(PLUGIN_FAILURES[code])
    }
  }

  // ---- receiving ----

  private onValue(value: Uint8Array): void {
    if (this.stream && this.profile.stream.has(this.cmdType)) {
      this.callback?.(value)
      return
    }
    if (this.phase !== 'sending') return
    this.deps.log('蓝牙收到', Uint8ArrayToHex(value, true))
    const got = this.receiver.push(value)
    if (got.kind === 'wait') return
    if (got.kind === 'badLength' || got.kind === 'short') {
      // In upgrade mode a spoilt acknowledgement is as good as none: the resend timer decides.
      if (this.profile.lengthLenient.has(this.cmdType) || this.upgrade) return
      this.timers.clearStep()
      return void this.fail(407)
    }
    if (this.operation?.drops?.(got.frame)) return
    this.replyHex = Uint8ArrayToHex(this.profile.loggedReply?.(got.frame) ?? got.frame, true)
    this.timers.clearStep()
    const request = this.request as BleRequest
    const outcome = this.operation?.readReply
      ? this.operation.readReply(got.frame, request)
      : this.profile.readReply(got.frame, request.aesKey, {
          cmdType: request.cmdType,
          productName: request.productName,
        })
    this.settle(outcome)
  }

  private settle(outcome: FamilyOutcome): void {
    switch (outcome.kind) {
      case 'failure':
        if (outcome.code === 410) this.deps.log('捕捉错误', outcome.reason)
        if (this.upgrade) return
        return void this.fail(outcome.code)
      case 'result': {
        if ('streamMode' in outcome && outcome.streamMode) this.stream = true
        const extras: Partial<BleResult> = {}
        if ('data' in outcome && outcome.data !== undefined) extras.data = outcome.data
        if ('card' in outcome && outcome.card !== undefined) extras.card = outcome.card
        const battery = 'battery' in outcome ? outcome.battery : undefined
        if (battery?.voltage !== undefined) this.voltage = battery.voltage
        if (battery?.power !== undefined) this.power = battery.power
        // Families that put their results at the top level of the result record.
        Object.assign(extras, (outcome as { extras?: Partial<BleResult> }).extras)
        return void this.report(outcome.code, extras)
      }
      case 'deviceReturn': {
        // A reply to some other command never counts as this command's success, nor says so.
        const code = outcome.code === 0 ? CODE_FAILURE : outcome.code
        void this.dialog(this.messageKey(code))
        if (this.upgrade) return
        return void this.report(code)
      }
      case 'upgradeStart':
        if (this.transfer) return this.transfer.onStartReply(outcome)
        return void this.report(outcome.accepted ? 0 : outcome.code)
      case 'upgradePacket':
        if (this.transfer) return this.transfer.onPacketReply(outcome.status)
        return void this.report(outcome.status)
      case 'chain':
        // The next request of the same operation over the same link; only its reply reports.
        this.request = { ...(this.request as BleRequest), cmdType: outcome.cmdType }
        return this.buildAndSend(this.timers.token)
    }
  }

  private messageKey(code: number): string {
    return this.profile.resultKey?.(code) ?? resultMessageKey(code, this.profile.family)
  }

  /** The user said no: the link closes, and nothing is reported or logged. */
  private async endSilently(): Promise<void> {
    this.phase = 'reported'
    this.timers.cancelAll()
    await this.closeLink()
  }

  // ---- results ----

  /** The device-return dialog; resolves true for confirm. */
  private dialog(key: string, detail?: string): Promise<boolean> {
    if (this.testFlag || this.profile.quiet.has(this.cmdType)) return Promise.resolve(false)
    const text = translate(this.page, key)
    const answer = this.deps.ui.showModal({
      title: translate(this.page, 'app.deviceReturn'),
      content: detail === undefined ? text : `${text}${FULL_WIDTH_COLON}${translate(this.page, detail)}`,
      showCancel: true,
      cancelText: translate(this.page, 'app.cancel'),
      confirmText: translate(this.page, 'app.confirm'),
    })
    return Promise.resolve(answer).then(
      (a) => a?.confirm === true,
      () => false,
    )
  }

  private fail(code: number): Promise<void> {
    if (this.phase === 'reported') return Promise.resolve()
    void this.dialog(failureMessageKey(code))
    return this.report(code)
  }

  private result(code: number, extras: Partial<BleResult>): BleResult {
    return {
      code,
      msg: translate(this.page, this.messageKey(code)),
      starttime: this.startTime,
      endtime: this.deps.now(),
      voltage: this.voltage,
      power: this.power === undefined ? undefined : Math.trunc(this.power),
      ...extras,
    }
  }

  /** Close, then call back, then log: a page that starts its next operation in the callback finds the link closed. */
  private async report(code: number, extras: Partial<BleResult> = {}, again = false): Promise<void> {
    if (this.phase === 'reported' && !again) return
    const token = this.timers.token
    this.phase = 'reported'
    this.timers.cancelAll()
    await this.closeLink()
    if (!this.timers.live(token) || !this.callback || !this.request) return
    this.callback(this.result(code, extras))
    if (this.profile.unlogged.has(this.cmdType)) return
    const record = buildCmdLog(
      this.request,
      this.result(code, extras),
      this.requestHex,
      this.replyHex,
      this.profile.secrets,
    )
    this.deps.postLog(JSON.stringify(record)).catch((e) => this.deps.log('指令日志上传失败', e))
  }

  // ---- firmware ----

  private startTransfer(token: number, family: FirmwareFamily): void {
    const request = this.request as BleRequest
    const transfer = new FirmwareTransfer(family, request, {
      write: (frame) => this.writeChunks(token, frame),
      report: (code, progress) => this.upgradeReport(transfer, code, progress),
      dialog: (text) => this.dialog(text.key, text.detail),
      // Every terminal report closes the link already.
      end: () => undefined,
    })
    this.transfer = transfer
    try {
      if (request.cmdType === UPGRADE_RESUME) {
        this.phase = 'sending'
        return transfer.resume()
      }
      const built = transfer.startFrame()
      if (!built.ok) return void this.fail(built.code)
      this.requestHex = Uint8ArrayToHex(built.frame, true)
      this.writeChunks(token, built.frame)
    } catch (e) {
      this.deps.log('组包失败', e)
      transfer.cancel()
      void this.fail(405)
    }
  }

  private upgradeReport(transfer: FirmwareTransfer, code: number, progress?: UpgradeProgress): void {
    const extras: Partial<BleResult> = { ...progress }
    if (transfer !== this.transfer) {
      // Cancelled by the next operation: the earlier caller hears at once, and its link goes quietly.
      this.callback?.(this.result(code, extras))
      const central = this.centralOrNone()
      central?.onConnectionStateChange(undefined)
      if (central && this.deviceId) {
        central.disconnect(this.deviceId).catch((e) => this.deps.log('断开连接失败', e))
      }
      return
    }
    if (!transfer.upgradeMode) return void this.report(code, extras)
    this.deps.ui.hideLoading()
    this.callback?.(this.result(code, extras))
  }

  /** A new operation stops an earlier transfer before it takes over the manager. */
  private cancelTransfer(): void {
    const earlier = this.transfer
    this.transfer = undefined
    earlier?.cancel()
  }

  private async closeLink(): Promise<void> {
    this.deps.ui.hideLoading()
    if (this.stream || this.upgrade || this.keptLink) return
    const central = this.centralOrNone()
    if (!central) return
    await this.stopDiscovery(central)
    if (this.deviceId) {
      await central.disconnect(this.deviceId).catch((e) => this.deps.log('断开连接失败', e))
    }
    await central.closeAdapter().catch((e) => this.deps.log('关闭蓝牙适配器失败', e))
  }
}
