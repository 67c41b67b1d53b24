// Request encoders of the new Q-series lock, one per command, and the `cmdType` table of its manager.
import { encoderFor, parameterReadBody, parameterWriteBody, sealBody } from '../framedEncoders'
import type { BleRequest, UpgradeTransfer } from '../types'
import {
  CMD_CARD_GET,
  CMD_CARD_SET,
  CMD_LORA_CARD_GET,
  CMD_LORA_CARD_GET_REPLY,
  CMD_LORA_CARD_SET,
  CMD_LORA_CARD_SET_REPLY,
  CMD_PARAMETER_GET,
  CMD_PARAMETER_SET,
  CMD_TEST,
  CMD_UPGRADE_PACKET,
  CMD_UPGRADE_START,
} from './commands'
import { encodeWith, frameOf, type CommandEntry, type EncodedRequest } from './encoding'
import type { BuildOptions, FrameBuild } from './frame'
import {
  cardSetPayload,
  loraCardSetPayload,
  sectorPayload,
  testPayload,
  upgradePacketPayload,
  upgradeStartPayload,
} from './payloads'

const encoder = encoderFor(frameOf)

export const parameterGet = encoder(CMD_PARAMETER_GET, parameterReadBody)
export const parameterSet = encoder(CMD_PARAMETER_SET, parameterWriteBody('newQ'))
/** "seal" and "unSeal": the operator written as UTF-8. */
export const sendSealToLock = encoder(CMD_PARAMETER_SET, sealBody('utf8'))
export const sendTestToLock = encoder(CMD_TEST, (request) => testPayload(request.cmdType, request.data))
export const cardGet = encoder(CMD_CARD_GET, (request) => sectorPayload(request.data))
export const cardSet = encoder(CMD_CARD_SET, (request) => cardSetPayload(request.data))
export const LoracardGet = encoder(CMD_LORA_CARD_GET, (request) => sectorPayload(request.data))
export const LoracardSet = encoder(CMD_LORA_CARD_SET, (request) => loraCardSetPayload(request.data))
export const upgradeSet = encoder(CMD_UPGRADE_START, (request) => upgradeStartPayload(request.data))

export function upgradeDoget(
  transfer: UpgradeTransfer,
  request: BleRequest,
  options?: BuildOptions,
): FrameBuild {
  return frameOf(CMD_UPGRADE_PACKET, upgradePacketPayload(transfer, request.productName), request, options)
}

const same = (cmdId: number) => ({ cmdId, replyId: cmdId })

export const NEW_Q_COMMANDS: Readonly<Record<string, CommandEntry>> = {
  parameterGet: { ...same(CMD_PARAMETER_GET), encode: parameterGet },
  diagnose: { ...same(CMD_PARAMETER_GET), encode: parameterGet },
  parameterSet: { ...same(CMD_PARAMETER_SET), encode: parameterSet },
  seal: { ...same(CMD_PARAMETER_SET), encode: sendSealToLock },
  unSeal: { ...same(CMD_PARAMETER_SET), encode: sendSealToLock },
  one: { ...same(CMD_TEST), encode: sendTestToLock },
  two: { ...same(CMD_TEST), encode: sendTestToLock },
  quit: { ...same(CMD_TEST), encode: sendTestToLock },
  depthdiagnose: { ...same(CMD_TEST), encode: sendTestToLock },
  cardGet: { ...same(CMD_CARD_GET), encode: cardGet },
  cardSet: { ...same(CMD_CARD_SET), encode: cardSet },
  LoracardGet: { cmdId: CMD_LORA_CARD_GET, replyId: CMD_LORA_CARD_GET_REPLY, encode: LoracardGet },
  LoracardSet: { cmdId: CMD_LORA_CARD_SET, replyId: CMD_LORA_CARD_SET_REPLY, encode: LoracardSet },
  upgradeSet: { ...same(CMD_UPGRADE_START), encode: upgradeSet },
  upgradeDo: {
    ...same(CMD_UPGRADE_PACKET),
    encode: (request, options) => upgradeDoget(request.data as UpgradeTransfer, request, options),
  },
}

/** The frame of a request by its `cmdType`; one the family lacks fails with 404. */
export function encodeRequest(request: BleRequest, options?: BuildOptions): EncodedRequest {
  return encodeWith(NEW_Q_COMMANDS, request, options)
}
