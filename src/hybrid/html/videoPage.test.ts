// @vitest-environment happy-dom
// The raw H.264 page: the address as the query string less six characters, one GET fed in one piece,
// the stall check that rewinds and pauses once the picture stands still.
import { afterEach, expect, test, vi } from 'vitest'
import { fileAddressOf, startVideoPage, type JMuxerOptions } from './videoPage'

// A fake clock or a video element left behind would reach into the next test.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

// "?file=" and "?path=" are both six characters long; "?ab" is shorter, so the slice is empty.
test.each([
  ['?file=../../files/a.h264', '../../files/a.h264'],
  ['?path=https://host/x%20y.h264', 'https://host/x%20y.h264'],
  ['?ab', ''],
])('the address of %s is %s, not decoded', (search, address) => {
  expect(fileAddressOf(search)).toBe(address)
})

/**
 * Starts the page on a stub muxer and a video whose position the test drives. The stub does not
 * call onReady by itself: nothing is fetched and no check runs until the test calls ready().
 */
function page(fetchImpl: (url: string) => Promise<{ arrayBuffer(): Promise<ArrayBuffer> }>) {
  document.body.innerHTML = '<div><video id="video-container" muted controls></video></div>'
  const video = document.getElementById('video-container') as HTMLVideoElement
  let position = 0
  let paused = true
  // Own properties hide the inherited ones, so the position moves only when the test or the page
  // sets it.
  Object.defineProperty(video, 'currentTime', { get: () => position, set: (v: number) => (position = v) })
  // It has to start as true, because the page begins playback and its stall check only for a
  // paused video.
  Object.defineProperty(video, 'paused', { get: () => paused })
  video.play = vi.fn(async () => void (paused = false))
  video.pause = vi.fn(() => void (paused = true))
  const fed: Uint8Array[] = []
  let options: JMuxerOptions | undefined
  const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  startVideoPage({
    search: '?file=rec.h264',
    doc: document,
    fetch: fetchImpl,
    JMuxer: class {
      constructor(o: JMuxerOptions) {
        options = o
      }
      feed(d: { video: Uint8Array }) {
        fed.push(d.video)
      }
    },
  })
  return {
    video,
    fed,
    logs,
    ready: () => options!.onReady(),
    options: () => options!,
    setPosition: (t: number) => (position = t),
  }
}

test('a file that plays: fed once whole, the check follows it and rewinds to 0 once it stands still', async () => {
  vi.useFakeTimers()
  const fetchImpl = vi.fn(async () => ({
    arrayBuffer: async () => new Uint8Array([0, 0, 0, 1, 0x67]).buffer,
  }))
  const p = page(fetchImpl)
  expect(p.options()).toMatchObject({
    node: 'video-container',
    mode: 'video',
    flushingTime: 30,
    maxDelay: 16,
    fps: 15,
    clearBuffer: true,
  })
  p.ready()
  // Advancing by 0 ms lets the promise chain from fetch to feed finish without reaching the first
  // check.
  await vi.advanceTimersByTimeAsync(0)
  expect(fetchImpl.mock.calls).toEqual([['rec.h264']])
  expect(p.fed).toEqual([new Uint8Array([0, 0, 0, 1, 0x67])])
  expect(p.video.play).toHaveBeenCalledTimes(1)
  // The remembered position starts at 0, so the checks at 2 s and 4 s see it change to 2 and then
  // 4. The check at 6 s finds 4 again, pauses, rewinds and clears its interval.
  for (const t of [2, 4]) {
    p.setPosition(t)
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.video.pause).not.toHaveBeenCalled()
  }
  await vi.advanceTimersByTimeAsync(2000)
  expect(p.video.pause).toHaveBeenCalledTimes(1)
  expect(p.video.currentTime).toBe(0)
  expect(vi.getTimerCount()).toBe(0)
})

test('a failed download is logged; the first check pauses at 0 and stops', async () => {
  vi.useFakeTimers()
  const p = page(async () => Promise.reject(new Error('offline')))
  p.ready()
  // The position never leaves 0, the remembered start value, so the first check already counts as
  // a standstill.
  await vi.advanceTimersByTimeAsync(2000)
  expect(p.logs.mock.calls.some((c) => c[0] === '请求视频流失败:')).toBe(true)
  expect(p.fed).toEqual([])
  expect(p.video.pause).toHaveBeenCalledTimes(1)
  expect(vi.getTimerCount()).toBe(0)
})
