// The page runtime pages call: navigation, page list, titles, refresh, plus the ui and tab bar.
import { PageRouter, type NavResult, type RouterOptions } from './router'
import { showToast } from './ui'

let router: PageRouter | undefined
let translate: (key: string) => string = (k) => k

export interface RuntimeOptions {
  loadPage: RouterOptions['loadPage']
  onFirstRender: () => void
  quit: () => void
  t?: (key: string) => string
}

export function installRuntime(opts: RuntimeOptions): PageRouter {
  if (opts.t) translate = opts.t
  router = new PageRouter({
    loadPage: opts.loadPage,
    onFirstRender: opts.onFirstRender,
    quit: opts.quit,
    onMissing: showUnavailable,
  })
  return router
}

/** A page, or a piece of code loaded on first use, that cannot be had (not built, or not fetched). */
export function showUnavailable(): void {
  showToast({ title: translate('app.pageUnavailable'), icon: 'none', duration: 2000 })
}

export function setTranslator(t: (key: string) => string): void {
  translate = t
}

/** The active message table's text for a key, for code that has no page at hand. */
export function t(key: string): string {
  return translate(key)
}

export function getRouter(): PageRouter {
  if (!router) throw new Error('the page runtime is not installed')
  return router
}

export const navigateTo = (o: { url: string }): Promise<NavResult> => getRouter().navigateTo(o)
export const redirectTo = (o: { url: string }): Promise<NavResult> => getRouter().redirectTo(o)
export const reLaunch = (o: { url: string }): Promise<NavResult> => getRouter().reLaunch(o)
export const switchTab = (o: { url: string }): Promise<NavResult> => getRouter().switchTab(o)
export const navigateBack = (o: { delta?: number } = {}): Promise<NavResult> => getRouter().navigateBack(o)
export const getCurrentPages = () => getRouter().getCurrentPages()
export const setNavigationBarTitle = (o: { title: string }): void => getRouter().setTitle(o.title)

/** Pull-down refresh is shown by the host; a page ends it when its reload is done. */
export const pullState = { refreshing: false }
export function stopPullDownRefresh(): void {
  pullState.refreshing = false
  pullListeners.forEach((f) => f())
}
const pullListeners = new Set<() => void>()
export function onPullStop(f: () => void): () => void {
  pullListeners.add(f)
  return () => pullListeners.delete(f)
}

export { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } from './ui'
export { setTabBarItem, setTabBarBadge, removeTabBarBadge, onTabBarMidButtonTap } from './tabBar'
export { $on, $off, $once, $emit } from './events'
export { pageUrl } from './url'
export type { NavResult } from './router'
