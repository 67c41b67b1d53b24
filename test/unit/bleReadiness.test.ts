// Android permission checks: which permissions, the five-minute memory, one system request for many callers.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setPlatform } from '@/platform'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import { androidPermissions, androidVersion, appAndroidCheck, resetReadiness } from '@/ble/readiness'

let phone: SimPlatform

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-12-31T10:00:00+08:00') })
  resetReadiness()
  phone = createSimPlatform({ memory: true, osName: 'android', osVersion: '13' })
  setPlatform(phone)
})

describe('the permission list', () => {
  it.each([
    ['8.1.0', 2],
    ['5', 2],
    ['6', 4],
    ['11', 4],
    ['12', 6],
    ['13', 6],
    [undefined, 2],
  ])('OS version %j asks for %i permissions', (text, count) => {
    const list = androidPermissions(androidVersion(text))
    expect(list).toHaveLength(count)
    expect(list.slice(0, 2)).toEqual([
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_COARSE_LOCATION',
    ])
  })
})

describe('appAndroidCheck', () => {
  const reset = () => {
    phone.control.permissions.states = {}
    phone.control.permissions.requests = []
  }

  it('remembers a full grant for five minutes, then asks again', async () => {
    expect(await appAndroidCheck()).toBe(1)
    reset()
    vi.advanceTimersByTime(4 * 60000)
    expect(await appAndroidCheck()).toBe(1)
    expect(phone.control.permissions.requests).toEqual([])
    vi.advanceTimersByTime(2 * 60000)
    expect(await appAndroidCheck()).toBe(1)
    expect(phone.control.permissions.requests.length).toBeGreaterThan(0)
  })

  it('callers before the answer share one request', async () => {
    const [a, b] = await Promise.all([appAndroidCheck(), appAndroidCheck()])
    expect([a, b]).toEqual([1, 1])
    expect(phone.control.permissions.requests).toEqual(['location', 'bluetooth-connect', 'bluetooth-scan'])
  })

  it('gives -1 when one is refused for good and another only this time, 0 for this time only; neither is remembered', async () => {
    phone.control.permissions.answers = { location: 'denied-always', 'bluetooth-scan': 'denied' }
    expect(await appAndroidCheck()).toBe(-1)
    reset()
    phone.control.permissions.answers = { 'bluetooth-scan': 'denied' }
    expect(await appAndroidCheck()).toBe(0)
    reset()
    phone.control.permissions.answers = {}
    expect(await appAndroidCheck()).toBe(1)
  })

  it('gives the error of a failed request', async () => {
    phone.permissions.request = async () => {
      throw Object.assign(new Error('no activity'), { code: 12 })
    }
    expect(await appAndroidCheck()).toEqual({ code: 12, message: 'no activity' })
  })
})
