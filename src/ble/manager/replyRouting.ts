// The reply routing: notifications reassembled into one reply, or handed on raw in stream mode, and
// each reply's outcome routed to the report, the device-return dialog, the transfer or the next request.
import { Uint8ArrayToHex } from '../bytes'
import { CODE_FAILURE } from '../resultCodes'
import type { BleRequest, BleResult } from '../types'
import type { FamilyOutcome } from './familyHooks'
import type { OperationState } from './operationState'
import { dialog, fail, messageKey, report } from './reporting'

export class ReplyRouting {
  constructor(
    private readonly state: OperationState,
    /** Builds and sends the current request over the current link. */
    private readonly send: (token: number) => void,
  ) {}

  onValue(value: Uint8Array): void {
    const state = this.state
    if (state.stream && state.profile.stream.has(state.cmdType)) {
      state.callback?.(value)
      return
    }
    if (state.phase !== 'sending') return
    state.deps.log('蓝牙收到', Uint8ArrayToHex(value, true))
    const got = state.receiver.push(value)
    if (got.kind === 'wait') return
    if (got.kind === 'badLength' || got.kind === 'short') {
      // In upgrade mode a spoilt acknowledgement is as good as none: the resend timer decides.
      if (state.profile.lengthLenient.has(state.cmdType) || state.upgrade) return
      state.timers.clearStep()
      return void fail(state, 407)
    }
    if (state.operation?.drops?.(got.frame)) return
    state.replyHex = Uint8ArrayToHex(state.profile.loggedReply?.(got.frame) ?? got.frame, true)
    state.timers.clearStep()
    const request = state.request as BleRequest
    const outcome = state.operation?.readReply
      ? state.operation.readReply(got.frame, request)
      : state.profile.readReply(got.frame, request.aesKey, {
          cmdType: request.cmdType,
          productName: request.productName,
        })
    this.settle(outcome)
  }

  private settle(outcome: FamilyOutcome): void {
    const state = this.state
    switch (outcome.kind) {
      case 'failure':
        if (outcome.code === 410) state.deps.log('捕捉错误', outcome.reason)
        if (state.upgrade) return
        return void fail(state, outcome.code)
      case 'result': {
        if ('streamMode' in outcome && outcome.streamMode) state.stream = true
        const extras: Partial<BleResult> = {}
        if ('data' in outcome && outcome.data !== undefined) extras.data = outcome.data
        if ('card' in outcome && outcome.card !== undefined) extras.card = outcome.card
        const battery = 'battery' in outcome ? outcome.battery : undefined
        if (battery?.voltage !== undefined) state.voltage = battery.voltage
        if (battery?.power !== undefined) state.power = battery.power
        // Families that put their results at the top level of the result record.
        Object.assign(extras, (outcome as { extras?: Partial<BleResult> }).extras)
        return void report(state, outcome.code, extras)
      }
      case 'deviceReturn': {
        // A reply to some other command never counts as this command's success, nor says so.
        const code = outcome.code === 0 ? CODE_FAILURE : outcome.code
        void dialog(state, messageKey(state, code))
        if (state.upgrade) return
        return void report(state, code)
      }
      case 'upgradeStart':
        if (state.transfer) return state.transfer.onStartReply(outcome)
        return void report(state, outcome.accepted ? 0 : outcome.code)
      case 'upgradePacket':
        if (state.transfer) return state.transfer.onPacketReply(outcome.status)
        return void report(state, outcome.status)
      case 'chain':
        // The next request of the same operation over the same link; only its reply reports.
        state.request = { ...(state.request as BleRequest), cmdType: outcome.cmdType }
        return this.send(state.timers.token)
    }
  }
}
