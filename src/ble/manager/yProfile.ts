// The Y-series lock family on the connection engine: every operation opens and closes its own link;
// the lock's status byte comes from its advertisement, models Y264 and Y253 ask before repeating a
// seal or an unseal, Y264 answers a seal or unseal twice, and the seal log chains into the alarm log.
import { REPLY_MARKERS } from '../qlock/reassembly'
import type { LockLogEntry } from '../locklog'
import { batteryReading, encodeRequest, readYReply, type YReplyOutcome } from '../ylock'
import { CMD_ALARM_LOG } from '../ylock/commands'
import type { BleRequest, BleResult } from '../types'
import type { FamilyOperation, FamilyOutcome, OperationEnv } from './familyHooks'
import { NEW_Q_CONNECTSEND } from './newQProfile'
import type { LockProfile } from './profile'
import type { SecretParameters } from './secrets'
import { ROD_CLOSED_BIT, SEALED_BIT, statusAfterMarker, statusItem } from './yAdvert'

/** The parameters whose property name ends in "Pwd". */
const Y_SECRETS: SecretParameters = {
  ids: ['0x07', '0x08', '0x09', '0x11', '0x1b'],
  listFields: {},
}

const ASKING_MODELS = new Set(['Y264', 'Y253'])
/** Answers a seal or unseal first with its state before the change. */
const TWO_REPLY_MODEL = 'Y264'
const SEAL_ACTIONS = new Set(['seal', 'unSeal'])
const ALARM_LOG_GET = 'alarmLogGet'
const OFFSET_CMD = 4

const CODE_REFUSED = 1
const CODE_LINK_LOST = 7

/** The lock's 0 means it refused the operator password; its 7 is no lost link here. */
function yResultKey(code: number): string | undefined {
  if (code === CODE_REFUSED) return 'app.passwordError'
  if (code === CODE_LINK_LOST) return 'app.operationFailed'
  return undefined
}

const replyId = (frame: Uint8Array) => (frame[OFFSET_CMD] << 8) | frame[OFFSET_CMD + 1]

/** A Y reply outcome as the engine takes it; a seal log read alone is reported alone. */
function engineOutcome(
  out: YReplyOutcome,
  powertype: string | undefined,
  lockbar: () => string | null,
): FamilyOutcome {
  if (out.kind === 'sealLog') return { kind: 'result', code: out.held ? 0 : CODE_REFUSED, extras: out.held }
  if (out.kind !== 'result') return out
  const extras: Partial<BleResult> = { ...out.extras }
  if (out.data !== undefined) extras.data = out.data
  if (out.battery === undefined) return { kind: 'result', code: out.code, extras }
  // Only a carried-out action gives a battery word.
  extras.lockbar = lockbar()
  return { kind: 'result', code: out.code, extras, battery: batteryReading(out.battery, powertype) }
}

class YOperation implements FamilyOperation {
  readonly fullFlow: boolean
  private readonly model?: string
  private status?: number
  private sealedBit = 0
  private firstReply = true
  private heldSealLog?: { sealLog: LockLogEntry[] }

  constructor(
    private readonly request: BleRequest,
    private readonly env: OperationEnv,
  ) {
    this.model = request.productName || undefined
    this.fullFlow = this.model === TWO_REPLY_MODEL
  }

  firstMatch(advert: Uint8Array): void {
    const status = statusAfterMarker(advert)
    if (status !== undefined) this.status = status
  }

  advertItems(advert: Uint8Array): void {
    const status = statusItem(advert)
    if (status === undefined) return
    this.status = status
    this.sealedBit = status & SEALED_BIT ? 1 : 0
  }

  async proceed(): Promise<boolean> {
    if (!this.model || !ASKING_MODELS.has(this.model)) return true
    const seal = this.request.cmdType === 'seal'
    const again = seal ? this.sealedBit === 1 : this.request.cmdType === 'unSeal' && this.sealedBit === 0
    if (!again) return true
    const t = (key: string) => this.env.translate(key)
    return this.env.ask({
      title: t('equipment.tishi'),
      content: t(seal ? 'app.isseal' : 'app.isunSeal'),
      showCancel: true,
      cancelText: t('app.cancel'),
      confirmText: t('app.confirm'),
    })
  }

  drops(): boolean {
    if (this.model !== TWO_REPLY_MODEL || !SEAL_ACTIONS.has(this.request.cmdType) || !this.firstReply)
      return false
    this.firstReply = false
    return true
  }

  readReply(frame: Uint8Array, request: BleRequest): FamilyOutcome {
    const out = readYReply(frame, request.aesKey, {
      cmdType: request.cmdType,
      productName: request.productName,
      translate: (key) => this.env.translate(key),
    })
    if (out.kind === 'sealLog') {
      this.heldSealLog = out.held
      return { kind: 'chain', cmdType: ALARM_LOG_GET }
    }
    const outcome = engineOutcome(out, request.powertype, () =>
      this.status === undefined ? null : String(this.status & ROD_CLOSED_BIT),
    )
    if (outcome.kind === 'result' && replyId(frame) === CMD_ALARM_LOG && this.heldSealLog) {
      return { ...outcome, extras: { ...this.heldSealLog, ...('extras' in outcome ? outcome.extras : {}) } }
    }
    return outcome
  }
}

export const Y_PROFILE: LockProfile = {
  family: 'newQ',
  markers: REPLY_MARKERS,
  encode: (request) => encodeRequest(request),
  // Without an operation's state (the engine always has one for this family).
  readReply: (frame, aesKey, context) =>
    engineOutcome(readYReply(frame, aesKey, { ...context, translate: (key) => key }), undefined, () => null),
  fullFlowOnly: new Set(),
  keptLink: new Set(),
  stream: new Set(),
  lengthLenient: new Set(),
  unlogged: new Set(),
  quiet: new Set(),
  secrets: Y_SECRETS,
  connectsend: NEW_Q_CONNECTSEND,
  chunkSize: 20,
  flow: {
    // Only Android's own names and ids are trusted; HarmonyOS matches by the advertised name and address.
    androidLikeOs: ['android'],
    connectCallMs: 10000,
    nextChunkMs: 150,
    firstPowerLevel: 'medium',
  },
  resultKey: yResultKey,
  begin: (request, env) => new YOperation(request, env),
}
