// The native ways' own scan and its two timers: 20 s to find the device, then 10 s for the plugin's
// first status. Both run on when the page is left and still say how it ended; every end hides the mask.
// One search at a time: a new one silently ends the one before, so an old timer never closes the
// adapter under a new scan.
import type { BleCentral, BleFoundDevice } from '@/platform/ble'
import type { Clock } from '@/platform/types'
import { realClock } from '@/platform/shared/skewClock'
import { matchesWanted, type WantedDevice } from './scanMatch'

export const SEARCH_MS = 20_000
export const LOAD_MS = 10_000
/** Found devices are listened for this long after discovery has started. */
export const LISTEN_AFTER_MS = 1000

export interface NativeSearchDeps {
  central: BleCentral | undefined
  android: boolean
  /** The page's clock; real time when absent. */
  clock?: Clock
  showLoading(key: string): void
  hideLoading(): void
  toast(key: string): void
  /** Starts the plugin on the device found; may throw. */
  start(device: { deviceId: string; name: string }): void | Promise<void>
  /** The toast for a plugin call that threw. */
  failedKey: string
}

interface Running {
  clock: Clock
  searchTimer?: unknown
  loadTimer?: unknown
  listenTimer?: unknown
  central?: BleCentral
  ended: boolean
}

let current: Running | undefined

function clear(r: Running, which: 'search' | 'load' | 'all'): void {
  if (which !== 'load') {
    r.clock.clearTimeout(r.searchTimer)
    r.clock.clearTimeout(r.listenTimer)
    r.searchTimer = r.listenTimer = undefined
  }
  if (which !== 'search') {
    r.clock.clearTimeout(r.loadTimer)
    r.loadTimer = undefined
  }
}

async function stopScan(central: BleCentral): Promise<void> {
  central.onDeviceFound(undefined)
  await central.stopDiscovery().catch(() => undefined)
  await central.closeAdapter().catch(() => undefined)
}

/** Ends whatever search or wait is running, without a word (a new search, a test). */
export function endNativeSearch(): void {
  if (!current) return
  const r = current
  current = undefined
  r.ended = true
  clear(r, 'all')
  if (r.central) void stopScan(r.central)
}

/** A plugin status arrived: the wait for it is over. False when no wait was running. */
export function statusArrived(): boolean {
  if (!current?.loadTimer) return false
  clear(current, 'load')
  return true
}

export function startNativeSearch(wanted: WantedDevice, deps: NativeSearchDeps): void {
  endNativeSearch()
  const r: Running = { clock: deps.clock ?? realClock, ended: false, central: deps.central }
  current = r
  const live = () => current === r && !r.ended
  r.searchTimer = r.clock.setTimeout(() => {
    if (!live()) return
    clear(r, 'search')
    if (r.central) void stopScan(r.central)
    deps.hideLoading()
    deps.toast('yunwei.nodevice')
  }, SEARCH_MS)
  void search(r, wanted, deps, live)
}

async function search(r: Running, wanted: WantedDevice, deps: NativeSearchDeps, live: () => boolean) {
  deps.showLoading('ble.search')
  const central = deps.central
  const failed = () => {
    if (!live()) return
    clear(r, 'search')
    deps.hideLoading()
    deps.toast('ble.bleerror')
  }
  if (!central) return failed()
  try {
    await central.openAdapter()
    if (!live()) return
    await central.startDiscovery({ allowDuplicates: true, powerLevel: 'high' })
  } catch {
    failed()
    if (live()) await central.closeAdapter().catch(() => undefined)
    return
  }
  let querying = false
  let matched = false
  const onFound = async (heard: BleFoundDevice) => {
    if (querying || matched || !live()) return
    querying = true
    let list: BleFoundDevice[]
    try {
      list = central.getDiscoveredDevices ? await central.getDiscoveredDevices() : [heard]
    } catch {
      list = []
    } finally {
      querying = false
    }
    const hit = list.find((d) => matchesWanted(d, wanted, deps.android))
    if (!hit || matched || !live()) return
    matched = true
    clear(r, 'search')
    deps.hideLoading()
    await stopScan(central)
    if (!live()) return
    r.central = undefined
    await found(r, { deviceId: hit.deviceId, name: deps.android ? hit.name : hit.localName }, deps, live)
  }
  r.listenTimer = r.clock.setTimeout(() => {
    if (live()) central.onDeviceFound((d) => void onFound(d))
  }, LISTEN_AFTER_MS)
}

async function found(
  r: Running,
  device: { deviceId: string; name: string },
  deps: NativeSearchDeps,
  live: () => boolean,
) {
  deps.showLoading('yunwei.jiazai')
  r.loadTimer = r.clock.setTimeout(() => {
    if (!live()) return
    r.loadTimer = undefined
    deps.hideLoading()
    deps.toast('yunwei.jiazaichaoshi')
  }, LOAD_MS)
  try {
    await deps.start(device)
  } catch {
    if (!live()) return
    clear(r, 'all')
    deps.hideLoading()
    deps.toast(deps.failedKey)
  }
}
