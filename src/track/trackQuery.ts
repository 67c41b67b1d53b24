// The track request body and the points of its reply, shared by every track page (phone and map web app).
import { getTime } from '@/utils/time'

/** Points the phone pages ask for: a longer range plays its first this many. */
export const TRACK_PAGE_SIZE = 10000

export interface TrackRange {
  starttime: number
  endtime: number
}

export interface TrackQuery {
  deviceCode: string
  curPage: 1
  pageSize: number
  startTime: string
  endTime: string
  locationStatus: '1'
  protocolTypeEncode: 't0200'
}

/** Whole seconds, through the local date text and back, as the server expects the bounds. */
function boundText(ms: number): string {
  const text = getTime(ms, 'y-m-d-h-m-s') as string
  return String(new Date(text.replace(' ', 'T')).getTime())
}

/** The request as JSON text, fields in the server's order. */
export function trackQuery(deviceCode: string, range: TrackRange, pageSize = TRACK_PAGE_SIZE): string {
  const body: TrackQuery = {
    deviceCode,
    curPage: 1,
    pageSize,
    startTime: boundText(range.starttime),
    endTime: boundText(range.endtime),
    locationStatus: '1',
    protocolTypeEncode: 't0200',
  }
  return JSON.stringify(body)
}
