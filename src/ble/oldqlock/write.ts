// Request encoders of the old Q-series lock. Same frame and most payloads as the new Q-series; texts
// go out one byte a character, and model K7-350PX has its own parameter table.
import { encodeParameterTlvs, type BleParameterMap } from '../params'
import type { BleRequest, UpgradeTransfer } from '../types'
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
import { encodeWith, frameOf, type CommandEntry, type EncodedRequest } from '../qlock/encoding'
import type { BuildOptions, FrameBuild } from '../qlock/frame'
import { sealPayload } from '../qlock/payloads'

// The commands both series build alike.
import { cardGet, cardSet, parameterGet, sendTestToLock, upgradeDoget, upgradeSet } from '../qlock/write'
export { cardGet, cardSet, parameterGet, sendTestToLock, upgradeDoget, upgradeSet }

const parameterMap = (request: BleRequest) => (request.data ?? {}) as BleParameterMap

export function parameterSet(request: BleRequest, options?: BuildOptions): FrameBuild {
  const body = encodeParameterTlvs('oldQ', parameterMap(request), { productName: request.productName })
  return frameOf(CMD_PARAMETER_SET, body, request, options)
}

export function parameterSet_K7_350PX(request: BleRequest, options?: BuildOptions): FrameBuild {
  const body = encodeParameterTlvs('K7-350PX', parameterMap(request), { productName: request.productName })
  return frameOf(CMD_PARAMETER_SET, body, request, options)
}

/** "seal" and "unSeal": parameter 0x24 with the operator one byte a character. */
export function sendSealToLock(request: BleRequest, options?: BuildOptions): FrameBuild {
  const operateId = (request.data as { operateId?: unknown } | undefined)?.operateId
  return frameOf(
    CMD_PARAMETER_SET,
    sealPayload(request.cmdType === 'seal', operateId, 'latin1'),
    request,
    options,
  )
}

const same = (cmdId: number) => ({ cmdId, replyId: cmdId })

export const OLD_Q_COMMANDS: Readonly<Record<string, CommandEntry>> = {
  parameterGet: { ...same(CMD_PARAMETER_GET), encode: parameterGet },
  parameterSet: {
    ...same(CMD_PARAMETER_SET),
    encode: (request, options) =>
      request.productName === MODEL_K7_350PX
        ? parameterSet_K7_350PX(request, options)
        : parameterSet(request, options),
  },
  seal: { ...same(CMD_PARAMETER_SET), encode: sendSealToLock },
  unSeal: { ...same(CMD_PARAMETER_SET), encode: sendSealToLock },
  one: { ...same(CMD_TEST), encode: sendTestToLock },
  two: { ...same(CMD_TEST), encode: sendTestToLock },
  quit: { ...same(CMD_TEST), encode: sendTestToLock },
  cardGet: { ...same(CMD_CARD_GET), encode: cardGet },
  cardSet: { ...same(CMD_CARD_SET), encode: cardSet },
  upgradeSet: { ...same(CMD_UPGRADE_START), encode: upgradeSet },
  upgradeDo: {
    ...same(CMD_UPGRADE_PACKET),
    encode: (request, options) => upgradeDoget(request.data as UpgradeTransfer, request, options),
  },
}

/** The frame of a request by its `cmdType`; LoRa cards and the diagnose modes fail with 404. */
export function encodeRequest(request: BleRequest, options?: BuildOptions): EncodedRequest {
  return encodeWith(OLD_Q_COMMANDS, request, options)
}
