// The record posted to the server after each logged command.
import type { BleRequest, BleResult } from '../types'
import { scrubParameters, scrubRequest, type SecretParameters } from './secrets'

export interface BlueCmdLogRecord {
  deviceCode: string
  cmdContent: string
  /** 2 a reply came, 1 the frame was written, 0 neither. */
  status: 0 | 1 | 2
  responseContent: string
  hex: string
}

export function buildCmdLog(
  request: BleRequest,
  result: BleResult,
  requestHex: string,
  replyHex: string,
  secrets: SecretParameters,
): BlueCmdLogRecord {
  const responsedata = { ...result, data: scrubParameters(result.data, secrets) }
  if (result.data === undefined) delete responsedata.data
  return {
    deviceCode: request.teid,
    cmdContent: JSON.stringify(scrubRequest(request, secrets)),
    status: replyHex ? 2 : requestHex ? 1 : 0,
    responseContent: JSON.stringify({ responsedata, hex: replyHex }),
    hex: requestHex,
  }
}
