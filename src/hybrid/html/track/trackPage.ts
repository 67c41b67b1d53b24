// What the two track pages share: reading the address, sending the search, handing the reply to the
// player. Plain TypeScript; the pages bind it to their screen.
import { trackQuery, type TrackRange } from '@/track/trackQuery'
import { toTrackPoints, type Convert } from '@/track/trackPoints'
import { isCode } from '@/utils/numbers'
import { setItem, TOKEN_KEY } from '../runtime/storage'
import { hideLoading, showLoading, toast } from '../runtime/ui'
import type { MapTask } from '../service/task'
import { readAddressKey } from '../utils/address'
import type { TrackTexts } from './texts'
import type { TrackPlayer } from './trackPlayer'

export interface TrackPageQuery {
  deviceCode?: unknown
  token?: unknown
  latitude?: unknown
  longitude?: unknown
  lang?: unknown
  timeObj?: { starttime?: unknown; endtime?: unknown }
}

/** The page's `data` key; a token it carries is stored at once for the first request. */
export function readTrackQuery(options: Record<string, string>): TrackPageQuery {
  const q = readAddressKey('data', options)
  const data = q && typeof q === 'object' && !Array.isArray(q) ? (q as TrackPageQuery) : {}
  if (typeof data.token === 'string' && data.token) setItem(TOKEN_KEY, data.token)
  return data
}

export interface TrackSearch {
  task: MapTask
  player: TrackPlayer
  texts: TrackTexts
  pageSize: number
  convert: Convert
}

interface ReplyRecord {
  data?: { returnCode?: unknown; data?: unknown }
}

/** `getlogList`: the loading mask, the request, and the reply into the player. */
export function getlogList(s: TrackSearch, deviceCode: string, range: TrackRange): Promise<void> {
  showLoading(s.texts.loading)
  return s.task.postHisLogList<ReplyRecord>(trackQuery(deviceCode, range, s.pageSize)).then(
    (rec) => {
      const body = rec?.data
      const ok =
        body && body.returnCode !== null && body.returnCode !== undefined && isCode(body.returnCode, 200)
      const empty = s.player.reply(ok ? toTrackPoints(body.data, s.convert, s.pageSize) : undefined)
      if (empty && s.texts.emptyReply) toast(s.texts.emptyReply)
    },
    // The client's toasts say enough; a request that got no reply leaves no mask behind.
    () => hideLoading(),
  )
}
