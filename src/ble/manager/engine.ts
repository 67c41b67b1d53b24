// The one connection engine: a lock family brings its profile; the flow is the same for all. The engine
// takes each operation, builds its frame and sends it by the full flow, the plugin path or a kept link;
// the parts it is made of share the operation's state.
import { Uint8ArrayToHex } from '../bytes'
import type { BleRequest } from '../types'
import { defaultDeps, type EngineDeps } from './deps'
import { chunksOf, writeChunks } from './frameWrites'
import { LinkFlow } from './linkFlow'
import { OperationState, type BleCallback } from './operationState'
import { PluginPath } from './pluginPath'
import type { LockProfile } from './profile'
import { ReplyRouting } from './replyRouting'
import { closeLink, fail } from './reporting'
import * as T from './timing'
import { cancelTransfer, firmwareFor, startTransfer } from './transferMode'

export type { BleCallback } from './operationState'

export class ConnectionEngine {
  private readonly state: OperationState
  private readonly replies: ReplyRouting
  private readonly pluginPath: PluginPath
  private readonly linkFlow: LinkFlow

  constructor(profile: LockProfile, deps: EngineDeps = defaultDeps) {
    this.state = new OperationState(profile, deps)
    const send = (token: number) => this.buildAndSend(token)
    const onValue = (value: Uint8Array) => this.replies.onValue(value)
    this.replies = new ReplyRouting(this.state, send)
    this.pluginPath = new PluginPath(this.state, onValue)
    this.linkFlow = new LinkFlow(this.state, { send, onValue })
  }

  data(): Record<string, never> {
    return {}
  }

  /** Starts one operation and returns at once; it replaces any operation in progress. */
  openBluetoothAdapter(request: BleRequest, callback: BleCallback | undefined, page?: unknown): void {
    if (typeof request?.aesKey !== 'string' || request.aesKey === '')
      throw new Error('the request has no aesKey')
    cancelTransfer(this.state)
    const token = this.state.start(request, callback, page)
    if (this.state.keptLink || this.state.oneShotHere) this.buildAndSend(token)
    else void this.linkFlow.run(token)
  }

  /** One chunk to the write characteristic of the current link. */
  writeBLECharacteristicValue(bytes: Uint8Array): Promise<void> {
    return this.state.write(bytes)
  }

  /** Console text over the current link: one byte a character, no reply timer, no report. */
  writeBLECharacteristicValueString(text: string): void {
    const { timers, deps } = this.state
    const bytes = new Uint8Array(text.length)
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff
    chunksOf(this.state, bytes).forEach((chunk, i) =>
      timers.later(timers.token, T.FIRST_CHUNK_MS + T.NEXT_CHUNK_MS * i, () => {
        this.writeBLECharacteristicValue(chunk).catch((e) => deps.log('写入指令失败！', e))
      }),
    )
  }

  /** Ends a kept diagnosis link or console mode and closes the link. */
  cosleDiagnose(): void {
    this.state.keptLink = false
    this.state.stream = false
    this.state.wantedDisconnect = true
    void closeLink(this.state)
  }

  /** The request's frame by the path this operation takes: the transfer, the plugin or the link's chunks. */
  private buildAndSend(token: number): void {
    const state = this.state
    const request = state.request as BleRequest
    state.requestHex = ''
    state.replyHex = ''
    const firmware = firmwareFor(state, request.cmdType)
    if (firmware) return startTransfer(state, token, firmware)
    let built
    try {
      built = state.profile.encode(request)
    } catch (e) {
      state.deps.log('组包失败', e)
      return void fail(state, 405)
    }
    if (!built.ok) return void fail(state, built.code)
    if (state.oneShotHere) {
      return this.pluginPath.send(token, Uint8ArrayToHex(built.frame, true))
    }
    state.requestHex = Uint8ArrayToHex(built.frame, true)
    writeChunks(state, token, built.frame)
  }
}
