// Wrapping a command payload into a request frame, and the table that picks an encoder by `cmdType`.
import { BleErrorCode } from '../resultCodes'
import type { BleRequest } from '../types'
import { buildLockFrame, type BuildOptions, type FrameBuild, type FrameFailure } from './frame'

export type PayloadResult = { ok: true; payload: Uint8Array } | { ok: true; bytes: Uint8Array } | FrameFailure

export function frameOf(
  cmdId: number,
  body: PayloadResult,
  request: BleRequest,
  options?: BuildOptions,
): FrameBuild {
  if (!body.ok) return body
  return buildLockFrame(cmdId, 'payload' in body ? body.payload : body.bytes, request.aesKey, options)
}

export type Encoder = (request: BleRequest, options?: BuildOptions) => FrameBuild

export interface CommandEntry {
  /** The request's command id. */
  cmdId: number
  /** The id of the reply the manager waits for. */
  replyId: number
  encode: Encoder
}

export type EncodedRequest = { ok: true; cmdId: number; replyId: number; frame: Uint8Array } | FrameFailure

export function encodeWith(
  table: Readonly<Record<string, CommandEntry>>,
  request: BleRequest,
  options?: BuildOptions,
): EncodedRequest {
  const entry = Object.hasOwn(table, request.cmdType) ? table[request.cmdType] : undefined
  if (!entry) return { ok: false, code: BleErrorCode.notSupported, reason: 'cmdType' }
  const built = entry.encode(request, options)
  return built.ok ? { ok: true, cmdId: entry.cmdId, replyId: entry.replyId, frame: built.frame } : built
}
