// The sub-device pages' component tests: the simulated app (simApp.ts) with a master's page opened,
// and the steps a test takes on it. Call `subDevicePageRig()` at the top of a test file.
import { vi } from 'vitest'
import { deviceRecord, type SimDevice } from '../../sim/seed/devices'
import { useSimApp } from './simApp'
import { navigateTo, pageUrl } from '@/runtime'

const POLL_MS = 25
const WAIT_MS = 8000

export function subDevicePageRig() {
  let deviceReads = 0
  const app = useSimApp({
    onRequest: (url) => {
      if (url.endsWith('/findDeviceNew')) deviceReads++
    },
  })
  const waitFor = async (ok: () => boolean, ms = WAIT_MS) => {
    for (let t = 0; t < ms && !ok(); t += POLL_MS) await new Promise((r) => setTimeout(r, POLL_MS))
    await app.mounted?.settle()
    if (!ok()) throw new Error('condition not reached')
  }
  const click = async (el: Element | null | undefined) => {
    if (!el) throw new Error('nothing to click')
    ;(el as HTMLElement).click()
    await app.m.settle()
  }
  const sheetItems = () => [...document.querySelectorAll('.van-action-sheet__item')]

  return Object.assign(app, {
    /** How many device-state reads ("findDeviceNew") the server has answered. */
    deviceReads: () => deviceReads,
    /** Opens `route` for the device. */
    async open(route: string, device: SimDevice) {
      await navigateTo({ url: pageUrl(`/${route}`, { deviceItem: JSON.stringify(deviceRecord(device)) }) })
    },
    /** The page element with this test id in the page on top. */
    root: (pageTestId: string) =>
      document.querySelector<HTMLElement>(`.page-frame:last-child [data-testid="${pageTestId}"]`)!,
    waitFor,
    click,
    /** Fakes the page's timers; the step moves them on and lets the page's work settle. */
    fakeClock() {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      return async (ms: number) => {
        await vi.advanceTimersByTimeAsync(ms)
        await vi.waitFor(() => undefined)
      }
    },
    /** Chooses the action sheet's entry once it is up. */
    async chooseEntry(entry: string) {
      await waitFor(() => sheetItems().some((e) => e.textContent?.trim() === entry))
      await click(sheetItems().find((e) => e.textContent?.trim() === entry))
    },
  })
}
