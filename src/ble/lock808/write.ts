// Request encoders of the 808-framed family and the `cmdType` table its manager picks them from.
import { encoderFor, parameterReadBody, parameterWriteBody, sealBody } from '../framedEncoders'
import { encodeWith, type CommandEntry, type EncodedRequest, type PayloadResult } from '../qlock/encoding'
import type { BuildOptions, FrameBuild } from '../qlock/frame'
import { cardSetPayload, sectorPayload } from '../qlock/payloads'
import { BleErrorCode } from '../resultCodes'
import type { BleRequest } from '../types'
import {
  MSG_ALARM_LOG_GET,
  MSG_ALARM_LOG_GET_REPLY,
  MSG_BUSINESS_GET,
  MSG_BUSINESS_GET_REPLY,
  MSG_BUSINESS_SET,
  MSG_BUSINESS_SET_REPLY,
  MSG_CARD_GET,
  MSG_CARD_GET_REPLY,
  MSG_CARD_SET,
  MSG_CARD_SET_REPLY,
  MSG_EVENT_LOG_GET,
  MSG_EVENT_LOG_GET_REPLY,
  MSG_LORA_CARD_GET,
  MSG_LORA_CARD_GET_REPLY,
  MSG_LORA_CARD_SET,
  MSG_LORA_CARD_SET_REPLY,
  MSG_PARAMETER_GET,
  MSG_PARAMETER_GET_REPLY,
  MSG_PARAMETER_SET,
  MSG_PARAMETER_SET_REPLY,
} from './commands'
import { buildLock808Frame } from './frame'
import {
  businessGetPayload,
  businessSetPayload,
  logReadPayload,
  loraCardSetPayload808,
  testModeParameters,
} from './payloads'

function frameOf(
  msgId: number,
  body: PayloadResult,
  request: BleRequest,
  options?: BuildOptions,
): FrameBuild {
  if (!body.ok) return body
  const payload = 'payload' in body ? body.payload : body.bytes
  return buildLock808Frame(msgId, payload, { aesKey: request.aesKey, teid: request.teid }, options)
}

const encoder = encoderFor(frameOf)

export const parameterGet = encoder(MSG_PARAMETER_GET, parameterReadBody)
export const parameterSet = encoder(MSG_PARAMETER_SET, parameterWriteBody('808'))
/** "seal" and "unSeal": the operator in UTF-8, as on the new Q-series. */
export const sendSealToLock = encoder(MSG_PARAMETER_SET, sealBody('utf8'))

/** The test modes and deep detection: a parameter write of 0x75 alone. */
function testModeSet(request: BleRequest, options?: BuildOptions): FrameBuild {
  return parameterSet({ ...request, data: testModeParameters(request.cmdType, request.data) }, options)
}

export const cardGet = encoder(MSG_CARD_GET, (request) => sectorPayload(request.data))
export const cardSet = encoder(MSG_CARD_SET, (request) => cardSetPayload(request.data))
export const LoracardGet = encoder(MSG_LORA_CARD_GET, (request) => sectorPayload(request.data))
export const LoracardSet = encoder(MSG_LORA_CARD_SET, (request) => loraCardSetPayload808(request.data))
export const businessGet = encoder(MSG_BUSINESS_GET, (request) => businessGetPayload(request.data))
export const businessSet = encoder(MSG_BUSINESS_SET, (request) => businessSetPayload(request.data))
export const eventLogGet = encoder(MSG_EVENT_LOG_GET, (request) => logReadPayload(request.data))
export const alarmLogGet = encoder(MSG_ALARM_LOG_GET, (request) => logReadPayload(request.data))

/** This family has no firmware transfer: the request cannot be built. */
const noTransfer = (): FrameBuild => ({
  ok: false,
  code: BleErrorCode.buildFailed,
  reason: 'noFirmwareTransfer',
})

const entry = (cmdId: number, replyId: number, encode: CommandEntry['encode']): CommandEntry => ({
  cmdId,
  replyId,
  encode,
})
const parameterWrite = (encode: CommandEntry['encode']) =>
  entry(MSG_PARAMETER_SET, MSG_PARAMETER_SET_REPLY, encode)

export const LOCK_808_COMMANDS: Readonly<Record<string, CommandEntry>> = {
  parameterGet: entry(MSG_PARAMETER_GET, MSG_PARAMETER_GET_REPLY, parameterGet),
  diagnose: entry(MSG_PARAMETER_GET, MSG_PARAMETER_GET_REPLY, parameterGet),
  parameterSet: parameterWrite(parameterSet),
  seal: parameterWrite(sendSealToLock),
  unSeal: parameterWrite(sendSealToLock),
  one: parameterWrite(testModeSet),
  two: parameterWrite(testModeSet),
  quit: parameterWrite(testModeSet),
  depthdiagnose: parameterWrite(testModeSet),
  cardGet: entry(MSG_CARD_GET, MSG_CARD_GET_REPLY, cardGet),
  cardSet: entry(MSG_CARD_SET, MSG_CARD_SET_REPLY, cardSet),
  LoracardGet: entry(MSG_LORA_CARD_GET, MSG_LORA_CARD_GET_REPLY, LoracardGet),
  LoracardSet: entry(MSG_LORA_CARD_SET, MSG_LORA_CARD_SET_REPLY, LoracardSet),
  businessGet: entry(MSG_BUSINESS_GET, MSG_BUSINESS_GET_REPLY, businessGet),
  businessSet: entry(MSG_BUSINESS_SET, MSG_BUSINESS_SET_REPLY, businessSet),
  eventLogGet: entry(MSG_EVENT_LOG_GET, MSG_EVENT_LOG_GET_REPLY, eventLogGet),
  alarmLogGet: entry(MSG_ALARM_LOG_GET, MSG_ALARM_LOG_GET_REPLY, alarmLogGet),
  upgradeSet: entry(0, 0, noTransfer),
  upgradeDo: entry(0, 0, noTransfer),
}

/** The escaped frame of a request by its `cmdType`; one the family lacks fails with 404. */
export function encodeRequest(request: BleRequest, options?: BuildOptions): EncodedRequest {
  return encodeWith(LOCK_808_COMMANDS, request, options)
}
