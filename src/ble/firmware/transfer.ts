// The firmware transfer of a Q-series lock, driven by the connection engine through an injected link:
// announce the file (0x2210), then one 512-byte packet at a time (0x2211), each acknowledged, with a
// resend timer and an overall limit. Every end of the transfer is reported to the caller once and
// closes the link, so the page never shows "running" after the lock has stopped.
import { packetCount } from '../qlock/payloads'
import {
  UPGRADE_PACKET_CRC_FAILED,
  UPGRADE_PACKET_FLASH_FAILED,
  UPGRADE_PACKET_RECEIVED,
  UPGRADE_PACKET_SEND_FAILED,
} from '../qlock/commands'
import { BleErrorCode, CODE_FAILURE, CODE_SUCCESS, deviceResultCode, resultMessageKey } from '../resultCodes'
import type { BleRequest, UpgradeTransfer } from '../types'
import { FIRMWARE_CODECS, type FirmwareFamily } from './families'
import {
  OVERALL_LIMIT_MS,
  UDCODE_DONE,
  UDCODE_FAILED,
  UDCODE_LINK_LOST,
  UDCODE_RUNNING,
  UDCODE_TIMED_OUT,
  type UpgradeProgress,
} from './progress'

/** The engine's side: it writes frames in chunks, reports to the page, shows dialogs, closes the link. */
export interface UpgradeLink {
  write(frame: Uint8Array): void
  /** One report to the caller; progress is absent when the lock refused the file. */
  report(code: number, progress?: UpgradeProgress): void
  /** The device-return dialog; resolves true for confirm. */
  dialog(text: { key: string; detail?: string }, offerRetry: boolean): Promise<boolean>
  /** Upgrade mode is over: close discovery, link and adapter. */
  end(): void
}

export type TransferState =
  'idle' | 'starting' | 'sending' | 'stopped' | 'done' | 'timedOut' | 'linkLost' | 'failed' | 'refused'

/** A lost link is reported with the code the lock itself gives for it in deep detection. */
export const CODE_LINK_LOST = 7

const REFUSAL_TEXTS: Record<number, string> = {
  [UPGRADE_PACKET_SEND_FAILED]: 'ble.failedsend',
  [UPGRADE_PACKET_CRC_FAILED]: 'ble.crcfaile',
  [UPGRADE_PACKET_FLASH_FAILED]: 'ble.flashfaile',
}
const UNKNOWN_STATUS_TEXT = 'app.responseFlag'

const ACTIVE: ReadonlySet<TransferState> = new Set(['sending', 'stopped'])

export class FirmwareTransfer {
  private stateNow: TransferState = 'idle'
  private transfer: UpgradeTransfer
  private resendTimer?: ReturnType<typeof setTimeout>
  private overallTimer?: ReturnType<typeof setTimeout>
  /** Bumped at every end, so a dialog answered later changes nothing. */
  private generation = 0
  /** Writes of the packet out now that no answer has come for yet. */
  private unanswered = 0
  /** Answers still to come for writes of earlier packets (resends answered late). */
  private stale = 0

  constructor(
    private readonly family: FirmwareFamily,
    private readonly request: BleRequest,
    private readonly link: UpgradeLink,
  ) {
    this.transfer = { ...(request.data as UpgradeTransfer) }
  }

  get state(): TransferState {
    return this.stateNow
  }

  /** Upgrade mode: reports keep the link open and packets arm no reply timer. */
  get upgradeMode(): boolean {
    return ACTIVE.has(this.stateNow)
  }

  get position(): { now?: number; all?: number } {
    return { now: this.transfer.now, all: this.transfer.all }
  }

  private get codec() {
    return FIRMWARE_CODECS[this.family]
  }

  /** "upgradeSet": the frame that announces the file; the engine writes it as any request. */
  startFrame(): { ok: true; frame: Uint8Array } | { ok: false; code: number } {
    this.stateNow = 'starting'
    const built = this.codec.start(this.request)
    return built.ok ? built : { ok: false, code: built.code }
  }

  /** The lock's answer to the file name; a refusal carries the code of its byte. */
  onStartReply(reply: { accepted: boolean; code: number }): void {
    if (this.stateNow !== 'starting') return
    if (!reply.accepted) {
      this.stateNow = 'refused'
      this.link.report(reply.code)
      this.link.end()
      return
    }
    this.begin()
    this.transfer.all = packetCount(this.imageLength())
    this.progress(CODE_SUCCESS, 0, UDCODE_RUNNING)
    delete this.transfer.now
    this.sendNext()
  }

  /** "upgradeDo": the link is up again; go on after the packet the page names. */
  resume(): void {
    this.begin()
    const all = packetCount(this.imageLength())
    if (!Number.isInteger(this.transfer.all) || (this.transfer.all as number) < 1) this.transfer.all = all
    // The page asks for its last packet minus 2: never below the first packet, never past the last.
    const now = Number(this.transfer.now)
    const from = Number.isFinite(now) ? Math.trunc(now) : 0
    this.transfer.now = Math.min(Math.max(from, 0), (this.transfer.all as number) - 1)
    this.sendNext()
  }

