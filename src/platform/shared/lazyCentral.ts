// A Bluetooth central whose code loads with the first call made on it: a build carries its central,
// but the first screen does not wait for it. Listeners set before then are handed over on load.
import type { BleCentral } from '../ble'

type Listeners = {
  onDeviceFound: Parameters<BleCentral['onDeviceFound']>[0]
  onConnectionStateChange: Parameters<BleCentral['onConnectionStateChange']>[0]
  onValueChange: Parameters<BleCentral['onValueChange']>[0]
}

/** `optional`: the optional calls the loaded central offers, so that the managers see the same shape. */
export function lazyCentral(
  load: () => Promise<BleCentral>,
  optional: { requestMtu?: boolean; getDiscoveredDevices?: boolean } = {},
): BleCentral {
  let loaded: BleCentral | undefined
  let loading: Promise<BleCentral> | undefined
  const listeners: Partial<Listeners> = {}
  const get = (): Promise<BleCentral> => {
    if (loaded) return Promise.resolve(loaded)
    loading ??= load().then(
      (c) => {
        loaded = c
        c.onDeviceFound(listeners.onDeviceFound)
        c.onConnectionStateChange(listeners.onConnectionStateChange)
        c.onValueChange(listeners.onValueChange)
        return c
      },
      (e: unknown) => {
        // A failed load is tried again on the next call.
        loading = undefined
        throw e
      },
    )
    return loading
  }
  const listen =
    <K extends keyof Listeners>(kind: K) =>
    (listener: Listeners[K]) => {
      listeners[kind] = listener
      if (loaded) (loaded[kind] as (l: Listeners[K]) => void)(listener)
    }
  const central: BleCentral = {
    openAdapter: async () => (await get()).openAdapter(),
    closeAdapter: async () => (await get()).closeAdapter(),
    adapterState: async () => (await get()).adapterState(),
    startDiscovery: async (o) => (await get()).startDiscovery(o),
    stopDiscovery: async () => (await get()).stopDiscovery(),
    onDeviceFound: listen('onDeviceFound'),
    connect: async (id, ms) => (await get()).connect(id, ms),
    disconnect: async (id) => (await get()).disconnect(id),
    onConnectionStateChange: listen('onConnectionStateChange'),
    getServices: async (id) => (await get()).getServices(id),
    getCharacteristics: async (id, s) => (await get()).getCharacteristics(id, s),
    enableNotify: async (id, s, c) => (await get()).enableNotify(id, s, c),
    onValueChange: listen('onValueChange'),
    write: async (id, s, c, v) => (await get()).write(id, s, c, v),
  }
  if (optional.requestMtu) central.requestMtu = async (id, mtu) => (await get()).requestMtu?.(id, mtu)
  if (optional.getDiscoveredDevices)
    central.getDiscoveredDevices = async () => (await (await get()).getDiscoveredDevices?.()) ?? []
  return central
}
