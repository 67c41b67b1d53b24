// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest'
import { startSimServer, type SimServer } from '../../../sim/server/app'
import { openSession } from '../../../sim/server/session'
import { mountApp, type MountedApp } from '../../../test/support/mountApp'
import { switchTab } from '@/runtime'

/**
 * Unlike a server shared by a whole file, this one is started by each case, because the hostile
 * behaviour is chosen at the start. The hook below therefore closes it every time.
 */
let sim: (SimServer & { url: string }) | undefined
let m: MountedApp | undefined

afterEach(async () => {
  // The app goes first, so that it sends nothing more to a server that is being closed.
  m?.unmount()
  m = undefined
  await sim?.app.close()
  vi.restoreAllMocks()
})

async function waitFor(ok: () => boolean, ms = 10_000) {
  for (let t = 0; t < ms && !ok(); t += 20) await new Promise((r) => setTimeout(r, 20))
  await m?.settle()
  if (!ok()) throw new Error('condition not reached')
}

const all = (sel: string) => [...m!.el.querySelectorAll<HTMLElement>(sel)]
const topFrame = () => all('.page-frame').at(-1)!

describe('a hostile server', () => {
  test.each([
    ['tables that trip message syntax', { nullLanguage: false }],
    ['a language reply of [null]', { nullLanguage: true }],
  ])(
    '%s and null list entries: home and devices render, nothing fails',
    { timeout: 30_000 },
    async (_n, hostile) => {
      // Both spies are set before the app is mounted, so that messages logged during startup count
      // as well.
      const errors = vi.spyOn(console, 'error')
      const warnings = vi.spyOn(console, 'warn')
      sim = await startSimServer(0, { hostile })
      const user = sim.world.users.find((u) => u.userName === 'demo')!
      m = await mountApp({
        baseURL: `${sim.url}/zorApi/`,
        storage: { lanya_token: openSession(sim.world, user), lang: 'en_US' },
      })
      await waitFor(() => all('[data-testid="page-home"] [data-type]').length > 0)
      // The self-linking home tab label is shown as it stands once the table is active.
      if (!hostile.nullLanguage)
        await waitFor(() => m!.app.config.globalProperties.$t('tab.home') === '@:tab.home')
      else expect(m!.phone.storage.get('langList')).toBeUndefined()
      expect(all('[data-type]').map((e) => e.dataset.type)).toContain('Logistics_lock')
      await switchTab({ url: '/pages/index/equipment' })
      // Three cards, a full first page, show that null entries in the reply neither break the list
      // nor appear as cards.
      await waitFor(() => topFrame().querySelectorAll('[data-testid="device-card"]').length === 3)
      // Checked last, so that it covers startup, the language tables, the home tab and the device
      // list together.
      expect(errors).not.toHaveBeenCalled()
      expect(warnings).not.toHaveBeenCalled()
    },
  )
})
