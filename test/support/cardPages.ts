// The card pages' component tests: the app on the simulated phone, its Bluetooth reaching the
// simulated server's locks in-process, one page opened for one seeded device.
import { vi } from 'vitest'
import type { SimServer } from '../../sim/server/app'
import { openSession } from '../../sim/server/session'
import { bleWorldOf } from '../../sim/server/bleWorld'
import { mountApp, type MountedApp } from './mountApp'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { navigateTo, pageUrl } from '@/runtime'
import { resetBleEntry } from '@/ble/entry'

export type Sim = SimServer & { url: string }

export async function openCardPage(
  sim: Sim,
  route: string,
  deviceItem: Record<string, unknown>,
  lang = 'zh_CN',
): Promise<MountedApp> {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang },
    sim: { ble: createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks())), osName: 'ios' },
  })
  await navigateTo({ url: pageUrl(`/${route}`, { deviceItem: JSON.stringify(deviceItem) }) })
  await waitUntil(m, () => m.top() === route)
  return m
}

export async function waitUntil(m: MountedApp, ok: () => boolean, ms = 10_000): Promise<void> {
  for (let t = 0; t < ms && !ok(); t += 25) await new Promise((r) => setTimeout(r, 25))
  await m.settle()
  if (!ok()) throw new Error('condition not reached')
}

/** Taps a control of the page on top. */
export async function tap(m: MountedApp, testId: string, index = 0): Promise<void> {
  const el = document.querySelectorAll<HTMLElement>(`.page-frame:last-child [data-testid="${testId}"]`)[index]
  if (!el) throw new Error(`no ${testId}`)
  el.click()
  await m.settle()
}

/** The entry spaces requests 2 s apart; a test's next step starts a fresh entry instead of waiting. */
export function nextBleStep(): void {
  resetBleEntry()
}

export const hex = (bytes: Uint8Array): string =>
  [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')

/**
 * Taps `read` twice at once on a lock log page (the entry refuses the second while the first runs)
 * and waits until `finished`. Returns what the page showed meanwhile: the masks of its record fetch
 * (the lock layer's own connecting masks are not counted) and its toasts.
 */
export async function readTwice(
  m: MountedApp,
  finished: () => boolean,
): Promise<{ masks: string[]; toasts: string[] }> {
  const toasts = m.ui.toasts.length
  const masks = m.ui.loadings.length
  await tap(m, 'read')
  await tap(m, 'read')
  await waitUntil(m, finished, 30_000)
  await new Promise((r) => setTimeout(r, 300))
  await m.settle()
  return {
    masks: m.ui.loadings.slice(masks).filter((x) => x === '正在获取设备信息...'),
    toasts: m.ui.toasts.slice(toasts),
  }
}
