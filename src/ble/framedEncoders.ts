// Request encoders the framed lock families build alike: a body taken from the request, wrapped in
// the family's own frame. Where the families differ (parameter table, text encoding) the caller says.
import {
  encodeParameterRequest,
  encodeParameterTlvs,
  type BleParameterMap,
  type ParameterFamily,
} from './params'
import type { Encoder, PayloadResult } from './qlock/encoding'
import type { BuildOptions, FrameBuild } from './qlock/frame'
import { sealPayload, type TextEncoding } from './qlock/payloads'
import type { BleRequest } from './types'

export type Framer = (
  cmdId: number,
  body: PayloadResult,
  request: BleRequest,
  options?: BuildOptions,
) => FrameBuild

export type BodyOf = (request: BleRequest) => PayloadResult

/** A family's encoder of one command: the request's body in the frame `frame` builds for `cmdId`. */
export const encoderFor =
  (frame: Framer) =>
  (cmdId: number, bodyOf: BodyOf): Encoder =>
  (request, options) =>
    frame(cmdId, bodyOf(request), request, options)

const parameterMap = (request: BleRequest) => (request.data ?? {}) as BleParameterMap

export const parameterReadBody: BodyOf = (request) => encodeParameterRequest(parameterMap(request))

export const parameterWriteBody =
  (family: ParameterFamily): BodyOf =>
  (request) =>
    encodeParameterTlvs(family, parameterMap(request), { productName: request.productName })

/** "seal" and "unSeal": parameter 0x24 with the operator in the family's text encoding. */
export const sealBody =
  (encoding: TextEncoding): BodyOf =>
  (request) => {
    const operateId = (request.data as { operateId?: unknown } | undefined)?.operateId
    return sealPayload(request.cmdType === 'seal', operateId, encoding)
  }
