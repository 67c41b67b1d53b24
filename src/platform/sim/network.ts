// The simulated phone's network type and its last Wi-Fi scan, scripted by tests: a repeated name and a hidden
// network (empty name) are among the networks it last saw.
import type { AccessPointInfo, NetworkType } from '../types'

export interface SimNetworkScript {
  type: NetworkType
  lastScan: AccessPointInfo[]
}

export const simNetworkScript = (): SimNetworkScript => ({
  type: 'wifi',
  lastScan: [
    { SSID: 'Talvern-Office', BSSID: '02:11:22:33:44:01' },
    { SSID: 'Depot-5G', BSSID: '02:11:22:33:44:02' },
    { SSID: '', BSSID: '02:11:22:33:44:03' },
    { SSID: 'Talvern-Office', BSSID: '02:11:22:33:44:04' },
  ],
})
