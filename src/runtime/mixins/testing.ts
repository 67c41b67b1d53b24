// Test kit for pages: the simulated phone, the runtime with a recording ui, the built-in messages.
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { setPlatform } from '@/platform'
import { createSimPlatform, type SimPlatform } from '@/platform/sim'
import type { OsName } from '@/platform/types'
import type { Market } from '@/config/endpoints'
import { createAppTranslator, type AppTranslator } from '@/i18n'
import { zhCN } from '@/i18n/zh-CN'
import { installRuntime, getRouter } from '@/runtime'
import { setUiBackend, type ModalOptions } from '@/runtime/ui'
import { mergeHooks, PAGE_HOOKS, callPageHook, type PageHook } from '@/runtime/pageHooks'
import { resetTabBar } from '@/runtime/tabBar'
import { pageMixin } from './index'
import { layerDirective, layerMixin } from '@/runtime/layerPlugin'
import type { CoordinateUtil } from './pageBehaviour'

/**
 * One object per kit, filled in place by the recording backend, so a test can read it after a step
 * or empty it between steps. Queue `answers` before the dialogs that take them open.
 */
export interface UiRecord {
  toasts: string[]
  loading: string[]
  dialogs: ModalOptions[]
  /** Answers the next dialogs take, in order; an empty queue confirms. */
  answers: boolean[]
  /** Whether a loading mask is up now. */
  masked: boolean
}

export interface PageTestKit {
  phone: SimPlatform
  ui: UiRecord
  i18n: AppTranslator
  mountPage(page: Component, query?: Record<string, string>): VueWrapper
  hook(w: VueWrapper, name: PageHook, ...args: unknown[]): void
}

// Marks converted points so a test sees which conversion ran.
export const markingUtil: CoordinateUtil = {
  // From (30, 120) this one gives 31, 121 and the next one 32, 122, so the offset tells them
  // apart.
  wgs84togcj02: (lat, lng) => ({ lat: lat + 1, lng: lng + 1 }),
  wgs84tobd09: (lat, lng) => ({ lng: lng + 2, lat: lat + 2 }),
}

/**
 * Sets the platform, the ui backend and the active pinia globally, so a later kit takes over from
 * an earlier one; use one kit at a time.
 */
export function pageTestKit(opts: { osName?: OsName; market?: Market } = {}): PageTestKit {
  const phone = createSimPlatform({ osName: opts.osName ?? 'android', memory: true })
  setPlatform(phone)
  const ui: UiRecord = { toasts: [], loading: [], dialogs: [], answers: [], masked: false }
  setUiBackend({
    toast: (text) => {
      ui.toasts.push(text)
      // A toast also takes the mask down, so `masked` is false after loading then toast, even
      // without a close.
      ui.masked = false
    },
    loading: (text) => {
      ui.loading.push(text)
      ui.masked = true
    },
    close: () => (ui.masked = false),
    dialog: async (o) => {
      ui.dialogs.push(o)
      // `??` keeps a queued false: with answers [false] the first dialog resolves false, the
      // second finds the queue empty and resolves true.
      return ui.answers.shift() ?? true
    },
  })
  resetTabBar()
  const i18n = createAppTranslator(phone.storage, zhCN)
  installRuntime({
    loadPage: async (path) => ({ name: path, render: () => null }),
    onFirstRender: () => undefined,
    quit: () => undefined,
    t: (k) => i18n.t(k),
  })
  const pinia = createPinia()
  setActivePinia(pinia)
  return {
    phone,
    ui,
    i18n,
    // Sends the page events itself instead of through the router, so onReady is not sent; a test
    // that needs it uses `hook`. The merge strategies collect page events into lists; without them
    // a page's own hook would replace the mixins'.
    mountPage(page, query = {}) {
      const w = mount(page, {
        global: {
          plugins: [i18n.plugin, pinia],
          mixins: [pageMixin, layerMixin],
          directives: { layer: layerDirective },
          config: {
            optionMergeStrategies: Object.fromEntries(PAGE_HOOKS.map((h) => [h, mergeHooks])),
            globalProperties: { $platform: opts.market ?? 'home', $util: markingUtil } as never,
          },
        },
      })
      callPageHook(w.vm as never, 'onLoad', query)
      callPageHook(w.vm as never, 'onShow')
      return w
    },
    // Returns before an async handler settles, and a handler that throws is logged rather than
    // rethrown, so check its effects.
    hook(w, name, ...args) {
      callPageHook(w.vm as never, name, ...args)
    },
  }
}

/** The page the runtime shows on top, with its query. */
export function topPage(): { route: string; options: Record<string, string> } | undefined {
  return getRouter().getCurrentPages().at(-1)
}
