// The raw H.264 page: the file address is the query string less its first six characters ("?", a
// four-character key, "="), used as it stands; the whole file is fetched once and fed to the muxer in
// one piece; a stall check every 2 s rewinds and pauses the picture once it stands still.

export interface JMuxerOptions {
  node: string
  mode: 'video'
  flushingTime: number
  maxDelay: number
  fps: number
  clearBuffer: boolean
  onReady: () => void
  onError: () => void
}

export interface JMuxerLike {
  feed(data: { video: Uint8Array }): void
}

export type JMuxerConstructor = new (options: JMuxerOptions) => JMuxerLike

export interface VideoPageDeps {
  search: string
  JMuxer: JMuxerConstructor
  doc: Document
  fetch: (url: string) => Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>
}

const QUERY_HEAD = 6
const STALL_CHECK_MS = 2000
export const VIDEO_ID = 'video-container'

export function fileAddressOf(search: string): string {
  return search.slice(QUERY_HEAD)
}

export function startVideoPage(d: VideoPageDeps): { address: string } {
  const address = fileAddressOf(d.search)
  console.warn('video====p', address)
  let video: HTMLVideoElement | null = null
  let currentTime = 0

  const toggle_bg = () => {
    const timer = setInterval(() => {
      if (!video) return
      if (video.currentTime !== currentTime) {
        currentTime = video.currentTime
        return
      }
      video.pause()
      video.currentTime = 0
      clearInterval(timer)
    }, STALL_CHECK_MS)
  }

  const get_paused = () => {
    console.log('----onReady-----')
    d.fetch(address)
      .then((reply) => reply.arrayBuffer())
      .then((body) => muxer.feed({ video: new Uint8Array(body) }))
      .catch((e: unknown) => console.log('请求视频流失败:', e))
    video = d.doc.getElementById(VIDEO_ID) as HTMLVideoElement | null
    if (video?.paused) {
      video.click()
      // Muted, so it may start without a gesture; the outcome is not waited for.
      video.play()?.catch(() => undefined)
      toggle_bg()
    }
  }

  const muxer = new d.JMuxer({
    node: VIDEO_ID,
    mode: 'video',
    flushingTime: 30,
    maxDelay: 16,
    fps: 15,
    clearBuffer: true,
    onReady: get_paused,
    onError: () => console.log('----onError-----'),
  })
  return { address }
}
