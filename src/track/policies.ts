// How each track page reads its slider and ends its playback.
import type { PlaybackPolicy } from './playback'

/** The phone's web-map page: the slider value is the drawn count; the end keeps the vehicle. */
export const webMapTrackPolicy: PlaybackPolicy = { seek: (v) => v, end: 'hold', seekEnds: false }

/** The phone's native-map page: one less than the value; the end removes the vehicle. */
export const nativeTrackPolicy: PlaybackPolicy = {
  seek: (v) => (v - 1 > 0 ? v - 1 : 0),
  end: 'rewind',
  seekEnds: true,
}

/** The map web app's Google page. */
export const googleTrackPolicy: PlaybackPolicy = {
  seek: (v) => Math.max(0, v - 1),
  end: 'rewind',
  seekEnds: false,
}

/** The map web app's Baidu page: values below 2 draw nothing; drawing every point ends. */
export const baiduTrackPolicy: PlaybackPolicy = {
  seek: (v) => (v >= 2 ? v : 0),
  end: 'rewind',
  seekEnds: true,
}
