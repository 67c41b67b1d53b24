// Reply parsers of the old Q-series lock and its routing: no LoRa cards, no parameter lists in the
// write result, and model K7-350PX reads parameters by its own table.
import { parameterGetReply as decodeParameters } from '../params'
import { CODE_FAILURE, CODE_SUCCESS } from '../resultCodes'
import type { BleParameterMap } from '../types'
import { MODEL_K7_350PX } from '../qlock/commands'
import type { OpenedReply } from '../qlock/frame'
import { mapParsed, readWith, resultOf, type ReplyContext, type ReplyOutcome } from '../qlock/outcome'
import { LONE_RESULT_BYTES, parsedMap, routeQSeriesReply, type QSeriesReplies } from '../qlock/read'
import { parametersetReply, type Parsed } from '../qlock/replyParsers'

export { cardGetReply, parametersetReply } from '../qlock/replyParsers'

const STREAM_COMMANDS = new Set(['one', 'two'])

export function parameterGetReply(payload: Uint8Array): Parsed<BleParameterMap> {
  return parsedMap(decodeParameters('oldQ', payload))
}

export function parameterGetReply_K7_350PX(payload: Uint8Array): Parsed<BleParameterMap> {
  return parsedMap(decodeParameters('K7-350PX', payload))
}

function parameterReadOutcome(payload: Uint8Array, productName?: string): ReplyOutcome {
  if (payload.length === LONE_RESULT_BYTES) return resultOf(payload)
  const parsed =
    productName === MODEL_K7_350PX ? parameterGetReply_K7_350PX(payload) : parameterGetReply(payload)
  return mapParsed(parsed, (data) => ({ kind: 'result', code: CODE_SUCCESS, data }))
}

function parameterWriteOutcome(payload: Uint8Array): ReplyOutcome {
  if (payload.length === LONE_RESULT_BYTES) return resultOf(payload)
  return mapParsed(parametersetReply(payload), (reply) => ({
    kind: 'result',
    code: reply.e_id.length === 0 ? CODE_SUCCESS : CODE_FAILURE,
  }))
}

const OLD_Q_REPLIES: QSeriesReplies = {
  parameterRead: (payload, context) => parameterReadOutcome(payload, context.productName),
  parameterWrite: parameterWriteOutcome,
  streamCommands: STREAM_COMMANDS,
}

export function routeReply(reply: OpenedReply, context: ReplyContext): ReplyOutcome {
  return routeQSeriesReply(OLD_Q_REPLIES, reply, context)
}

export function readReply(frame: Uint8Array, aesKey: string, context: ReplyContext): ReplyOutcome {
  return readWith(routeReply, frame, aesKey, context)
}
