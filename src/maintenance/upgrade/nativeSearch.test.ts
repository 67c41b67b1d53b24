// The native ways' own scan on the simulated central, and the plugin as each phone offers it.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { lockAdvertisement } from '@/platform/sim/ble/advert'
import { unavailable } from '@/platform/shared/unavailable'
import { createSimPlatform } from '@/platform/sim'
import { BleCentralCode } from '@/platform/ble'
import { endNativeSearch, LOAD_MS, SEARCH_MS, startNativeSearch, statusArrived } from './nativeSearch'
import { loadOtaPlugin, startNativePlugin } from './nativePlugin'

const MAC = 'C0:A1:00:00:00:64'

function rig(start: () => void = () => undefined) {
  const central = createSimCentral(
    inProcessHost(() => [
      { mac: MAC, name: 'TLV100', advertisement: () => lockAdvertisement(MAC), receive: () => [] },
    ]),
  )
  const said: string[] = []
  const deps = {
    central,
    android: true,
    showLoading: (key: string) => said.push(`mask ${key}`),
    hideLoading: () => said.push('unmask'),
    toast: (key: string) => said.push(key),
    start: vi.fn(start),
    failedKey: 'yunwei.upgraderror',
  }
  return { central, said, deps }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  endNativeSearch()
  vi.useRealTimers()
})

describe('the search and its timers', () => {
  test('found by address: the mask changes to loading, then the load wait ends it with its toast', async () => {
    const r = rig()
    startNativeSearch({ name: '', mac: 'c0a100000064' }, r.deps)
    await vi.advanceTimersByTimeAsync(1200)
    expect(r.deps.start).toHaveBeenCalledWith({ deviceId: MAC, name: 'TLV100' })
    await vi.advanceTimersByTimeAsync(LOAD_MS)
    expect(r.said).toEqual([
      'mask ble.search',
      'unmask',
      'mask yunwei.jiazai',
      'unmask',
      'yunwei.jiazaichaoshi',
    ])
    // the search timer went with the match
    await vi.advanceTimersByTimeAsync(SEARCH_MS)
    expect(r.said).not.toContain('yunwei.nodevice')
  })

  test('a status in time clears the load wait', async () => {
    const r = rig()
    startNativeSearch({ name: 'TLV100', mac: '' }, r.deps)
    await vi.advanceTimersByTimeAsync(1200)
    expect(statusArrived()).toBe(true)
    await vi.advanceTimersByTimeAsync(LOAD_MS)
    expect(r.said).not.toContain('yunwei.jiazaichaoshi')
  })

  test('a plugin call that throws clears both timers and says so', async () => {
    const r = rig(() => {
      throw new Error('plugin gone')
    })
    startNativeSearch({ name: 'TLV100', mac: '' }, r.deps)
    await vi.advanceTimersByTimeAsync(1200)
    expect(r.said.slice(-2)).toEqual(['unmask', 'yunwei.upgraderror'])
    await vi.advanceTimersByTimeAsync(SEARCH_MS + LOAD_MS)
    expect(r.said.filter((s) => s.startsWith('yunwei.'))).toEqual(['yunwei.upgraderror'])
  })

  test('an adapter that does not open: the mask goes with ble.bleerror, and no search timer follows', async () => {
    const r = rig()
    r.central.control.failNext.openAdapter = [BleCentralCode.adapterUnavailable]
    startNativeSearch({ name: 'TLV100', mac: '' }, r.deps)
    await vi.advanceTimersByTimeAsync(SEARCH_MS + 1)
    expect(r.said).toEqual(['mask ble.search', 'unmask', 'ble.bleerror'])
  })

  test('a new search ends the one before without a word: its timer never closes the new scan', async () => {
    const first = rig()
    startNativeSearch({ name: 'nobody', mac: '' }, first.deps)
    await vi.advanceTimersByTimeAsync(SEARCH_MS / 2)
    const second = rig()
    startNativeSearch({ name: 'nobody', mac: '' }, second.deps)
    await vi.advanceTimersByTimeAsync(SEARCH_MS / 2 + 1)
    expect(first.said).toEqual(['mask ble.search'])
    await vi.advanceTimersByTimeAsync(SEARCH_MS / 2)
    expect(second.said.slice(-2)).toEqual(['unmask', 'yunwei.nodevice'])
  })
})

describe('the plugin of each phone', () => {
  test('a browser has none; the simulated phone has BleModule on Android and BleOtaIos elsewhere', () => {
    expect(loadOtaPlugin(unavailable('native plugin', 'a browser cannot provide it'), 'web')).toBeUndefined()
    const sim = createSimPlatform({ memory: true })
    expect(loadOtaPlugin(sim.plugins, 'android')?.android).toBe(true)
    expect(loadOtaPlugin(sim.plugins, 'ios')?.android).toBe(false)
  })

  test('Android DFU asks for the Bluetooth permissions first and calls nothing without them', async () => {
    const startupdate = vi.fn()
    const loaded = { android: true as const, plugin: { startupdate, startupdatesmp: vi.fn() } }
    const call = {
      way: 'dfu' as const,
      device: { deviceId: MAC, name: 'TLV100' },
      path: '/fw/a.bin',
      downloadUrl: 'http://127.0.0.1/zorApi/public/file/fileManage/downLoadFileFlow',
      token: 't',
      onStatus: () => undefined,
    }
    await startNativePlugin(loaded, call, async () => 0)
    expect(startupdate).not.toHaveBeenCalled()
    await startNativePlugin(loaded, call, async () => 1)
    expect(startupdate).toHaveBeenCalledWith(MAC, 'TLV100', '/fw/a.bin', call.downloadUrl, 't', call.onStatus)
  })
})
