// The diagnosis pages' component tests: the simulated app (simApp.ts) on a fake clock that runs on
// by itself, and a wait that moves it along. Call `diagnosisPageRig()` at the top of a test file.
import { vi } from 'vitest'
import { useSimApp } from './simApp'
import type { SimCentral } from '@/platform/sim/ble'

// Captured before any test fakes the clock.
const realSetTimeout = globalThis.setTimeout
const STEP_MS = 50
const WAIT_MS = 60_000
// Requests of the last page still on their way are let through before the server goes.
const CLOSE_DELAY_MS = 300

export function diagnosisPageRig() {
  const app = useSimApp({ closeDelayMs: CLOSE_DELAY_MS })
  return Object.assign(app, {
    /** Mounts the app with this central, then fakes the clock. */
    async mountOnFakeClock(central: SimCentral) {
      await app.mount(central)
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
        shouldAdvanceTime: true,
      })
    },
    /** Moves the fake clock on until `ok`, failing with the page on top and the toasts. */
    async waitFor(ok: () => boolean, ms = WAIT_MS) {
      for (let t = 0; t < ms && !ok(); t += STEP_MS) {
        await vi.advanceTimersByTimeAsync(STEP_MS)
        await new Promise((r) => realSetTimeout(r, 2))
      }
      const m = app.mounted
      await m?.settle()
      if (!ok())
        throw new Error(`condition not reached: ${JSON.stringify({ top: m?.top(), toasts: m?.ui.toasts })}`)
    },
  })
}
