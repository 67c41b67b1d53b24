// Routing of a checked Y-series reply by its command id. Every reply payload starts with the lock's
// result byte; the bytes after it are read only when it is 1.
import type { LockLogEntry } from '../locklog'
import { openReplyFrame, type OpenedReply } from '../qlock/frame'
import type { ReplyContext } from '../qlock/outcome'
import { BleErrorCode, deviceResultCode } from '../resultCodes'
import type { BleParameterMap } from '../types'
import { actionReply } from './actionReply'
import {
  CMD_ACTION,
  CMD_ALARM_LOG,
  CMD_PARAMETER_GET,
  CMD_PARAMETER_SET,
  CMD_RFID_GET,
  CMD_RFID_SET,
  CMD_SEAL_LOG,
  RESULT_DONE,
} from './commands'
import { alarmLogGetReply, rfidGetReply, sealLogGetReply, type Translator } from './logs'
import { parameterGetReply } from './paramRead'

export type YReplyOutcome =
  | {
      kind: 'result'
      code: number
      data?: BleParameterMap
      /** Fields the result carries beside `code`: the action's states and counters, logs, cards. */
      extras?: Record<string, unknown>
      /** The action reply's battery word, for the manager's voltage and power. */
      battery?: number
    }
  /** The seal log is read; the alarm log comes next, and both report together. */
  | { kind: 'sealLog'; held?: { sealLog: LockLogEntry[] } }
  | { kind: 'deviceReturn'; cmdId: number; code: number }
  | { kind: 'failure'; code: number; reason: string }

export interface YReplyContext extends ReplyContext {
  translate: Translator
}

const truncated = (): YReplyOutcome => ({
  kind: 'failure',
  code: BleErrorCode.openFailed,
  reason: 'truncated',
})

export function routeYReply(reply: OpenedReply, context: YReplyContext): YReplyOutcome {
  const { payload } = reply
  if (payload.length === 0) return truncated()
  const code = deviceResultCode(payload[0])
  const done = payload[0] === RESULT_DONE
  switch (reply.cmdId) {
    case CMD_ACTION: {
      if (!done) return { kind: 'result', code }
      const parsed = actionReply(payload)
      if (!parsed.ok) return truncated()
      const { battery, ...fields } = parsed.value
      return { kind: 'result', code, extras: fields, battery }
    }
    case CMD_SEAL_LOG:
      return { kind: 'sealLog', held: sealLogGetReply(payload, context.translate) }
    case CMD_ALARM_LOG: {
      const parsed = alarmLogGetReply(payload, context.translate)
      if (parsed && !parsed.ok) return truncated()
      return parsed ? { kind: 'result', code, extras: parsed.value } : { kind: 'result', code }
    }
    case CMD_PARAMETER_GET: {
      if (!done) return { kind: 'result', code }
      const parsed = parameterGetReply(payload)
      return parsed.ok ? { kind: 'result', code, data: parsed.data } : truncated()
    }
    case CMD_RFID_GET: {
      const parsed = rfidGetReply(payload)
      return parsed ? { kind: 'result', code, extras: parsed } : { kind: 'result', code }
    }
    case CMD_PARAMETER_SET:
    case CMD_RFID_SET:
      return { kind: 'result', code }
    default:
      return { kind: 'deviceReturn', cmdId: reply.cmdId, code }
  }
}

/** Checks, decrypts and routes one whole reply frame; every failure comes back as an outcome. */
export function readYReply(frame: Uint8Array, aesKey: string, context: YReplyContext): YReplyOutcome {
  const opened = openReplyFrame(frame, aesKey)
  if (!opened.ok) return { kind: 'failure', code: opened.code, reason: opened.reason }
  try {
    return routeYReply(opened, context)
  } catch {
    // The parsers are total; this only guards against a fault of their own.
    return { kind: 'failure', code: BleErrorCode.openFailed, reason: 'parser' }
  }
}
