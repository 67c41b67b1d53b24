// What the two Wi-Fi page tests share: the simulated server on loopback, the app signed in on one
// page of the box's record with the simulated Bluetooth world, and waiting for and tapping the page.
import { vi } from 'vitest'
import { buildSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { bleWorldOf } from '../../../sim/server/bleWorld'
import { deviceRecord } from '../../../sim/seed/devices'
import { mountApp, type MountedApp, type MountOptions } from '../../../test/support/mountApp'
import { createSimCentral, inProcessHost } from '@/platform/sim/ble'
import { navigateTo, pageUrl } from '@/runtime'
import { deviceItemQuery } from '@/devices/deviceItem'
import { resetBleEntry } from '@/ble/entry'

export const BOX = '860000000000047'
export let sim: SimServer & { url: string }
export let m: MountedApp | undefined

export async function startSim() {
  const s = await buildSimServer()
  sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
}

export function unmount() {
  m?.unmount()
  m = undefined
}

export async function waitFor(ok: () => boolean, ms = 8000) {
  for (let t = 0; t < ms && !ok(); t += 20) await new Promise((r) => setTimeout(r, 20))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

export const el = (id: string, i = 0) =>
  document.querySelectorAll<HTMLElement>(`.page-frame:last-child [data-testid="${id}"]`)[i]!

export async function tap(id: string, i = 0) {
  el(id, i).click()
  await m!.settle()
}

/** The box's seeded record, as the devices list hands it on. */
export const boxRecord = () => deviceRecord(sim.world.devices.find((d) => d.deviceCode === BOX)!)

/** `route` ("/pages/...") open on the box's record, on a phone with `phone` and the sim's locks. */
export async function openWifiPage(route: string, phone: Omit<NonNullable<MountOptions['sim']>, 'ble'>) {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  resetBleEntry()
  m = await mountApp({
    baseURL: `${sim.url}/zorApi/`,
    storage: { lanya_token: openSession(sim.world, sim.world.users[0]!), lang: 'zh_CN' },
    sim: { ...phone, ble: createSimCentral(inProcessHost(() => bleWorldOf(sim.world).locks())) },
  })
  await navigateTo({ url: pageUrl(route, { deviceItem: deviceItemQuery(boxRecord()) }) })
  await waitFor(() => m!.top() === route.slice(1))
}
