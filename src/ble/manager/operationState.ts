// The state of one operation on the connection engine, which its flow, reply routing, transfer mode
// and plugin path share, with the few readings of it they all make.
import type { BleCentral } from '@/platform/ble'
import type { BleRequest, BleResult } from '../types'
import type { FirmwareTransfer } from '../firmware/transfer'
import { batteryFromAdvert } from './advertising'
import { DEFAULT_FLOW, type FamilyFlow, type FamilyOperation, type OperationEnv } from './familyHooks'
import { translate, type EngineDeps } from './deps'
import { OpTimers } from './opTimers'
import type { LockProfile, ReplyReceiving } from './profile'
import { ReplyReceiver } from './receiver'
import { scrubRequest } from './secrets'

const ONE_SHOT_OS = 'android'
export type BleCallback = (result: BleResult | Uint8Array) => void

export type Phase = 'idle' | 'connecting' | 'sending' | 'reported'

export class OperationState {
  readonly timers = new OpTimers()
  readonly receiver: ReplyReceiving
  readonly flow: FamilyFlow
  request?: BleRequest
  callback?: BleCallback
  page?: unknown
  os = ''
  phase: Phase = 'idle'
  startTime = 0
  targetAddress = ''
  targetName = ''
  testFlag = false
  runs = 0
  deviceId = ''
  serviceId = ''
  writeId = ''
  voltage?: number
  power?: number
  stream = false
  transfer?: FirmwareTransfer
  keptLink = false
  wantedDisconnect = false
  requestHex = ''
  replyHex = ''
  largeChunks = false
  operation?: FamilyOperation

  constructor(
    readonly profile: LockProfile,
    readonly deps: EngineDeps,
  ) {
    this.receiver = profile.createReceiver?.() ?? new ReplyReceiver(profile.markers)
    this.flow = { ...DEFAULT_FLOW, ...profile.flow }
  }

  /** Takes over for a new operation; every timer of the earlier one is cancelled. Gives the run's token. */
  start(request: BleRequest, callback: BleCallback | undefined, page: unknown): number {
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
    return token
  }

  get oneShotHere(): boolean {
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
  get upgrade(): boolean {
    return this.transfer?.upgradeMode ?? false
  }

  get androidLike(): boolean {
    return this.flow.androidLikeOs.includes(this.os)
  }

  get cmdType(): string {
    return this.request?.cmdType ?? ''
  }

  centralOrThrow(): BleCentral {
    return this.deps.central()
  }

  centralOrNone(): BleCentral | undefined {
    try {
      return this.deps.central()
    } catch {
      return undefined
    }
  }

  /** One chunk to the write characteristic of the current link. */
  write(bytes: Uint8Array): Promise<void> {
    return this.centralOrThrow().write(this.deviceId, this.serviceId, this.writeId, bytes)
  }

  loading(key: string): void {
    if (this.profile.quiet.has(this.cmdType)) return
    this.deps.ui.showLoading(translate(this.page, key))
  }

  /** The advertisement's items for the family, and the battery it tells, on either path. */
  readAdvert(bytes: Uint8Array): void {
    this.operation?.advertItems?.(bytes)
    const battery = batteryFromAdvert(bytes, this.request?.powertype, this.profile.advertAnyLength)
    if (battery.voltage !== undefined) this.voltage = battery.voltage
    if (battery.power !== undefined) this.power = battery.power
  }
}
