// What manager tests through the entry start from: a fake clock at a fixed moment, a quiet console, a
// fresh entry; a phone with its location service on; an operation sent through the entry.
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createSimPlatform } from '@/platform/sim'
import type { SimCentral } from '@/platform/sim/ble'
import type { Location, OsName } from '@/platform/types'
import { BleEntry, resetBleEntry } from '@/ble/entry'
import { resetReadiness } from '@/ble/readiness'
import type { BleRequest, BleResult } from '@/ble/types'

export const run = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/** Registers the hooks that give each test the fake clock and a fresh entry, and undo them after. */
export function useEntryClock(): void {
  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00+08:00') })
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    resetBleEntry()
    resetReadiness()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** Makes a phone of `os` with `central` its Bluetooth and its location service on, the platform. */
export function usePhone(os: OsName, central: SimCentral): void {
  const phone = createSimPlatform({ memory: true, osName: os, osVersion: '13', ble: central })
  phone.location = { isProviderEnabled: async () => true } as unknown as Location
  setPlatform(phone)
}

/**
 * Sends one operation of family `blueProtocol` through the entry, which must take it, and gives the
 * new result, if one came within `ms`.
 */
export function entrySender(
  blueProtocol: number,
  request: (over: Partial<BleRequest>) => BleRequest,
  results: BleResult[],
) {
  return async (over: Partial<BleRequest>, ms = 30000): Promise<BleResult | undefined> => {
    const before = results.length
    const entry = BleEntry.selBlue(blueProtocol)
    expect(await entry?.sendInstruct(request(over), (r) => void results.push(r as BleResult))).toBe(true)
    await run(ms)
    return results.length > before ? results.at(-1) : undefined
  }
}
