// What the app does on launch, on coming to the foreground and on going to the background.
import type { KeyValueStorage } from '@/platform/types'
import type { Market } from '@/config/endpoints'
import { TAB_MESSAGE_KEYS } from '@/config/tabbar'
import { cleanScannedCode } from '@/utils/scannedCode'
import { activateLangWith } from '@/i18n/activate'

export interface LifecycleDeps {
  storage: KeyValueStorage
  market: Market
  store: {
    appInit(): void
    getAllLang(cb: (records: unknown[]) => void): unknown
    InitSocket(): unknown
    closeSocket(): void
  }
  checkUpdate(userAsked: boolean, app: unknown): unknown
  i18n: {
    setTable(code: string, table: unknown): void
    setLocale(code: string): void
    t(key: string): string
  }
  setTabText(index: number, text: string): void
  onMidButtonTap(handler: () => void): void
  /** Scans a code (camera permission, then the scanner); undefined when nothing was read. */
  scanCode(): Promise<{ resp_result?: string } | undefined>
  openPage(url: string): unknown
  popup: unknown
}

export interface AppLifecycle {
  globalData: { popup: unknown }
  onLaunch(): void
  onShow(): void
  onHide(): void
  Scan(): Promise<void>
}

export function createAppLifecycle(deps: LifecycleDeps): AppLifecycle {
  const app: AppLifecycle = {
    globalData: { popup: undefined },

    onLaunch() {
      deps.store.appInit()
      deps.onMidButtonTap(() => void app.Scan())
      if (!deps.storage.get('lang')) deps.storage.set('lang', deps.market === 'foreign' ? 'en_US' : 'zh_CN')
      if (deps.storage.get('lanya_token')) {
        deps.checkUpdate(false, app)
        deps.store.getAllLang(() => activateLangWith(deps.storage, deps.i18n))
      }
    },

    onShow() {
      if (deps.storage.get('lanya_token')) deps.store.InitSocket()
      TAB_MESSAGE_KEYS.forEach((key, i) => deps.setTabText(i, deps.i18n.t(key)))
      app.globalData.popup = deps.popup
    },

    onHide() {
      deps.store.closeSocket()
    },

    async Scan() {
      const res = await deps.scanCode()
      const text = res?.resp_result
      if (!text) return
      // The runtime decodes each query value once, so the encoded code reaches the page exactly.
      deps.openPage(`/pages/index/scan?result=${encodeURIComponent(cleanScannedCode(text))}`)
    },
  }
  return app
}