  /**
   * Status character of a packet reply. Locks fill the bytes before it as they like, so each answer is
   * matched to the oldest write still unanswered: an answer to a resent packet that comes after the
   * packet was acknowledged is spent on that packet, never taken for the next one.
   */
  onPacketReply(status: number): void {
    if (!this.upgradeMode) return
    if (this.stale > 0) {
      this.stale--
      return
    }
    this.unanswered = Math.max(this.unanswered - 1, 0)
    if (status === UPGRADE_PACKET_RECEIVED) return this.acknowledged()
    if (Object.hasOwn(REFUSAL_TEXTS, status)) return this.refusedPacket(status)
    // Any other character: tell the user; the resend timer sends the packet again.
    const key = resultMessageKey(deviceResultCode(status), this.family)
    void this.link.dialog({ key: UNKNOWN_STATUS_TEXT, detail: key }, false)
  }

  /** The connection dropped. */
  onLinkLost(): void {
    // Before the lock accepted the file this is an ordinary operation: its reply timer decides.
    if (!this.upgradeMode) return
    // Reported even after the last packet: its acknowledgement may never have come.
    this.finish('linkLost', CODE_LINK_LOST, UDCODE_LINK_LOST)
  }

  /** Another operation starts on the manager: the caller hears that this transfer ended. */
  cancel(): void {
    if (!this.upgradeMode) return this.stopTimers()
    this.finish('failed', CODE_FAILURE, UDCODE_FAILED)
  }

  private imageLength(): number {
    const buffer = this.transfer.buffer
    return buffer instanceof ArrayBuffer ? buffer.byteLength : (buffer?.length ?? 0)
  }

  private begin(): void {
    this.stopTimers()
    this.unanswered = 0
    this.stale = 0
    this.stateNow = 'sending'
    this.overallTimer = setTimeout(
      () => this.finish('timedOut', CODE_FAILURE, UDCODE_TIMED_OUT),
      OVERALL_LIMIT_MS,
    )
  }

  private sendNext(): void {
    this.clearResend()
    if (this.transfer.now === undefined) this.transfer.now = 1
    else this.transfer.now = Math.max(this.transfer.now, 0) + 1
    const built = this.codec.packet(this.transfer, this.request)
    if (!built.ok) return this.finish('failed', BleErrorCode.buildFailed, UDCODE_FAILED)
    this.link.write(built.frame)
    this.unanswered++
    // The write itself may have ended the transfer (a link that dropped under it).
    if (this.stateNow !== 'sending') return
    this.resendTimer = setTimeout(() => {
      ;(this.transfer.now as number)--
      this.sendNext()
    }, this.codec.resendMs)
  }

  private acknowledged(): void {
    if (this.stateNow !== 'sending') return
    const now = this.transfer.now as number
    if (now >= (this.transfer.all as number)) return this.finish('done', CODE_SUCCESS, UDCODE_DONE)
    this.progress(CODE_SUCCESS, now, UDCODE_RUNNING)
    this.nextPacket()
    this.sendNext()
  }

  /** The packet out changes: answers still due for its writes belong to it, not to the next. */
  private nextPacket(): void {
    this.stale += this.unanswered
    this.unanswered = 0
  }

  private refusedPacket(status: number): void {
    if (this.stateNow !== 'sending') return
    this.clearResend()
    this.stateNow = 'stopped'
    const generation = this.generation
    const answer = this.link.dialog({ key: REFUSAL_TEXTS[status] }, this.codec.retryOnRefusal)
    if (!this.codec.retryOnRefusal) return this.finish('failed', CODE_FAILURE, UDCODE_FAILED)
    void answer.then((confirmed) => {
      if (generation !== this.generation || this.stateNow !== 'stopped') return
      if (!confirmed) return this.finish('failed', CODE_FAILURE, UDCODE_FAILED)
      this.stateNow = 'sending'
      // A lost packet goes again; a bad image or flash starts over from packet 1.
      if (status === UPGRADE_PACKET_SEND_FAILED) (this.transfer.now as number)--
      else {
        delete this.transfer.now
        this.nextPacket()
      }
      this.sendNext()
    })
  }

  private progress(code: number, now: number, udcode: number): void {
    this.link.report(code, { now, all: this.transfer.all as number, udcode })
  }

  private finish(state: TransferState, code: number, udcode: number): void {
    this.stopTimers()
    this.generation++
    this.stateNow = state
    this.progress(code, this.transfer.now ?? 0, udcode)
    this.link.end()
  }

  private clearResend(): void {
    if (this.resendTimer !== undefined) clearTimeout(this.resendTimer)
    this.resendTimer = undefined
  }

  private stopTimers(): void {
    this.clearResend()
    if (this.overallTimer !== undefined) clearTimeout(this.overallTimer)
    this.overallTimer = undefined
  }
}
