// Request encoders of the old Q-series lock. Same frame and most payloads as the new Q-series; texts
// go out one byte a character, and model K7-350PX has its own parameter table.
import { encoderFor, parameterWriteBody, sealBody } from '../framedEncoders'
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
import type { BuildOptions } from '../qlock/frame'

// The commands both series build alike.
import { cardGet, cardSet, parameterGet, sendTestToLock, upgradeDoget, upgradeSet } from '../qlock/write'
export { cardGet, cardSet, parameterGet, sendTestToLock, upgradeDoget, upgradeSet }

const encoder = encoderFor(frameOf)

export const parameterSet = encoder(CMD_PARAMETER_SET, parameterWriteBody('oldQ'))
export const parameterSet_K7_350PX = encoder(CMD_PARAMETER_SET, parameterWriteBody('K7-350PX'))
/** "seal" and "unSeal": the operator one byte a character. */
export const sendSealToLock = encoder(CMD_PARAMETER_SET, sealBody('latin1'))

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
