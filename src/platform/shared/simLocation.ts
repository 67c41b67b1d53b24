// The simulated phone's position: a fixed fix a test can move, take away or slow down.
import type { Location, Position } from '../types'

export interface SimLocationScript {
  /** The fix the phone reports; undefined means no fix can be had. */
  position: Position | undefined
  providerEnabled: boolean
  mapsOpened: { latitude: number; longitude: number; name?: string }[]
}

export function simLocationScript(): SimLocationScript {
  // A yard in Shanghai, WGS-84.
  return {
    position: { latitude: 31.2304161, longitude: 121.4737012, altitude: 4, accuracy: 10 },
    providerEnabled: true,
    mapsOpened: [],
  }
}

export function simLocation(script: SimLocationScript): Location {
  return {
    async getPosition() {
      if (!script.position) throw new Error('no position fix')
      return { ...script.position }
    },
    isProviderEnabled: async () => script.providerEnabled,
    async openMapApp(point) {
      script.mapsOpened.push(point)
    },
  }
}
