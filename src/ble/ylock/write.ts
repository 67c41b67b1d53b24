// Request encoders of the Y-series lock: the operator password field, then the command's bytes,
// inside the Q-series `LockFrame`.
import { getTimeArr, HexToUint8Array, mergeArrayBuffer } from '../bytes'
import type { BleParameterMap } from '../params'
import { encodeWith, type CommandEntry, type EncodedRequest } from '../qlock/encoding'
import { buildLockFrame, type BuildOptions, type FrameBuild, type FrameFailure } from '../qlock/frame'
import { BleErrorCode } from '../resultCodes'
import type { BleRequest } from '../types'
import {
  ACTION_BYTES,
  ACTION_TRAILER,
  CARD_ID_BYTES,
  CMD_ACTION,
  CMD_ALARM_LOG,
  CMD_PARAMETER_GET,
  CMD_PARAMETER_SET,
  CMD_RFID_GET,
  CMD_RFID_SET,
  CMD_SEAL_LOG,
} from './commands'
import { encodeYParameters } from './paramWrite'
import { passwordField } from './password'

type Body = { ok: true; bytes: Uint8Array } | FrameFailure

const buildFailed = (reason: string): FrameFailure => ({ ok: false, code: BleErrorCode.buildFailed, reason })

/** Every command needs the password; without one there is no frame. */
function yFrame(
  cmdId: number,
  request: BleRequest,
  body: Body,
  utf8: boolean,
  options?: BuildOptions,
): FrameBuild {
  if (typeof request.operatePwd !== 'string') return buildFailed('noPassword')
  if (!body.ok) return body
  const payload = mergeArrayBuffer(passwordField(request.operatePwd, utf8), body.bytes)
  return buildLockFrame(cmdId, payload, request.aesKey, options)
}

const nothing: Body = { ok: true, bytes: new Uint8Array(0) }

export function parameterGet(request: BleRequest, options?: BuildOptions): FrameBuild {
  // The lock answers with every parameter it holds; the wanted ids are not sent.
  return yFrame(CMD_PARAMETER_GET, request, nothing, false, options)
}

export function parameterSet(request: BleRequest, options?: BuildOptions): FrameBuild {
  const body = encodeYParameters(request.data as BleParameterMap | undefined)
  return yFrame(CMD_PARAMETER_SET, request, body, false, options)
}

export function sealLogGet(request: BleRequest, options?: BuildOptions): FrameBuild {
  return yFrame(CMD_SEAL_LOG, request, nothing, false, options)
}

export function alarmLogGet(request: BleRequest, options?: BuildOptions): FrameBuild {
  return yFrame(CMD_ALARM_LOG, request, nothing, false, options)
}

/** Every action of 0x2401: its character, the phone's time as 7 BCD bytes (century first), 4 zeros. */
export function sendSealToLock(request: BleRequest, options?: BuildOptions): FrameBuild {
  const action = Object.hasOwn(ACTION_BYTES, request.cmdType) ? ACTION_BYTES[request.cmdType] : undefined
  if (action === undefined) return { ok: false, code: BleErrorCode.notSupported, reason: 'cmdType' }
  if (options?.time && Number.isNaN(options.time.getTime())) return buildFailed('badTime')
  const bytes = mergeArrayBuffer([action], getTimeArr(options?.time ?? null), ACTION_TRAILER)
  return yFrame(CMD_ACTION, request, { ok: true, bytes }, true, options)
}

export function rfidGet(request: BleRequest, options?: BuildOptions): FrameBuild {
  return yFrame(CMD_RFID_GET, request, nothing, false, options)
}

/** `rfid` of `data`: card ids joined by ","; each takes its first four hex pairs, zero-filled. */
export function cardIdBytes(rfid: unknown): Body {
  const ids = String(rfid ?? '').split(',')
  const out = new Uint8Array(ids.length * CARD_ID_BYTES)
  for (const [k, id] of ids.entries()) {
    const bytes = HexToUint8Array(id)
    if (bytes.length === 0) return buildFailed('noHexPair')
    out.set(bytes.subarray(0, CARD_ID_BYTES), k * CARD_ID_BYTES)
  }
  return { ok: true, bytes: out }
}

export function rfidSet(request: BleRequest, options?: BuildOptions): FrameBuild {
  const rfid = (request.data as { rfid?: unknown } | undefined)?.rfid
  return yFrame(CMD_RFID_SET, request, cardIdBytes(rfid), false, options)
}

const same = (cmdId: number) => ({ cmdId, replyId: cmdId })

const ACTIONS: Record<string, CommandEntry> = Object.fromEntries(
  Object.keys(ACTION_BYTES).map((cmdType) => [cmdType, { ...same(CMD_ACTION), encode: sendSealToLock }]),
)

export const Y_COMMANDS: Readonly<Record<string, CommandEntry>> = {
  ...ACTIONS,
  rfidSet: { ...same(CMD_RFID_SET), encode: rfidSet },
  rfidGet: { ...same(CMD_RFID_GET), encode: rfidGet },
  sealLogGet: { ...same(CMD_SEAL_LOG), encode: sealLogGet },
  alarmLogGet: { ...same(CMD_ALARM_LOG), encode: alarmLogGet },
  parameterSet: { ...same(CMD_PARAMETER_SET), encode: parameterSet },
  parameterGet: { ...same(CMD_PARAMETER_GET), encode: parameterGet },
}

/** The frame of a request by its `cmdType`; one without a Y command fails with 404. */
export function encodeRequest(request: BleRequest, options?: BuildOptions): EncodedRequest {
  return encodeWith(Y_COMMANDS, request, options)
}
