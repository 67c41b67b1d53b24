// The live-video page's wire values: the pull and ingest addresses, the camera command, the signal
// query and how its answer is read.
import type { ParameterCommand } from '@/service/deviceCommand'
import { isCode } from '@/utils/numbers'

export const START_ACTION = '0060'
export const STOP_ACTION = '0000'
/** The fixed head of the camera command: the first four of its six fields. */
const COMMAND_HEAD = '1,2,1,20'
const RTMP_PORT = 1935
export const SIGNAL_PROPERTY = 'NetandBlindSpotStorageDiagnosi'
const CSQ_MAX = 31
/** The modem's "not known or not detectable" signal value. */
export const CSQ_UNKNOWN = 99

export interface LiveAddresses {
  /** `VITE_VIDEO_API`: the FLV pull service, without a trailing "/". */
  pullBase: string
  /** `VITE_RTMP_VIDEO_API`: the ingest, an "rtmp://" address without its port. */
  ingestBase: string
}

export const pullAddress = (a: LiveAddresses, deviceCode: string) =>
  `${a.pullBase}/live/${deviceCode}.live.flv`
export const ingestAddress = (a: LiveAddresses, deviceCode: string) =>
  `${a.ingestBase}:${RTMP_PORT}/live/${deviceCode}`

export function commandValue(action: string, ingest: string): string {
  return `${COMMAND_HEAD},${action},${ingest}`
}

export function liveVideoCommand(deviceCode: string, value: string): ParameterCommand {
  return { deviceCode, parameter: { RTMPLiveVideoCommands: value }, parameterType: 'PARAMETER_SETTINGS' }
}

export function signalQuery(deviceCode: string): ParameterCommand {
  return { deviceCode, parameterType: 'PARAMETER_QUERY', parameter: { parameterQuery: [SIGNAL_PROPERTY] } }
}

const field = (v: unknown, key: string): unknown =>
  v && typeof v === 'object' ? (v as Record<string, unknown>)[key] : undefined

/** The signal value of a query reply: a whole number from 0 to 31, or 99; anything else is none. */
export function csqOf(reply: unknown): number | undefined {
  if (!reply || !isCode(field(reply, 'returnCode'), 200)) return undefined
  const raw = field(
    field(field(field(field(reply, 'data'), 'data'), 'properties'), SIGNAL_PROPERTY),
    'BaseStationCSQValue',
  )
  if (typeof raw === 'number') return validCsq(raw)
  if (typeof raw === 'string' && raw.trim() !== '') return validCsq(Number(raw))
  return undefined
}

function validCsq(n: number): number | undefined {
  return Number.isInteger(n) && ((n >= 0 && n <= CSQ_MAX) || n === CSQ_UNKNOWN) ? n : undefined
}
