// The video platform operations, reachable as `$video`. Each returns the client's promise.
import { videoClient } from './videoconfig'

export interface ChannelIds {
  deviceId: string
  channelId: string
}

export interface PtzControl extends ChannelIds {
  command: string
  horizonSpeed: number
  verticalSpeed: number
  zoomSpeed: number
}

export const video = {
  getStartpaly: (data: ChannelIds) => videoClient().get('play/start/:deviceId/:channelId', data),
  getStoppaly: (data: ChannelIds) => videoClient().get('play/stop/:deviceId/:channelId', data),
  getControl: (data: PtzControl) => videoClient().post('ptz/control/:deviceId/:channelId', data),
  /** Resolves with the whole reply: its `data` holds the picture's bytes. */
  postSnap: (data: ChannelIds) =>
    videoClient().get('device/query/snap/:deviceId/:channelId', data, { responseType: 'arraybuffer' }),
}
