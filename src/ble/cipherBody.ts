// The AES-128 body both framed lock families carry: its padding, what is refused before a request is
// built, and a key that cannot encrypt or decrypt.
import { aesDecryptBlocks, aesEncryptBlocks, getTimeArr } from './bytes'
import type { BuildOptions, FrameFailure } from './qlock/frame'
import { BleErrorCode } from './resultCodes'

export const BLOCK_SIZE = 16

export function paddedLength(plainLength: number): number {
  return BLOCK_SIZE * Math.ceil(plainLength / BLOCK_SIZE)
}

const refused = (reason: string): FrameFailure => ({ ok: false, code: BleErrorCode.buildFailed, reason })

/** A payload past the lock's work area, or a clock that is no time; a payload is never cut. */
export function requestRefusal(
  payload: Uint8Array,
  maxPayload: number,
  options: BuildOptions,
): FrameFailure | undefined {
  if (payload.length > maxPayload) return refused('payloadTooLong')
  if (options.time && Number.isNaN(options.time.getTime())) return refused('badTime')
  return undefined
}

/** The phone's clock as BCD, without the century byte, which is not sent. */
export function requestTime(options: BuildOptions): Uint8Array {
  return getTimeArr(options.time ?? null).subarray(1)
}

export function encryptBody(plain: Uint8Array, aesKey: string): Uint8Array | FrameFailure {
  try {
    return aesEncryptBlocks(plain, aesKey)
  } catch {
    return refused('badKey')
  }
}

/** The plain body cut to `length`; undefined when the key cannot decrypt it. */
export function decryptBody(cipher: Uint8Array, aesKey: string, length: number): Uint8Array | undefined {
  try {
    return aesDecryptBlocks(cipher, aesKey).subarray(0, length)
  } catch {
    return undefined
  }
}
