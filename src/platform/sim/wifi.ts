// The simulated phone's Wi-Fi: the simulated world's access points, in-process in Node or through the
// simulated server's hooks from a browser. The join password goes to the world only, never to a log.
import { endpoints } from '@/config/endpoints'
import type { AccessPointInfo, WifiControl } from '../types'

/** What the simulated world answers about its access points. */
export interface AccessPointBackend {
  scan(): AccessPointInfo[] | Promise<AccessPointInfo[]>
  join(ssid: string, bssid: string, password: string): Promise<void>
  current(): AccessPointInfo | undefined | Promise<AccessPointInfo | undefined>
}

export const SIM_WIFI_PATH = '/sim/wifi/'
const HOOK_HEADER = 'x-sim-hook'

export function relayedAccessPoints(hookSecret = ''): AccessPointBackend {
  const call = async (op: string, body: unknown = {}) => {
    const res = await fetch(new URL(`${SIM_WIFI_PATH}${op}`, endpoints.BASE_URL).href, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(hookSecret ? { [HOOK_HEADER]: hookSecret } : {}) },
      body: JSON.stringify(body),
      credentials: 'omit',
    })
    const reply = (await res.json().catch(() => ({}))) as Record<string, unknown>
    if (!res.ok || reply.error) throw new Error(String(reply.error ?? `refused (${res.status})`))
    return reply
  }
  return {
    scan: async () => ((await call('scan')).found as AccessPointInfo[]) ?? [],
    join: async (SSID, BSSID, password) => void (await call('join', { SSID, BSSID, password })),
    current: async () => ((await call('current')).network as AccessPointInfo | undefined) ?? undefined,
  }
}

/** Scans answer a moment later, as a phone's do. */
const SCAN_DELAY_MS = 50

/** The world's access points; the phone's last scan before the app started is the platform's own script. */
export function simWifiControl(
  backend: AccessPointBackend | undefined,
): Omit<WifiControl, 'lastScanResults'> {
  const listeners = new Set<(found: AccessPointInfo[]) => void>()
  let started = false
  let last: AccessPointInfo[] = []
  const need = () => {
    if (!backend) throw new Error('this simulated phone hears no access points')
    if (!started) throw new Error('the Wi-Fi module is not started')
    return backend
  }
  return {
    async start() {
      started = true
    },
    async stop() {
      started = false
      listeners.clear()
    },
    async list() {
      return last.map((a) => ({ SSID: a.SSID, BSSID: a.BSSID, signalStrength: a.signalStrength ?? 0 }))
    },
    async connect(ssid, password) {
      await need().join(ssid, '', password)
    },
    async startScan() {
      const b = need()
      setTimeout(() => {
        void Promise.resolve(b.scan()).then(
          (found) => {
            last = found
            for (const l of [...listeners]) l(found)
          },
          () => undefined,
        )
      }, SCAN_DELAY_MS)
    },
    onScanResult: (l) => void listeners.add(l),
    offScanResult: (l) => void listeners.delete(l),
    async getConnectedWifi() {
      return backend ? await backend.current() : undefined
    },
    async join(network) {
      await need().join(network.SSID, network.BSSID, network.password)
    },
  }
}
