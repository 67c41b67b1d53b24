// The page stack: pages opened on top of each other, four tab pages kept alive, page events in order.
import { markRaw, nextTick, shallowReactive } from 'vue'
import { findRoute, type RouteConfig } from '@/config/routes'
import { parsePageUrl, type PageQuery } from './url'
import { callPageHook, pageHoldsBack, type PageHook, type PageInstance } from './pageHooks'
import { closeTopLayer, setLayerPageSource } from './layers'

export interface PageEntry {
  readonly id: number
  readonly path: string
  readonly route: RouteConfig
  readonly query: PageQuery
  readonly component: object
  instance?: PageInstance
  loaded: boolean
  shown: boolean
  /** `onReady` has been called (or is on its way) for this instance. */
  ready?: boolean
  /** Title set by the page at run time; the route's title until then. */
  title?: string
}

export interface RouterOptions {
  loadPage(path: string): Promise<object | undefined>
  /** A route that does not exist or whose page is not in this build. */
  onMissing(path: string): void
  onFirstRender(): void
  quit(): void
}

export type NavResult = { ok: true } | { ok: false; reason: string }

const HELD: NavResult = { ok: false, reason: 'held by the page' }

/** The record `getCurrentPages()` gives for each open page, bottom first. */
export interface CurrentPage {
  route: string
  options: PageQuery
  $vm: PageInstance | undefined
}

export class PageRouter {
  readonly stack: PageEntry[] = shallowReactive([])
  private readonly tabs: Map<string, PageEntry> = shallowReactive(new Map())
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()
  private rendered = false
  private appVisible = true

