// Start-up: the named services, the store and translation, then the app is mounted.
import { createApp, type App as VueApp } from 'vue'
import { createPinia } from 'pinia'
import App from '@/App.vue'
import { platform } from '@/platform'
import { PRIMARY_COLOR } from '@/config/app'
import { endpoints } from '@/config/endpoints'
import { installConversions, util } from '@/utils'
import { user } from '@/api/user'
import { task } from '@/api/task'
import { video } from '@/service/video'
import { wifi } from '@/service/deviceWeb'
import { popupController } from '@/components/globalPopup/popupController'
import { createSocketPlugin } from '@/service/socketPlugin'
import { createAppTranslator } from '@/i18n'
import { installTranslator } from '@/i18n/activate'
import { installRuntime, navigateTo } from '@/runtime'
import { loadPage } from '@/runtime/pageRegistry'
import { ENTRY_PAGE, MAIN_PAGES } from '@/config/routes'
import { setUiBackend } from '@/runtime/ui'
import { vantUi, warmUpToast } from '@/runtime/vantUi'
import { onTabBarMidButtonTap, setTabBarItem, setTabBarBadge, removeTabBarBadge } from '@/runtime/tabBar'
import { mergeHooks, PAGE_HOOKS } from '@/runtime/pageHooks'
import { pageMixin } from '@/runtime/mixins'
import { scanOnce } from '@/runtime/mixins/pageBehaviour'
import { useAppStore } from '@/store/app'
import { setStoreServices, type StoreServices } from '@/store/services'
import { createAppLifecycle } from './lifecycle'
import { setSignOutDeps } from '@/service/signout'
import { installHttpClient, setScreenLanguage } from '@/api/client'
import { installVideoClient } from '@/service/videoconfig'
import { installLayers } from '@/runtime/layerPlugin'

type Files = typeof import('@/utils/files').files

export interface StartOptions {
  el: string | Element
  /** The server side of the store; start-up wires the real one, tests may hand in fakes. */
  storeServices: Omit<StoreServices, 'showLowBattery' | 'setTabBadge' | 'removeTabBadge'>
  /** Leave console.log on (tests). */
  keepConsole?: boolean
  /** The device server's REST base, when not the build's (tests on a loopback port). */
  baseURL?: string
}

export function startApp(opts: StartOptions): VueApp {
  const p = platform()
  setUiBackend(vantUi)

  const socketPlugin = createSocketPlugin(() => useAppStore().closeSocket())
  const i18n = createAppTranslator(p.storage)
  const t = (key: string) => i18n.t(key)
  installTranslator(p.storage, i18n)

  installHttpClient(undefined, opts.baseURL)
  setScreenLanguage(() => i18n.locale())
  installVideoClient()
  installRuntime({
    // Every page but sign-in shows texts of the whole built-in table: it waits for its second part.
    // The coordinate conversions of `$util` come with those pages too: a page in a package waits for
    // them; the main pages, drawn first, only start them (their one use, the map point, waits).
    loadPage: (path) => {
      if (path === ENTRY_PAGE) return loadPage(path)
      const main = MAIN_PAGES.includes(path)
      const conversions = installConversions()
      if (main) conversions.catch(() => undefined)
      return Promise.all([loadPage(path), i18n.completeBuiltIn(), main ? undefined : conversions]).then(
        ([page]) => page,
      )
    },
    onFirstRender: () => p.app.firstPageRendered(),
    quit: () => p.app.quit(),
    t,
  })
  setStoreServices({
    ...opts.storeServices,
    showLowBattery: (m) => popupController.show(m),
    setTabBadge: (index, text) => setTabBarBadge({ index, text }),
    removeTabBadge: (index) => removeTabBarBadge({ index }),
  })

  const lifecycle = createAppLifecycle({
    storage: p.storage,
    market: endpoints.PLATFORM,
    store: {
      appInit: () => useAppStore().appInit(),
      getAllLang: (cb) => useAppStore().getAllLang(cb),
      InitSocket: () => useAppStore().InitSocket(),
      closeSocket: () => useAppStore().closeSocket(),
    },
    checkUpdate: (userAsked, caller) => p.appUpdate.check(userAsked, caller),
    i18n,
    setTabText: (index, text) => setTabBarItem({ index, text }),
    onMidButtonTap: onTabBarMidButtonTap,
    // The middle button scans through the same camera checks as every page.
    scanCode: () => scanOnce({ t, market: endpoints.PLATFORM, util }),
    openPage: (url) => navigateTo({ url }),
    popup: popupController,
  })

  const app = createApp(App, { lifecycle })
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergeHooks
  app.mixin(pageMixin)
  app.use(socketPlugin)
  Object.assign(app.config.globalProperties, {
    $Primarycolor: PRIMARY_COLOR,
    $util: util,
    // Lazy boundary: the upload code comes with the first upload.
    $files: {
      uploadfile: (...a: Parameters<Files['uploadfile']>) =>
        import('@/utils/files').then((m) => m.files.uploadfile(...a)),
    },
    $user: user,
    $task: task,
    $video: video,
    $wifi: wifi,
    $platform: endpoints.PLATFORM,
  })
  app.config.globalProperties.$popup = popupController
  installLayers(app)
  app.use(createPinia())
  const store = useAppStore()
  app.config.globalProperties.$store = store
  setSignOutDeps({ closeSocket: () => store.closeSocket(), resetAuthMenu: () => store.HANDLEMENU({}) })
  app.use(i18n.plugin)
  app.mount(opts.el)
  // The toast and mask are fetched once the first screen is up, never before it.
  if (typeof requestIdleCallback === 'function') requestIdleCallback(warmUpToast)
  else setTimeout(warmUpToast, 0)
  if (!opts.keepConsole) console.log = () => undefined
  return app
}
