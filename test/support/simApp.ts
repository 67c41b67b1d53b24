// One simulated server for a test file and the app of each test on the simulated phone, signed in as
// the first user. Call `useSimApp()` at the top of a test file: it registers the hooks that start the
// server and clean up after each test.
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { buildSimServer, type SimServer } from '../../sim/server/app'
import { openSession } from '../../sim/server/session'
import { bleWorldOf } from '../../sim/server/bleWorld'
import type { SimDevice } from '../../sim/seed/devices'
import { mountApp, type MountedApp } from './mountApp'
import { createSimCentral, inProcessHost, type SimCentral } from '@/platform/sim/ble'
import { resetBleEntry } from '@/ble/entry'

// Captured before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout
const POLL_MS = 25
const SIGN_IN_WAIT_MS = 8000

export interface SimAppOptions {
  /** Told the URL of each request the server takes. */
  onRequest?: (url: string) => void
  /** Real time the server waits before it closes, for the last page's requests on their way. */
  closeDelayMs?: number
}

export interface SimApp {
  readonly sim: SimServer & { url: string }
  /** The app of the running test. */
  readonly m: MountedApp
  /** The app of the running test, if one is mounted. */
  readonly mounted: MountedApp | undefined
  deviceOf(code: string): SimDevice
  /** Mounts the app and waits for the sign-in's user record; its Bluetooth reaches the server's
   * locks in-process, or `ble` when a central, or nothing when `false`; in `lang`, zh_CN unless told. */
  mount(ble?: SimCentral | boolean, lang?: string): Promise<MountedApp>
}

export function useSimApp(options: SimAppOptions = {}): SimApp {
  let sim: (SimServer & { url: string }) | undefined
  let m: MountedApp | undefined

  beforeAll(async () => {
    const s = await buildSimServer()
    const { onRequest } = options
    if (onRequest)
      s.app.addHook('onRequest', async (req) => {
        onRequest(req.url)
      })
    sim = { ...s, url: await s.app.listen({ host: '127.0.0.1', port: 0 }) }
  })
  afterAll(async () => {
    if (options.closeDelayMs) await new Promise((r) => realSetTimeout(r, options.closeDelayMs))
    await sim?.app.close()
  })
  afterEach(() => {
    vi.useRealTimers()
    m?.unmount()
    m = undefined
    resetBleEntry()
    vi.restoreAllMocks()
  })

  const server = () => {
    if (!sim) throw new Error('no simulated server yet')
    return sim
  }
  return {
    get sim() {
      return server()
    },
    get m() {
      if (!m) throw new Error('no app mounted')
      return m
    },
    get mounted() {
      return m
    },
    deviceOf: (code) => server().world.devices.find((d) => d.deviceCode === code)!,
    async mount(ble = true, lang = 'zh_CN') {
      const s = server()
      vi.spyOn(console, 'log').mockImplementation(() => undefined)
      const central = ble === true ? createSimCentral(inProcessHost(() => bleWorldOf(s.world).locks())) : ble
      const app = await mountApp({
        baseURL: `${s.url}/zorApi/`,
        hookSecret: s.hookSecret,
        storage: { lanya_token: openSession(s.world, s.world.users[0]!), lang },
        sim: central ? { ble: central, osName: 'ios' } : undefined,
      })
      m = app
      const signedIn = () => !!app.phone.storage.get('userMations')
      for (let t = 0; t < SIGN_IN_WAIT_MS && !signedIn(); t += POLL_MS)
        await new Promise((r) => realSetTimeout(r, POLL_MS))
      await app.settle()
      if (!signedIn()) throw new Error('not signed in')
      return app
    },
  }
}
