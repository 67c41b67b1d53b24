// Request encoders of the new Q-series lock, one per command, and the `cmdType` table of its manager.
import { encodeParameterRequest, encodeParameterTlvs, type BleParameterMap } from '../params'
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
  sealPayload,
  sectorPayload,
  testPayload,
  upgradePacketPayload,
  upgradeStartPayload,
} from './payloads'

const parameterMap = (request: BleRequest) => (request.data ?? {}) as BleParameterMap

export function parameterGet(request: BleRequest, options?: BuildOptions): FrameBuild {
  return frameOf(CMD_PARAMETER_GET, encodeParameterRequest(parameterMap(request)), request, options)
}

export function parameterSet(request: BleRequest, options?: BuildOptions): FrameBuild {
  const body = encodeParameterTlvs('newQ', parameterMap(request), { productName: request.productName })
  return frameOf(CMD_PARAMETER_SET, body, request, options)
}

/** "seal" and "unSeal": parameter 0x24 with the operator written as UTF-8. */
export function sendSealToLock(request: BleRequest, options?: BuildOptions): FrameBuild {
  const operateId = (request.data as { operateId?: unknown } | undefined)?.operateId
  return frameOf(
    CMD_PARAMETER_SET,
    sealPayload(request.cmdType === 'seal', operateId, 'utf8'),
    request,
    options,
  )
}

export function sendTestToLock(request: BleRequest, options?: BuildOptions): FrameBuild {
  return frameOf(CMD_TEST, testPayload(request.cmdType, request.data), request, options)
}

export function cardGet(request: BleRequest, options?: BuildOptions): FrameBuild {
  return frameOf(CMD_CARD_GET, sectorPayload(request.data), request, options)
}

export function cardSet(request: BleRequest, options?: BuildOptions): FrameBuild {
  return frameOf(CMD_CARD_SET, cardSetPayload(request.data), request, options)
}

export function LoracardGet(request: BleRequest, options?: BuildOptions): FrameBuild {
  return frameOf(CMD_LORA_CARD_GET, sectorPayload(request.data), request, options)
}

export function LoracardSet(request: BleRequest, options?: BuildOptions): FrameBuild {
  return frameOf(CMD_LORA_CARD_SET, loraCardSetPayload(request.data), request, options)
}

export function upgradeSet(request: BleRequest, options?: BuildOptions): FrameBuild {
  return frameOf(CMD_UPGRADE_START, upgradeStartPayload(request.data), request, options)
}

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
