// Reply parsers of the old Q-series lock and its routing: no LoRa cards, no parameter lists in the
// write result, and model K7-350PX reads parameters by its own table.
import { parameterGetReply as decodeParameters } from '../params'
import { CODE_FAILURE, CODE_SUCCESS } from '../resultCodes'
import type { BleParameterMap } from '../types'
import {
  CMD_CARD_GET,
  CMD_CARD_SET,
  CMD_PARAMETER_GET,
  CMD_PARAMETER_SET,
  CMD_TEST,
  CMD_UPGRADE_PACKET,
  CMD_UPGRADE_START,
  MODEL_K7_350PX,
} from '../qlock/commands'
import type { OpenedReply } from '../qlock/frame'
import {
  deviceReturnOf,
  mapParsed,
  readWith,
  resultOf,
  testOutcome,
  type ReplyContext,
  type ReplyOutcome,
} from '../qlock/outcome'
import { cardReadOutcome } from '../qlock/read'
import { parametersetReply, type Parsed } from '../qlock/replyParsers'
import { upgradePacketOutcome, upgradeStartOutcome } from '../qlock/upgradeReplies'

export { cardGetReply, parametersetReply } from '../qlock/replyParsers'

const LONE_RESULT_BYTES = 1
const STREAM_COMMANDS = new Set(['one', 'two'])

const parsedMap = (decoded: ReturnType<typeof decodeParameters>): Parsed<BleParameterMap> =>
  decoded.ok ? { ok: true, value: decoded.data } : decoded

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

export function routeReply(reply: OpenedReply, context: ReplyContext): ReplyOutcome {
  const { payload } = reply
  switch (reply.cmdId) {
    case CMD_PARAMETER_GET:
      return parameterReadOutcome(payload, context.productName)
    case CMD_PARAMETER_SET:
      return parameterWriteOutcome(payload)
    case CMD_TEST:
      return testOutcome(payload, context.cmdType, STREAM_COMMANDS)
    case CMD_CARD_GET:
      return cardReadOutcome(payload)
    case CMD_CARD_SET:
      return resultOf(payload)
    case CMD_UPGRADE_START:
      return upgradeStartOutcome(payload)
    case CMD_UPGRADE_PACKET:
      return upgradePacketOutcome(payload)
    default:
      return deviceReturnOf(reply)
  }
}

export function readReply(frame: Uint8Array, aesKey: string, context: ReplyContext): ReplyOutcome {
  return readWith(routeReply, frame, aesKey, context)
}
