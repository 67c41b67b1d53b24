// The media viewers' rules: the pages that show a record's media and an event's video, how each is
// opened, what a media tile is, and where a converted event video is played from.
import { pageUrl } from '@/runtime/url'
import { isCode } from '@/utils/numbers'
import { isRecord } from '@/utils/records'
import type { MediaHosts } from './display'
import type { OperationMedia } from './types'

export const MEDIA_PAGE = '/pages/report_form/imgfile'
export const EVENT_VIDEO_PAGE = '/pages/equipment/eventVideo'
/** The event video page names its video this long after it is ready. */
export const VIDEO_TITLE_DELAY_MS = 1500

const PHOTO = 1
const VIDEO = 2

/** The media page of one operation record; the whole record travels in the address, "%" and all. */
export function mediaPageUrl(record: object): string {
  return pageUrl(MEDIA_PAGE, { deviceItem: JSON.stringify(record) })
}

export function eventVideoUrl(path: string): string {
  return pageUrl(EVENT_VIDEO_PAGE, { id: path })
}

export type MediaTile = 'photo' | 'video' | 'empty'

export function mediaTile(m: OperationMedia): MediaTile {
  const type = Number(m.type)
  return type === PHOTO ? 'photo' : type === VIDEO ? 'video' : 'empty'
}

/** The path the conversion is asked for: a bare file name lives in the "files/" folder. */
export function conversionPath(id: string): string {
  return id.includes('/') ? id : `files/${id}`
}

/** The converted video's address, or undefined when the conversion did not give one. */
export function playableAddress(id: string, reply: unknown, hosts: MediaHosts): string | undefined {
  if (!isRecord(reply) || !isCode(reply.returnCode, 200)) return undefined
  const data = reply.data
  if (typeof data !== 'string' || !data) return undefined
  const host = id.includes('/') ? hosts.VITE_VIDEO_H264_API_NEW : hosts.VITE_VIDEO_H264_API
  return `${host}/${data}`
}
