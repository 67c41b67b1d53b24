// The lock's answers to the firmware commands; the transfer acts on them.
import { CODE_SUCCESS, deviceResultCode } from '../resultCodes'
import { UPGRADE_ACCEPTED } from './commands'
import { failed, type ReplyOutcome } from './outcome'
import { byteAt, UPGRADE_STATUS_OFFSET } from './replyParsers'

export function upgradeStartOutcome(payload: Uint8Array): ReplyOutcome {
  const byte = byteAt(payload, 0)
  if (!byte.ok) return failed(byte)
  const accepted = byte.value === UPGRADE_ACCEPTED
  return { kind: 'upgradeStart', accepted, code: accepted ? CODE_SUCCESS : deviceResultCode(byte.value) }
}

export function upgradePacketOutcome(payload: Uint8Array): ReplyOutcome {
  const status = byteAt(payload, UPGRADE_STATUS_OFFSET)
  if (!status.ok) return failed(status)
  // Bytes 0 and 1 are not read: locks fill them as they like.
  return { kind: 'upgradePacket', status: status.value }
}
