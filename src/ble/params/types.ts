// Lock parameters as the pages, the codecs and the locks exchange them.

export type BleParameterScalar = string | number

/** A value with named members, such as the 0x40 record or one entry of a sensor list. */
export interface BleParameterRecord {
  [member: string]: BleParameterScalar | undefined
}

export type BleParameterValue = BleParameterScalar | BleParameterRecord | BleParameterRecord[] | string[]

/**
 * Parameter id key ("0x" and two hex digits) to value. Keys like "0x24" are not integer-like, so a
 * plain object keeps the caller's insertion order, and bodies list the entries in that order.
 */
export type BleParameterMap = Record<string, BleParameterValue>

/** The parameter tables: new Q-series, old Q-series, 808-framed and the old Q-series model K7-350PX. */
export type ParameterFamily = 'newQ' | 'oldQ' | '808' | 'K7-350PX'

export interface ParameterOptions {
  /** The request's `productName`; the old Q-series writes 0x15 as a clock time only for "V486". */
  productName?: string
}

/** The manager reports these as its encoding failure. */
export const CODE_ENCODE_FAILED = 405
/** An empty write map: there is no frame to send. */
export const CODE_NOTHING_TO_SEND = 406
/** The manager reports this as its decoding failure. */
export const CODE_DECODE_FAILED = 410

export type EncodeFailureReason =
  | 'emptyMap'
  | 'badKey'
  | 'tooManyEntries'
  | 'valueTooLong'
  | 'bodyTooLong'
  | 'noHexPair'
  | 'missingMember'
  | 'notJson'
  | 'notAList'
  | 'notARecord'

export interface EncodeFailure {
  ok: false
  code: typeof CODE_ENCODE_FAILED | typeof CODE_NOTHING_TO_SEND
  reason: EncodeFailureReason
  /** The map key whose value could not be encoded, when one is to blame. */
  key?: string
}

export type EncodeResult = { ok: true; bytes: Uint8Array } | EncodeFailure

export type DecodeFailureReason = 'truncated'

export interface DecodeFailure {
  ok: false
  code: typeof CODE_DECODE_FAILED
  reason: DecodeFailureReason
  /** The id of the parameter being read, as a map key, when the failure lies inside one. */
  key?: string
  /** The payload offset that lay past the end. */
  offset: number
  payload: Uint8Array
}

export type DecodeResult = { ok: true; data: BleParameterMap } | DecodeFailure
