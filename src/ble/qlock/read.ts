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
const LONE_RESULT_BYTES = 1
/** A card list follows only this status. */
const CARD_STATUS_OK = 1
const STREAM_COMMANDS = new Set(['one', 'two', 'depthdiagnose'])

export function parameterGetReply(payload: Uint8Array): Parsed<BleParameterMap> {
  const decoded = decodeParameters('newQ', payload)
  return decoded.ok ? { ok: true, value: decoded.data } : decoded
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

export function routeReply(reply: OpenedReply, context: ReplyContext): ReplyOutcome {
  const { payload } = reply
  switch (reply.cmdId) {
    case CMD_PARAMETER_GET:
      return parameterReadOutcome(payload)
    case CMD_PARAMETER_SET:
      return parameterWriteOutcome(payload)
    case CMD_TEST:
      return testOutcome(payload, context.cmdType, STREAM_COMMANDS)
    case CMD_CARD_GET:
      return cardReadOutcome(payload)
    case CMD_LORA_CARD_GET_REPLY:
      return mapParsed(LoracardGetReply(payload), (card) => ({ kind: 'result', code: CODE_SUCCESS, card }))
    case CMD_LORA_CARD_SET_REPLY:
      return loraWriteOutcome(payload)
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

/** Checks, decrypts and routes one whole reply frame. */
export function readReply(frame: Uint8Array, aesKey: string, context: ReplyContext): ReplyOutcome {
  return readWith(routeReply, frame, aesKey, context)
}
