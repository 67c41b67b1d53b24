// What a checked reply means for the operation, before the manager turns it into a `BleResult`.
import { BleErrorCode, deviceResultCode } from '../resultCodes'
import type { BleParameterMap, LockCard, LoraCard, ParameterWriteReply } from '../types'
import { openReplyFrame, type OpenedReply } from './frame'
import { byteAt, type Parsed } from './replyParsers'

export type ReplyOutcome =
  /** The operation's report: `code` as in `BleResult`, with the command's own results. */
  | {
      kind: 'result'
      code: number
      data?: BleParameterMap | ParameterWriteReply
      card?: LockCard[] | LoraCard[]
      /** A test command the lock accepted: from now on notifications go to the page raw. */
      streamMode?: true
    }
  /** The lock's answer to the firmware file name; a refusal carries the code of its byte. */
  | { kind: 'upgradeStart'; accepted: boolean; code: number }
  /** The lock's status character for one firmware packet, and the packet number it names (0: none). */
  | { kind: 'upgradePacket'; status: number }
  /** A reply the family does not route: the dialog shows the message of `code`, and nothing reports. */
  | { kind: 'deviceReturn'; cmdId: number; code: number }
  /** A check or the parser failed: 407 to 410. */
  | { kind: 'failure'; code: number; reason: string }

export interface ReplyContext {
  cmdType: string
  productName?: string
}

export type ReplyRouter = (reply: OpenedReply, context: ReplyContext) => ReplyOutcome

export const failed = (parsed: { code: number; reason: string }): ReplyOutcome => ({
  kind: 'failure',
  code: parsed.code,
  reason: parsed.reason,
})

/** The lock's result byte at the head of the payload, as a code. */
export function resultOf(payload: Uint8Array): ReplyOutcome {
  const byte = byteAt(payload, 0)
  return byte.ok ? { kind: 'result', code: deviceResultCode(byte.value) } : failed(byte)
}

const TEST_ACCEPTED = 1

/** The test command's result; a 1 to one of `streamCommands` turns the manager's stream mode on. */
export function testOutcome(
  payload: Uint8Array,
  cmdType: string,
  streamCommands: ReadonlySet<string>,
): ReplyOutcome {
  const byte = byteAt(payload, 0)
  if (!byte.ok) return failed(byte)
  const code = deviceResultCode(byte.value)
  return byte.value === TEST_ACCEPTED && streamCommands.has(cmdType)
    ? { kind: 'result', code, streamMode: true }
    : { kind: 'result', code }
}

export function deviceReturnOf(reply: OpenedReply): ReplyOutcome {
  const byte = byteAt(reply.payload, 0)
  return byte.ok
    ? { kind: 'deviceReturn', cmdId: reply.cmdId, code: deviceResultCode(byte.value) }
    : failed(byte)
}

export function mapParsed<T>(parsed: Parsed<T>, then: (value: T) => ReplyOutcome): ReplyOutcome {
  return parsed.ok ? then(parsed.value) : failed(parsed)
}

/** Opens a whole reply frame and routes it; every failure comes back as an outcome. */
export function readWith(
  router: ReplyRouter,
  frame: Uint8Array,
  aesKey: string,
  context: ReplyContext,
): ReplyOutcome {
  const opened = openReplyFrame(frame, aesKey)
  if (!opened.ok) return failed(opened)
  try {
    return router(opened, context)
  } catch {
    // The parsers are total; this only guards against a fault of their own.
    return { kind: 'failure', code: BleErrorCode.openFailed, reason: 'parser' }
  }
}
