// What a lock family may change in the engine's flow: its times, search and platforms, and, per
// operation, its reading of the advertisement, a question before the link, dropped and chained replies.
import type { ModalOptions } from '@/runtime/ui'
import type { ReplyOutcome } from '../qlock/outcome'
import type { BleRequest, BleResult } from '../types'
import type { AdvertisedBattery } from './advertising'
import * as T from './timing'

export interface FamilyFlow {
  /** Platforms that name a device by the system's name and its address. */
  androidLikeOs: readonly string[]
  /** The step timer of the search (303). */
  findMs: number
  /** Discovery is restarted this often while the lock is not found; 0 never. */
  rescanEveryMs: number
  /** Power level of the first discovery start; a restart always asks for the high level. */
  firstPowerLevel: 'high' | 'medium' | 'low'
  /** A discovery start refused with the platform's system error is left to the step timer. */
  discoveryErrorPasses: boolean
  /**
   * The search asks the platform for every device discovered so far at each device-found event,
   * connects at the first match and stops discovery only once connected.
   */
  listSearch: boolean
  /** The connect call's own time-out. */
  connectCallMs: number
  servicesAfterConnectMs: number
  nextChunkMs: number
}

export const DEFAULT_FLOW: FamilyFlow = {
  androidLikeOs: ['android', 'harmonyos', 'harmony'],
  findMs: T.STEP.find.ms,
  rescanEveryMs: T.RESCAN_EVERY_MS,
  firstPowerLevel: 'high',
  discoveryErrorPasses: true,
  listSearch: false,
  connectCallMs: T.CONNECT_CALL_MS,
  servicesAfterConnectMs: T.SERVICES_AFTER_CONNECT_MS,
  nextChunkMs: T.NEXT_CHUNK_MS,
}

/** A result the family has read itself: fields at the top level, and a battery reading of the reply. */
export interface FamilyResult {
  kind: 'result'
  code: number
  extras?: Partial<BleResult>
  battery?: AdvertisedBattery
}

/** The reply leads on to another request over the same operation, before anything is reported. */
export interface ChainedRequest {
  kind: 'chain'
  cmdType: string
}

export type FamilyOutcome = ReplyOutcome | FamilyResult | ChainedRequest

export interface OperationEnv {
  translate(key: string): string
  /** A two-button question; resolves true for confirm. */
  ask(options: ModalOptions): Promise<boolean>
}

/** The family's state of one operation; every member is optional. */
export interface FamilyOperation {
  /** Take the full flow even where the one-shot path would serve. */
  fullFlow?: boolean
  /** The full flow's first match, with the whole advertising data, before its items are read. */
  firstMatch?(advert: Uint8Array): void
  /** Each read of the advertising items, on either path. */
  advertItems?(advert: Uint8Array): void
  /** Asked before connecting (full flow) or handing over the frame (one-shot); false ends the operation silently. */
  proceed?(): Promise<boolean>
  /** A whole reply that passed the length test and is dropped; the reply timer runs on. */
  drops?(frame: Uint8Array): boolean
  /** Replaces the profile's reading of a whole reply. */
  readReply?(frame: Uint8Array, request: BleRequest): FamilyOutcome
}
