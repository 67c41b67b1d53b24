import type { EncodeFailureReason } from './types'

/** Raised inside the value encoders; the body builder turns it into a failure result. */
export class EncodeError extends Error {
  constructor(readonly reason: EncodeFailureReason) {
    super(reason)
    this.name = 'EncodeError'
  }
}
