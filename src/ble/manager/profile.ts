// What the connection engine needs to know of one lock family. The engine is the same for all.
import type { FirmwareFamily } from '../firmware/families'
import type { EncodedRequest } from '../qlock/encoding'
import type { ReplyContext } from '../qlock/outcome'
import type { FrameMarkers } from '../qlock/reassembly'
import type { LockFamily } from '../resultCodes'
import type { BleRequest } from '../types'
import type { FamilyFlow, FamilyOperation, FamilyOutcome, OperationEnv } from './familyHooks'
import type { ReplyReceiver } from './receiver'
import type { SecretParameters } from './secrets'

export interface LockProfile {
  family: LockFamily
  /** Reply head and tail, for reassembly. */
  markers: FrameMarkers
  encode(request: BleRequest): EncodedRequest
  /** Checks, decrypts and routes one whole reply. */
  readReply(frame: Uint8Array, aesKey: string, context: ReplyContext): FamilyOutcome
  /** Commands that never take the Android one-shot path. */
  fullFlowOnly: ReadonlySet<string>
  /** Commands whose link stays open after each result. */
  keptLink: ReadonlySet<string>
  /** Commands whose accepted test turns the link into a raw byte stream. */
  stream: ReadonlySet<string>
  /** Commands whose replies of the wrong length are ignored rather than failed. */
  lengthLenient: ReadonlySet<string>
  /** Commands that post no command log. */
  unlogged: ReadonlySet<string>
  /** Commands that show no device-return dialog. */
  quiet: ReadonlySet<string>
  secrets: SecretParameters
  /** The third and fourth arguments of the Android plugin's `connectsend`. */
  connectsend: ConnectsendArgs
  chunkSize: number
  /** A family whose frames may go in larger chunks once the link is up; off on a kept link. */
  largeChunkSize?: number
  /** Advertised voltage and power are read whatever their length byte says. */
  advertAnyLength?: boolean
  /** Android-like platforms ask for this MTU a while after connecting; large chunks only if granted. */
  mtu?: { size: number; afterConnectMs: number }
  /** A family that takes firmware over the link ("upgradeSet", "upgradeDo"). */
  firmware?: FirmwareFamily
  /** A family that cuts its replies out its own way. */
  createReceiver?(): ReplyReceiving
  /** The reply as the command log keeps it, where that is not the bytes received. */
  loggedReply?(frame: Uint8Array): Uint8Array
  /** Times, search and platforms where the family's differ from the new Q-series'. */
  flow?: Partial<FamilyFlow>
  /** The message of a result code where the family's differs. */
  resultKey?(code: number): string | undefined
  /** The family's own state of one operation. */
  begin?(request: BleRequest, env: OperationEnv): FamilyOperation
}

export interface ConnectsendArgs {
  attempts: number
  chunk: number
}

export type ReplyReceiving = Pick<ReplyReceiver, 'reset' | 'push'>