  constructor(private readonly options: RouterOptions) {
    setLayerPageSource(() => this.top?.id)
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Tab pages that are alive, shown or not. */
  aliveTabs(): PageEntry[] {
    return [...this.tabs.values()]
  }

  navigateTo(opts: { url: string }): Promise<NavResult> {
    return this.serial(async () => {
      const target = await this.prepare(opts.url)
      if ('reason' in target) return target
      if (target.route.meta.isTabBar) return { ok: false, reason: 'a tab page is opened with switchTab' }
      const below = this.top
      if (below) this.hide(below)
      this.stack.push(this.entry(target))
      return { ok: true }
    })
  }

  redirectTo(opts: { url: string }): Promise<NavResult> {
    return this.serial(async () => {
      const target = await this.prepare(opts.url)
      if ('reason' in target) return target
      if (target.route.meta.isTabBar) return { ok: false, reason: 'a tab page is opened with switchTab' }
      const old = this.stack.pop()
      if (old) this.close(old)
      this.stack.push(this.entry(target))
      return { ok: true }
    })
  }

  reLaunch(opts: { url: string }): Promise<NavResult> {
    return this.serial(async () => {
      const target = await this.prepare(opts.url)
      if ('reason' in target) return target
      while (this.stack.length) this.unload(this.stack.pop()!)
      for (const tab of this.tabs.values()) this.unload(tab)
      this.tabs.clear()
      const e = this.entry(target)
      if (e.route.meta.isTabBar) this.tabs.set(e.path, e)
      this.stack.push(e)
      return { ok: true }
    })
  }

  switchTab(opts: { url: string }): Promise<NavResult> {
    return this.serial(async () => {
      const target = await this.prepare(opts.url)
      if ('reason' in target) return target
      if (!target.route.meta.isTabBar) return { ok: false, reason: 'not a tab page' }
      while (this.stack.length > 1) this.unload(this.stack.pop()!)
      const bottom = this.stack.pop()
      if (bottom && bottom.path !== target.path) this.close(bottom)
      let tab = this.tabs.get(target.path)
      if (!tab) {
        tab = this.entry({ ...target, query: {} })
        this.tabs.set(tab.path, tab)
      }
      this.stack.push(tab)
      this.show(tab)
      return { ok: true }
    })
  }

  /** A page's own navigateBack: the page on top may hold it (`onBackPress` from 'navigateBack'). */
  navigateBack(opts: { delta?: number } = {}): Promise<NavResult> {
    return this.serial(async () => {
      if (this.top && pageHoldsBack(this.top.instance, 'navigateBack')) return HELD
      return this.back(opts.delta)
    })
  }

  /** The system back key (and the browser's back): leaves the app on a top page. */
  backKey(): Promise<NavResult> {
    return this.backPressed(true)
  }

  /** The title bar's back arrow: like the back key, but never leaves the app. */
  titleBarBack(): Promise<NavResult> {
    return this.backPressed(false)
  }

  // An open layer goes first, then the page is asked, then the runtime acts.
  private backPressed(mayQuit: boolean): Promise<NavResult> {
    if (closeTopLayer()) return Promise.resolve({ ok: true })
    return this.serial(async () => {
      if (closeTopLayer()) return { ok: true }
      const top = this.top
      if (top && pageHoldsBack(top.instance, 'backbutton')) return HELD
      if (!top || top.route.meta.isQuit) {
        if (!mayQuit) return { ok: false, reason: 'no page below' }
        this.options.quit()
        return { ok: true }
      }
      return this.back(1)
    })
  }

  private back(delta = 1): NavResult {
    const n = Math.min(Math.max(1, Math.floor(delta)), this.stack.length - 1)
    if (!(n > 0)) return { ok: false, reason: 'no page below' }
    for (let i = 0; i < n; i++) this.unload(this.stack.pop()!)
    this.show(this.top!)
    return { ok: true }
  }

  getCurrentPages(): CurrentPage[] {
    return this.stack.map((e) => ({ route: e.path, options: { ...e.query }, $vm: e.instance }))
  }

  /** The page host reports a page's component instance once it is mounted. */
  attach(id: number, instance: PageInstance): void {
    const e = this.stack.find((x) => x.id === id) ?? [...this.tabs.values()].find((x) => x.id === id)
    if (!e || e.loaded) return
    e.instance = instance
    e.loaded = true
    callPageHook(instance, 'onLoad', { ...e.query })
    if (e === this.top) this.show(e)
    if (!this.rendered) {
      this.rendered = true
      this.options.onFirstRender()
    }
  }

  /** Sends an event to the page on top (pull-down refresh, reaching the bottom). */
  callTop(hook: PageHook): void {
    const top = this.top
    if (top?.shown) callPageHook(top.instance, hook)
  }

  appHidden(): void {
    this.appVisible = false
    if (this.top) this.hide(this.top)
  }

  appShown(): void {
    this.appVisible = true
    if (this.top) this.show(this.top)
  }

  setTitle(title: string): void {
    const top = this.top
    if (top) {
      top.title = title
      this.stack.splice(this.stack.length - 1, 1, top)
    }
  }

  private serial<T>(job: () => Promise<T>): Promise<T> {
    const run = this.queue.then(job, job)
    this.queue = run.catch(() => undefined)
    return run
  }

  private async prepare(
    url: string,
  ): Promise<Omit<PageEntry, 'id' | 'loaded' | 'shown'> | { ok: false; reason: string }> {
    const { path, query } = parsePageUrl(url, this.top?.path)
    const route = findRoute(path)
    const component = route ? await this.options.loadPage(route.path).catch(() => undefined) : undefined
    if (!route || !component) {
      this.options.onMissing(path)
      return { ok: false, reason: `page not available: ${path}` }
    }
    return { path: route.path, route, query, component: markRaw(component) }
  }

  private entry(t: Omit<PageEntry, 'id' | 'loaded' | 'shown'>): PageEntry {
    // Shallowly reactive, so a title a page sets at run time reaches its title bar.
    return shallowReactive({ ...t, id: this.nextId++, loaded: false, shown: false })
  }

  private show(e: PageEntry): void {
    if (e.loaded && !e.shown && this.appVisible) {
      e.shown = true
      callPageHook(e.instance, 'onShow')
      if (!e.ready) {
        e.ready = true
        // Once rendered: the page's first show has reached the screen by the next tick.
        const inst = e.instance
        void nextTick(() => {
          if (e.instance === inst && e.loaded) callPageHook(inst, 'onReady')
        })
      }
    }
  }

  private hide(e: PageEntry): void {
    if (e.shown) {
      e.shown = false
      callPageHook(e.instance, 'onHide')
    }
  }

  /** Takes a page off the stack: tab pages are only hidden, others unloaded. */
  private close(e: PageEntry): void {
    if (this.tabs.get(e.path) === e) this.hide(e)
    else this.unload(e)
  }

  private unload(e: PageEntry): void {
    e.shown = false
    if (e.loaded) callPageHook(e.instance, 'onUnload')
    e.loaded = false
    e.ready = false
    e.instance = undefined
  }
}
