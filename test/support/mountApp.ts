// Component tests: the whole app started the way start-up does it, on the simulated phone (in-memory),
// inside happy-dom, with toasts, masks and dialogs recorded instead of drawn.
import { flushPromises } from '@vue/test-utils'
import type { App } from 'vue'
import { setPlatform } from '@/platform'
import { createSimPlatform, type SimOptions, type SimPlatform } from '@/platform/sim'
import { startApp } from '@/app/startup'
import { serverStoreServices } from '@/store/serverServices'
import type { StoreServices } from '@/store/services'
import { setUiBackend, type ModalOptions } from '@/runtime/ui'
import { getCurrentPages, getRouter } from '@/runtime'

export interface UiRecord {
  toasts: string[]
  /** Whether a loading mask is up right now. */
  masked: boolean
  /** The texts of every loading mask shown, in order. */
  loadings: string[]
  dialogs: ModalOptions[]
  /** What the next dialog answers (confirm = true). */
  answer: boolean
}

export interface MountedApp {
  app: App
  phone: SimPlatform
  ui: UiRecord
  el: HTMLElement
  /** The route of the page on top. */
  top(): string | undefined
  /** The page component instance on top (its data and methods). */
  vm<T = Record<string, unknown>>(): T
  settle(): Promise<void>
  unmount(): void
}

export interface MountOptions {
  storage?: Record<string, unknown>
  protectedStore?: Record<string, string>
  sim?: SimOptions
  /** The simulated server's hook secret, for the phone's Bluetooth bridge to it. */
  hookSecret?: string
  baseURL?: string
  storeServices?: Partial<Omit<StoreServices, 'showLowBattery' | 'setTabBadge' | 'removeTabBadge'>>
}

const PRIVACY_AGREED = { __privacyAgreed: '2.0.8' }
const FIRST_PAGE_WAIT_MS = 20_000

export async function mountApp(opts: MountOptions = {}): Promise<MountedApp> {
  const phone = createSimPlatform({ memory: true, hookSecret: opts.hookSecret, ...opts.sim })
  for (const [k, v] of Object.entries({ ...PRIVACY_AGREED, ...opts.storage })) phone.storage.set(k, v)
  for (const [k, v] of Object.entries(opts.protectedStore ?? {})) await phone.protectedStore.set(k, v)
  setPlatform(phone)
  // The app loads the action sheet, the picture viewer and the action bar's dialogs and sheet with
  // their first use; loaded here up front, each opens within one settle.
  await Promise.all([
    import('@/runtime/ActionSheetHost.vue'),
    import('@/runtime/imagePreviewKit'),
    import('@/components/equipment/EntrySheet.vue'),
    import('@/components/equipment/CommandDialogs.vue'),
    import('@/components/equipment/evidence/EvidencePopups.vue'),
  ])
  const el = document.createElement('div')
  document.body.appendChild(el)
  const app = startApp({
    el,
    keepConsole: true,
    baseURL: opts.baseURL,
    storeServices: { ...serverStoreServices, ...opts.storeServices },
  })
  const ui: UiRecord = { toasts: [], masked: false, loadings: [], dialogs: [], answer: true }
  setUiBackend({
    toast: (text) => {
      ui.toasts.push(text)
      ui.masked = false
    },
    loading: (text) => {
      ui.loadings.push(text)
      ui.masked = true
    },
    close: () => (ui.masked = false),
    dialog: async (o) => {
      ui.dialogs.push(o)
      return ui.answer
    },
  })
  const settle = async () => {
    for (let i = 0; i < 5; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  // The first page's module loads lazily: wait until a page is up, by the clock (on a busy machine
  // a count of short sleeps runs out first).
  const deadline = Date.now() + FIRST_PAGE_WAIT_MS
  while (!getRouter().stack.at(-1)?.loaded) {
    if (Date.now() > deadline) throw new Error(`no page loaded within ${FIRST_PAGE_WAIT_MS} ms`)
    await new Promise((r) => setTimeout(r, 10))
  }
  await settle()
  return {
    app,
    phone,
    ui,
    el,
    top: () => getCurrentPages().at(-1)?.route,
    vm: <T>() => getRouter().stack.at(-1)?.instance as T,
    settle,
    unmount: () => {
      app.unmount()
      el.remove()
    },
  }
}
