// Routing of an opened 808-framed reply by its message id. The result byte is the `code` unchanged:
// nothing is inverted in this family.
import type { ReplyContext, ReplyOutcome } from '../qlock/outcome'
import type { Parsed } from '../qlock/replyParsers'
import { byteAt } from '../qlock/replyParsers'
import { alarmLogGetReply, eventLogGetReply } from '../locklog'
import { BleErrorCode, CODE_FAILURE, CODE_SUCCESS } from '../resultCodes'
import {
  MSG_ALARM_LOG_GET_REPLY,
  MSG_BUSINESS_GET_REPLY,
  MSG_BUSINESS_SET_REPLY,
  MSG_CARD_GET_REPLY,
  MSG_CARD_SET_REPLY,
  MSG_EVENT_LOG_GET_REPLY,
  MSG_LORA_CARD_GET_REPLY,
  MSG_LORA_CARD_SET_REPLY,
  MSG_PARAMETER_GET_REPLY,
  MSG_PARAMETER_SET_REPLY,
} from './commands'
import { openLock808Reply, type OpenedLock808Reply } from './frame'
import {
  businessGetReply,
  cardGetReply,
  LoracardGetReply,
  parameterGetReply,
  parametersetReply,
} from './replyParsers'

export {
  businessGetReply,
  cardGetReply,
  LoracardGetReply,
  loraCardText,
  parameterGetReply,
  parametersetReply,
} from './replyParsers'

type ResultOutcome = Extract<ReplyOutcome, { kind: 'result' }>

/** A result of this family may carry fields at the top level of the `BleResult`. */
export type Lock808Outcome =
  (ResultOutcome & { extras?: Record<string, unknown> }) | Exclude<ReplyOutcome, { kind: 'result' }>

export interface LogReplyParsers {
  eventLogGetReply(payload: Uint8Array): Parsed<object>
  alarmLogGetReply(payload: Uint8Array): Parsed<object>
}

const LOCK_LOGS: LogReplyParsers = { eventLogGetReply, alarmLogGetReply }

/** The test-mode writes whose answer turns the link into a raw stream, whatever the statuses say. */
const STREAM_COMMANDS = new Set(['one', 'two', 'depthdiagnose'])

const fail = (parsed: { code: number; reason: string }): Lock808Outcome => ({
  kind: 'failure',
  code: parsed.code,
  reason: parsed.reason,
})

function then<T>(parsed: Parsed<T>, make: (value: T) => Lock808Outcome): Lock808Outcome {
  return parsed.ok ? make(parsed.value) : fail(parsed)
}

function resultByte(payload: Uint8Array): Lock808Outcome {
  return then(byteAt(payload, 0), (code) => ({ kind: 'result', code }))
}

function parameterWrite(payload: Uint8Array, cmdType: string): Lock808Outcome {
  return then(parametersetReply(payload), ({ s_id, e_id }) => {
    const outcome: Lock808Outcome = {
      kind: 'result',
      code: e_id.length === 0 ? CODE_SUCCESS : CODE_FAILURE,
      extras: { s_id, e_id },
    }
    return STREAM_COMMANDS.has(cmdType) ? { ...outcome, streamMode: true } : outcome
  })
}

export function routeLock808Reply(
  reply: OpenedLock808Reply,
  context: ReplyContext,
  logs: LogReplyParsers = LOCK_LOGS,
): Lock808Outcome {
  const { payload } = reply
  switch (reply.msgId) {
    case MSG_PARAMETER_GET_REPLY:
      return then(parameterGetReply(payload), (data) => ({ kind: 'result', code: CODE_SUCCESS, data }))
    case MSG_PARAMETER_SET_REPLY:
      return parameterWrite(payload, context.cmdType)
    case MSG_CARD_GET_REPLY:
      return then(cardGetReply(payload), (card) => ({ kind: 'result', code: CODE_SUCCESS, card }))
    case MSG_LORA_CARD_GET_REPLY:
      return then(LoracardGetReply(payload), (card) => ({ kind: 'result', code: CODE_SUCCESS, card }))
    case MSG_CARD_SET_REPLY:
    case MSG_LORA_CARD_SET_REPLY:
    case MSG_BUSINESS_SET_REPLY:
      return resultByte(payload)
    case MSG_BUSINESS_GET_REPLY:
      return then(businessGetReply(payload), (business) => ({
        kind: 'result',
        code: CODE_SUCCESS,
        extras: { ...business },
      }))
    case MSG_EVENT_LOG_GET_REPLY:
    case MSG_ALARM_LOG_GET_REPLY: {
      const parse = reply.msgId === MSG_EVENT_LOG_GET_REPLY ? logs.eventLogGetReply : logs.alarmLogGetReply
      return then(parse(payload), (log) => ({ kind: 'result', code: CODE_SUCCESS, extras: { ...log } }))
    }
    default:
      return then(byteAt(payload, 0), (code) => ({ kind: 'deviceReturn', cmdId: reply.msgId, code }))
  }
}

/** Unescapes, checks, decrypts and routes one whole reply; every failure comes back as an outcome. */
export function readLock808Reply(
  received: Uint8Array,
  aesKey: string,
  context: ReplyContext,
  logs: LogReplyParsers = LOCK_LOGS,
): Lock808Outcome {
  try {
    const opened = openLock808Reply(received, aesKey)
    if (!opened.ok) return fail(opened)
    return routeLock808Reply(opened, context, logs)
  } catch {
    // The opener and parsers are total; this only guards against a fault of their own.
    return { kind: 'failure', code: BleErrorCode.openFailed, reason: 'parser' }
  }
}
