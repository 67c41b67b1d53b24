// Reply parsers of the new Q-series lock and the routing of a checked reply by its command id.
import { parameterGetReply as decodeParameters } from '../params'
import { CODE_FAILURE, CODE_SUCCESS } from '../resultCodes'
import type { BleParameterMap } from '../types'
import {
  CMD_CARD_GET,
  CMD_CARD_SET,
  CMD_LORA_CARD_GET_REPLY,
  CMD_LORA_CARD_SET_REPLY,
  CMD_PARAMETER_GET,
  CMD_PARAMETER_SET,
  CMD_TEST,
  CMD_UPGRADE_PACKET,
  CMD_UPGRADE_START,
} from './commands'
import type { OpenedReply } from './frame'
import {
  deviceReturnOf,
  failed,
  mapParsed,
  readWith,
  resultOf,
  testOutcome,
  type ReplyContext,
  type ReplyOutcome,
} from './outcome'
import { byteAt, cardGetReply, LoracardGetReply, parametersetReply, type Parsed } from './replyParsers'
import { upgradePacketOutcome, upgradeStartOutcome } from './upgradeReplies'

export { cardGetReply, LoracardGetReply, parametersetReply } from './replyParsers'

/** A parameter read reply of one byte (length field 13) is the lock's result, not a list. */
export const LONE_RESULT_BYTES = 1
/** A card list follows only this status. */
const CARD_STATUS_OK = 1
const STREAM_COMMANDS = new Set(['one', 'two', 'depthdiagnose'])

/** A decoded parameter list as a parse result. */
export const parsedMap = (decoded: ReturnType<typeof decodeParameters>): Parsed<BleParameterMap> =>
  decoded.ok ? { ok: true, value: decoded.data } : decoded

export function parameterGetReply(payload: Uint8Array): Parsed<BleParameterMap> {
  return parsedMap(decodeParameters('newQ', payload))
}

function parameterReadOutcome(payload: Uint8Array): ReplyOutcome {
  if (payload.length === LONE_RESULT_BYTES) return resultOf(payload)
  return mapParsed(parameterGetReply(payload), (data) => ({ kind: 'result', code: CODE_SUCCESS, data }))
}

function parameterWriteOutcome(payload: Uint8Array): ReplyOutcome {
  // A lone byte holds no pairs: it is the lock's result (a lock that refuses to seal says so here).
  if (payload.length === LONE_RESULT_BYTES) {
    const result = resultOf(payload)
    return result.kind === 'result' ? { ...result, data: { s_id: [], e_id: [] } } : result
  }
  return mapParsed(parametersetReply(payload), (data) => ({
    kind: 'result',
    code: data.e_id.length === 0 ? CODE_SUCCESS : CODE_FAILURE,
    data,
  }))
}

export function cardReadOutcome(payload: Uint8Array): ReplyOutcome {
  const status = byteAt(payload, 0)
  if (!status.ok) return failed(status)
  if (status.value !== CARD_STATUS_OK) return resultOf(payload)
  return mapParsed(cardGetReply(payload), (card) => ({ kind: 'result', code: CODE_SUCCESS, card }))
}

/** The LoRa card write answers 0 for success; 1 and the reasons 2 to 7 are never success. */
function loraWriteOutcome(payload: Uint8Array): ReplyOutcome {
  return mapParsed(byteAt(payload, 0), (code) => ({ kind: 'result', code }))
}

/** What one Q-series family reads its own way; every other command is read alike. */
export interface QSeriesReplies {
  parameterRead(payload: Uint8Array, context: ReplyContext): ReplyOutcome
  parameterWrite(payload: Uint8Array): ReplyOutcome
  /** The test commands whose accepted reply turns the stream mode on. */
  streamCommands: ReadonlySet<string>
  /** Replies only this family routes, by command id; any other id is a device return. */
  own?: Readonly<Record<number, (payload: Uint8Array) => ReplyOutcome>>
}

export function routeQSeriesReply(
  series: QSeriesReplies,
  reply: OpenedReply,
  context: ReplyContext,
): ReplyOutcome {
  const { payload } = reply
  switch (reply.cmdId) {
    case CMD_PARAMETER_GET:
      return series.parameterRead(payload, context)
    case CMD_PARAMETER_SET:
      return series.parameterWrite(payload)
    case CMD_TEST:
      return testOutcome(payload, context.cmdType, series.streamCommands)
    case CMD_CARD_GET:
      return cardReadOutcome(payload)
    case CMD_CARD_SET:
      return resultOf(payload)
    case CMD_UPGRADE_START:
      return upgradeStartOutcome(payload)
    case CMD_UPGRADE_PACKET:
      return upgradePacketOutcome(payload)
  }
  const own = series.own && Object.hasOwn(series.own, reply.cmdId) ? series.own[reply.cmdId] : undefined
  return own ? own(payload) : deviceReturnOf(reply)
}

const NEW_Q_REPLIES: QSeriesReplies = {
  parameterRead: parameterReadOutcome,
  parameterWrite: parameterWriteOutcome,
  streamCommands: STREAM_COMMANDS,
  own: {
    [CMD_LORA_CARD_GET_REPLY]: (payload) =>
      mapParsed(LoracardGetReply(payload), (card) => ({ kind: 'result', code: CODE_SUCCESS, card })),
    [CMD_LORA_CARD_SET_REPLY]: loraWriteOutcome,
  },
}

export function routeReply(reply: OpenedReply, context: ReplyContext): ReplyOutcome {
  return routeQSeriesReply(NEW_Q_REPLIES, reply, context)
}

/** Checks, decrypts and routes one whole reply frame. */
export function readReply(frame: Uint8Array, aesKey: string, context: ReplyContext): ReplyOutcome {
  return readWith(routeReply, frame, aesKey, context)
}
