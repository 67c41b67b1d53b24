// The 8-byte operator password field at the head of every Y-series request payload.
import { stringToUint8Array } from '../bytes'
import { PASSWORD_BYTES } from './commands'

/** The action command takes UTF-8; the others one byte a UTF-16 unit. Longer passwords are cut. */
export function passwordField(password: string, utf8: boolean): Uint8Array {
  const bytes = utf8 ? new TextEncoder().encode(password) : stringToUint8Array(password)
  const field = new Uint8Array(PASSWORD_BYTES)
  field.set(bytes.subarray(0, PASSWORD_BYTES))
  return field
}
